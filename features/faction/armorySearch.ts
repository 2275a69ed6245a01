// A search box over the faction armory that shows only the items whose names match.
import {
  pageIs,
  readRows,
  removeAll,
  removeByClass,
  requestPass,
  type PageFeature,
} from "../../page/framework";

/**
 * Keeps a search box at the top of the faction armory and hides the items of the open tab whose
 * names lack the typed text. Typing stores the text in search and asks for a pass; run then finds
 * the open tab, refreshes the cached names and sets the hiding class. shownFor is the text the
 * rows were last judged by, so with the same text only changed rows are judged. off leaves search
 * alone, and a box made later starts with it.
 */
let search = "";

/** The items of the armory tab shown now, and where the box goes. */
function armory(): { list: Element | null; anchor: Element | null } {
  // With both parts null, run ends by removing the box.
  const armoury = document.getElementById("faction-armoury");
  if (!armoury) return { list: null, anchor: null };
  // Picks the first later sibling of the tab strip whose aria-hidden contains "false", which is
  // the open tab.
  const tab = armoury.querySelector('.torn-tabs ~ [aria-hidden*="false"]');
  return {
    list: tab?.querySelector(".item-list") ?? null,
    anchor: armoury.querySelector(":scope > hr") ?? armoury.querySelector(".torn-tabs"),
  };
}

/** Whether a row stays shown for the search text. */
export function matches(name: string, text: string): boolean {
  // Only the search text is trimmed. Blank text matches every name, so clearing the box brings all
  // rows back.
  const wanted = text.trim().toLowerCase();
  return wanted === "" || name.toLowerCase().includes(wanted);
}

function searchBox(anchor: Element): HTMLInputElement {
  const before = anchor.previousElementSibling;
  // Using the same box again keeps the focus and the caret while passes run during typing.
  if (before?.classList.contains("bl-armory-find")) return before as HTMLInputElement;
  const box = document.createElement("input");
  box.type = "search";
  box.className = "bl-armory-find";
  box.placeholder = "Search the armory";
  box.setAttribute("aria-label", "Search the armory");
  box.value = search;
  box.addEventListener("input", () => {
    search = box.value;
    requestPass();
  });
  anchor.before(box);
  return box;
}

/** The row names, read when a row is new or changed. */
const nameOf = new WeakMap<Element, string>();
/**
 * Null differs from every text, the empty one included, so it makes the next pass judge all items.
 */
let shownFor: string | null = null;

function run() {
  const { list, anchor } = armory();
  const { rows, changed } = readRows("armorySearch", list, ".item-list > li");
  // A changed row that no longer has a name is dropped from the cache, or its old name would go on
  // deciding whether it shows.
  for (const row of changed) {
    const name = row.querySelector(".name");
    if (name) nameOf.set(row, name.textContent ?? "");
    else nameOf.delete(row);
  }
  // Rows without a name, such as the heading, are left out here and so are never hidden.
  const items = rows.filter((row) => nameOf.has(row));
  if (!anchor || items.length === 0) {
    removeByClass("bl-armory-find");
    return;
  }
  searchBox(anchor);
  // New text judges every item; with the same text just the new or changed ones are looked at.
  const look = search !== shownFor ? items : changed.filter((row) => nameOf.has(row));
  // All verdicts are reached before the first class is written, which keeps reading and writing
  // apart.
  const misses = look.map((row) => [row, !matches(nameOf.get(row) ?? "", search)] as const);
  for (const [row, miss] of misses) {
    if (row.classList.contains("bl-armory-miss") !== miss)
      row.classList.toggle("bl-armory-miss", miss);
  }
  shownFor = search;
}

export const armorySearch: PageFeature = {
  id: "armorySearch",
  here: pageIs("/factions.php"),
  css:
    ".bl-armory-find{box-sizing:border-box;width:100%;max-width:320px;margin:6px 0;" +
    "padding:6px 8px;border:1px solid var(--bl-acc,#16a34a);border-radius:6px;font-size:13px;" +
    "background:Canvas;color:CanvasText}" +
    ".bl-armory-find:focus-visible{outline:2px solid var(--bl-acc,#16a34a)}" +
    "@media (max-width:600px){.bl-armory-find{min-height:44px;max-width:none}}" +
    ".bl-armory-miss{display:none!important}",
  run,
  // Clearing shownFor is needed because the hiding classes go too: the next run must judge every
  // row again, even for the same text.
  off: () => {
    shownFor = null;
    removeAll(".bl-armory-find");
    for (const row of Array.from(document.querySelectorAll(".bl-armory-miss"))) {
      row.classList.remove("bl-armory-miss");
    }
  },
};

export function resetArmorySearch(): void {
  search = "";
  shownFor = null;
}
