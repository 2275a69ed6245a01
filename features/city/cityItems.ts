// The city page: the items lying around on the map, grouped and sorted by worth, and a
// switch for the city hook's markers on the map.
import { escape, fullMoney } from "../../shared";
import {
  askHooks,
  onHook,
  pageIs,
  requestPass,
  setHtml,
  type ItemRecord,
  type PageFeature,
  type PageState,
} from "../../page/framework";
import { markOurs } from "../../page/framework/dom";
import type { CityItem } from "../../page/hook/types";
import { storedKey } from "../../page/framework/storedKey";

/**
 * One line of the box, standing for all items with the same id. The value is for a single item, so
 * the sorting, the head and the line each multiply it by count.
 */
export interface CityGroup {
  id: number;
  name: string;
  count: number;
  /** the value of one; 0 when not known */
  value: number;
}

/** The items of a hook message: entries without a finite id are dropped. */
export function cityItemsOf(json: unknown): CityItem[] {
  // A message that is not an array becomes an empty list, not null, so the box then says that
  // nothing lies around instead of showing the ellipsis.
  if (!Array.isArray(json)) return [];
  const items: CityItem[] = [];
  for (const entry of json as unknown[]) {
    if (typeof entry !== "object" || entry === null) continue;
    const { id, name, at } = entry as Record<string, unknown>;
    // The id becomes a Map key and is looked up among numeric ids. A string such as "6" would
    // never match the number 6, so it is refused here and not converted.
    if (typeof id !== "number" || !Number.isFinite(id)) continue;
    items.push({
      id,
      name: typeof name === "string" ? name : "",
      at: typeof at === "number" ? at : 0,
    });
  }
  return items;
}

/** The items grouped by id, the most worth first; equal worth by name. */
export function cityGroups(
  items: readonly CityItem[],
  table: Map<number, ItemRecord>,
): CityGroup[] {
  // A Map keeps the order of first sight and the sort is stable, so groups with equal worth and
  // equal names stay in the order of the message.
  const groups = new Map<number, CityGroup>();
  for (const item of items) {
    const group = groups.get(item.id);
    if (group) {
      group.count++;
      // The first entry of a group may have come without a name; a later one with the same id then
      // supplies it.
      if (!group.name) group.name = item.name;
    } else {
      groups.set(item.id, {
        id: item.id,
        name: item.name,
        count: 1,
        value: table.get(item.id)?.value ?? 0,
      });
    }
  }
  // A difference of 0 is falsy and lets the name decide. Unknown values make a worth of 0 and so
  // go to the end. Three items at 1,000 (3,000) come after one at 5,000.
  return Array.from(groups.values()).sort(
    (a, b) => b.value * b.count - a.value * a.count || a.name.localeCompare(b.name),
  );
}

const BOX = "bl-city";

/**
 * Null means that no message has come yet, an empty array that the map has no items. It lives
 * outside the box, so it outlasts off() and the box can be filled again without a new message.
 */
let list: CityItem[] | null = null;
// Every message makes a new array, even when its items are the same. This is what run's comparison
// by identity relies on to notice it.
onHook("cityItems", (message) => {
  list = cityItemsOf(message.json);
});

/** Markers on while the stored flag loads; off only when it was stored false. */
let markersOn = true;
/**
 * A flag that was never stored reads as true. When the value arrives, markersOn has to be set
 * before tellHook, which sends that variable; the pass then lets run correct the checkbox.
 */
const highlight = storedKey(
  "cityItems",
  "cityHighlight",
  (stored) => stored !== false,
  (on) => {
    markersOn = on;
    tellHook();
    requestPass();
  },
);

/**
 * This const is declared after the callback that uses it, so that callback must not run while the
 * module is still being evaluated.
 */
const tellHook = () => askHooks({ type: "cityHighlight", on: markersOn });

interface Box {
  root: HTMLElement;
  head: HTMLElement;
  toggle: HTMLInputElement;
  body: HTMLElement;
}

let box: Box | null = null;

function makeBox(at: Element): Box {
  const doc = at.ownerDocument;
  const root = doc.createElement("div");
  root.className = BOX;
  const head = doc.createElement("div");
  head.className = "bl-city-head";
  const label = doc.createElement("label");
  label.className = "bl-city-switch";
  const toggle = doc.createElement("input");
  toggle.type = "checkbox";
  toggle.className = "bl-city-toggle";
  toggle.checked = markersOn;
  // markersOn is updated first because tellHook reads it and not the checkbox. The hook is told
  // here directly, without waiting for the save.
  toggle.addEventListener("change", () => {
    markersOn = toggle.checked;
    highlight.save(markersOn);
    tellHook();
  });
  label.append(toggle, " Highlight on the map");
  const body = doc.createElement("div");
  body.className = "bl-city-body";
  root.append(head, label, body);
  markOurs(root);
  at.prepend(root);
  return { root, head, toggle, body };
}

/**
 * Null groups give the ellipsis. Items without a known value are in the count but add nothing to
 * the worth, and a total of 0 leaves the worth out altogether.
 */
function headHtml(groups: CityGroup[] | null): string {
  if (!groups) return "<b>Items in the city: \u2026</b>";
  let count = 0;
  let worth = 0;
  for (const group of groups) {
    count += group.count;
    worth += group.value * group.count;
  }
  return `<b>Items in the city: ${count}${worth > 0 ? " · worth " + fullMoney(worth) : ""}</b>`;
}

function bodyHtml(groups: CityGroup[] | null): string {
  if (!groups) return "";
  if (groups.length === 0) return "Nothing lying around right now.";
  const lines = groups.map((group) => {
    // The name comes from the hook message and ends up in markup, so it is escaped: a name like
    // "<img src=x>" shows as text. An empty name falls back to the id, and the count appears only
    // from two upwards.
    const name =
      escape(group.name || "Item " + group.id) + (group.count > 1 ? " ×" + group.count : "");
    const worth = group.value > 0 ? fullMoney(group.value * group.count) : "?";
    return `<li><span class="bl-city-name">${name}</span><span class="bl-city-worth">${worth}</span></li>`;
  });
  return `<ul class="bl-city-groups">${lines.join("")}</ul>`;
}

/** The last list and table drawn from, so that an unchanged page builds nothing. */
let drawn: { list: CityItem[] | null; items: Map<number, ItemRecord> } | null = null;

function run(state: PageState) {
  const map = document.getElementById("map");
  // Without the map there is no place for the box, so the pass ends here and a later one tries
  // again.
  if (!map) return;
  highlight.load();
  // The page can replace the part that held the box, which leaves a detached element behind. The
  // new box is empty, so drawn must be cleared with it, or an unchanged list would end the pass
  // before anything is filled in. Once the flag is loaded no arrival will tell the hook, so run
  // does that itself, for instance after off() has sent false.
  if (!box || !box.root.isConnected) {
    const at = map.closest(".content-wrapper") ?? map.parentElement;
    if (!at) return;
    box = makeBox(at);
    drawn = null;
    // While the stored flag loads, its arrival tells the hook: no markers flash up first.
    if (highlight.value() !== null) tellHook();
  }
  // Setting checked from code fires no change event, so this neither saves the flag nor tells the
  // hook again.
  if (box.toggle.checked !== markersOn) box.toggle.checked = markersOn;
  // Both are compared by identity. A new item table therefore redraws the same list, which is how
  // a "?" turns into a price once its value is known.
  if (drawn && drawn.list === list && drawn.items === state.items) return;
  drawn = { list, items: state.items };
  const groups = list ? cityGroups(list, state.items) : null;
  setHtml(box.head, headHtml(groups));
  setHtml(box.body, bodyHtml(groups));
}

/**
 * The hook gets a plain false while markersOn and the stored flag stay as they are, so the
 * player's choice returns when the feature is switched on again. Clearing box makes the next run
 * build a new one.
 */
function off() {
  box?.root.remove();
  box = null;
  drawn = null;
  askHooks({ type: "cityHighlight", on: false });
}

/**
 * In the styles, columns:220px lets the browser make as many columns as the box has room for, and
 * break-inside:avoid keeps an item's name and worth in the same column.
 */
export const cityItems: PageFeature = {
  id: "cityItems",
  here: pageIs("/city.php"),
  needsItems: true,
  css:
    ".bl-city{margin:8px 0;padding:8px 10px;border-left:3px solid var(--bl-acc,#16a34a);" +
    "background:rgba(127,127,127,.12);font-size:13px;line-height:20px}" +
    ".bl-city-switch{display:inline-flex;align-items:center;gap:6px;min-height:32px;cursor:pointer}" +
    ".bl-city-toggle{width:18px;height:18px;margin:0;accent-color:var(--bl-acc,#16a34a)}" +
    ".bl-city-groups{columns:220px;column-gap:16px;margin:4px 0 0;padding:0;list-style:none}" +
    ".bl-city-groups li{display:flex;justify-content:space-between;gap:8px;break-inside:avoid}" +
    ".bl-city-worth{font-weight:bold;white-space:nowrap}" +
    "@media (max-width:600px){.bl-city-switch{min-height:44px}}" +
    ".bl-city-item{border-radius:50%;background:#facc15;box-shadow:0 0 0 3px #16a34a," +
    "0 0 10px 4px rgba(250,204,21,.75);animation:bl-city-pulse 1.6s ease-in-out infinite}" +
    "@keyframes bl-city-pulse{50%{box-shadow:0 0 0 3px #16a34a,0 0 18px 9px rgba(250,204,21,.35)}}",
  run,
  off,
};
