// The plushies, flowers and books the player does not hold, under each of those
// inventory tabs while it is open: their count, the cost of one of each, market links.
import { escape, fullMoney } from "../../shared";
import {
  putChild,
  removeAll,
  requestPass,
  type ItemRecord,
  type PageFeature,
} from "../../page/framework";
import { marketLink } from "./inventory";

const BOX = "bl-missing";

/** The tabs, the item type each holds, and the word the box uses for them. */
export const MISSING_TABS: readonly { tab: string; type: string; word: string }[] = [
  { tab: "#plushies-items", type: "Plushie", word: "plushies" },
  { tab: "#flowers-items", type: "Flower", word: "flowers" },
  { tab: "#books-items", type: "Book", word: "books" },
];

/** Each tab's box, by the tab's word, so that a closed tab's box is found without a search. */
const boxes = new Map<string, Element>();

/** What each tab's box was drawn from: the ids held and the item table. */
const drawn = new WeakMap<Element, { held: string; items: ReadonlyMap<number, ItemRecord> }>();

function heldIds(tab: Element): number[] {
  const ids: number[] = [];
  for (let child = tab.firstElementChild; child; child = child.nextElementSibling) {
    if (child.tagName === "LI" && child.hasAttribute("data-item")) {
      ids.push(Number(child.getAttribute("data-item")));
    }
  }
  return ids;
}

/** The items of the type not held, cheapest first, then by name. */
export function missingOf(
  items: ReadonlyMap<number, ItemRecord>,
  type: string,
  held: ReadonlySet<number>,
): ItemRecord[] {
  const missing: ItemRecord[] = [];
  for (const item of items.values())
    if (item.type === type && !held.has(item.id)) missing.push(item);
  return missing.sort((a, b) => a.value - b.value || a.name.localeCompare(b.name));
}

function boxHtml(word: string, missing: readonly ItemRecord[]): string {
  if (missing.length === 0) return `<b>You have every one of the ${word}.</b>`;
  const sum = missing.reduce((total, item) => total + (item.value > 0 ? item.value : 0), 0);
  const links = missing
    .map(
      (item) => `<a class="bl-missing-item" href="${marketLink(item.id)}">${escape(item.name)}</a>`,
    )
    .join(" ");
  return (
    `<b>${missing.length} ${word} you don't have</b> · about ${fullMoney(sum)} for one of each` +
    `<span class="bl-missing-links">${links}</span>`
  );
}

let listening = false;

/** Switching tabs may change only attributes, which start no pass by themselves. */
function onTabClick(event: Event) {
  if (event.target instanceof Element && event.target.closest('#category-wrap [role="tab"]')) {
    requestPass();
  }
}

export const missingItems: PageFeature = {
  id: "missingItems",
  here: (url) => url.pathname === "/item.php",
  needsItems: true,
  css:
    `.${BOX}{display:block;margin:6px 0;padding:8px 10px;border-left:3px solid var(--bl-acc,#16a34a);background:rgba(127,127,127,.12);font-size:12px;line-height:1.5}` +
    `.bl-missing-links{display:flex;flex-wrap:wrap;gap:4px 10px;margin-top:4px}` +
    `.bl-missing-item{color:var(--bl-acc,#16a34a);text-decoration:underline}` +
    `@media (max-width:784px){.bl-missing-item{display:inline-block;min-height:44px;line-height:44px}}`,
  run(state) {
    if (!listening) {
      listening = true;
      document.addEventListener("click", onTabClick);
    }
    for (const { tab: selector, type, word } of MISSING_TABS) {
      const cls = `${BOX}-${word}`;
      const tab = document.querySelector(`#category-wrap > ${selector}`);
      if (!tab || tab.getAttribute("aria-expanded") !== "true") {
        boxes.get(word)?.remove();
        boxes.delete(word);
        continue;
      }
      if (state.items.size === 0) continue;
      const ids = heldIds(tab);
      if (ids.length === 0) continue;
      const held = ids.join(",");
      const last = drawn.get(tab);
      const next = tab.nextElementSibling;
      if (
        last &&
        last.held === held &&
        last.items === state.items &&
        next?.classList.contains(cls)
      ) {
        continue;
      }
      const box = putChild(
        tab,
        cls,
        boxHtml(word, missingOf(state.items, type, new Set(ids))),
        "after",
      );
      if (!box.classList.contains(BOX)) box.classList.add(BOX);
      boxes.set(word, box);
      drawn.set(tab, { held, items: state.items });
    }
  },
  off() {
    removeAll("." + BOX);
    boxes.clear();
  },
};
