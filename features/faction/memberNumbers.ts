// Numbers the shown members of a faction's member list from 1, in page order.
import {
  firstWithClass,
  lookUp,
  pageIs,
  putChild,
  readRows,
  removeAll,
  type PageFeature,
} from "../../page/framework";
import { MEMBER_ROWS, rowsMoved } from "./memberRows";

/** Each row's first cell, where its number stands. */
const cellOf = new WeakMap<Element, Element | null>();

/**
 * Whether a list filter or the game hides the row. The classes and the inline style say
 * it without a layout read, which a pass over a hundred rows cannot afford.
 */
export function rowHidden(row: Element): boolean {
  const classes = row.getAttribute("class") ?? "";
  if (/(^|\s)bl-(mf-)?hide(\s|$)/.test(classes) || row.hasAttribute("hidden")) return true;
  const style = row.getAttribute("style");
  return style !== null && /display:\s*none/.test(style);
}

/** The number each row shows as last written (0: none). */
let written = new WeakMap<Element, number>();
let counted = false;

/**
 * Filters and the game hide rows by class, style or attribute, which the row reader does
 * not follow: a watcher of the list's rows' attributes says when to count again.
 */
let watcher: MutationObserver | null = null;
let watched: Element | null = null;
let hidingMoved = true;

const aboutRows = (records: MutationRecord[]) =>
  records.some((record) =>
    (record.target as Element).parentElement?.classList.contains("table-body"),
  );

function watch(list: Element | null) {
  if (list === watched) {
    if (watcher && aboutRows(watcher.takeRecords())) hidingMoved = true;
    return;
  }
  watcher?.disconnect();
  watcher = null;
  watched = list;
  hidingMoved = true;
  if (!list || typeof MutationObserver === "undefined") return;
  watcher = new MutationObserver((records) => {
    if (aboutRows(records)) hidingMoved = true;
  });
  watcher.observe(list, {
    subtree: true,
    attributes: true,
    attributeFilter: ["class", "style", "hidden"],
  });
}

function unwatch() {
  watcher?.disconnect();
  watcher = null;
  watched = null;
}

function run() {
  const list = lookUp("memberNumbers:list", () => {
    const wrap = firstWithClass("faction-info-wrap");
    return wrap ? wrap.querySelector(".members-list") : null;
  });
  const { rows, changed, any } = readRows("memberNumbers", list, MEMBER_ROWS);
  watch(list);
  // A row that gained or lost its member cell moves the numbers after it.
  let cellsMoved = false;
  for (const row of changed) {
    const had = cellOf.has(row) ? cellOf.get(row) !== null : null;
    const cell = row.querySelector('.member, [class*="member___"], .table-cell');
    cellOf.set(row, cell);
    if (had !== (cell !== null)) cellsMoved = true;
  }
  if (!any && !hidingMoved && counted) return;
  const fresh = new Set(changed);
  if (counted && !hidingMoved && !cellsMoved && !rowsMoved("memberNumbers", rows)) {
    // The same rows in the same order, hidden as before: only the changed ones are drawn again.
    for (const row of changed) {
      const shown = written.get(row) ?? 0;
      const cell = cellOf.get(row);
      if (cell && shown > 0) putChild(cell, "bl-num", String(shown), "start");
    }
    return;
  }
  rowsMoved("memberNumbers", rows);
  hidingMoved = false;
  counted = true;
  let number = 0;
  const numbers = rows.map((row) => (!cellOf.get(row) || rowHidden(row) ? 0 : ++number));
  rows.forEach((row, i) => {
    const cell = cellOf.get(row);
    if (!cell || (written.get(row) === numbers[i] && !fresh.has(row))) return;
    written.set(row, numbers[i]);
    if (numbers[i] > 0) putChild(cell, "bl-num", String(numbers[i]), "start");
    else cell.querySelector(":scope > .bl-num")?.remove();
  });
}

export const memberNumbers: PageFeature = {
  id: "memberNumbers",
  here: pageIs("/factions.php"),
  css:
    ".bl-num{display:inline-block;min-width:22px;margin-right:4px;text-align:right;" +
    "color:#9ca3af;font-size:11px}",
  run,
  off: () => {
    written = new WeakMap();
    counted = false;
    unwatch();
    removeAll(".bl-num");
  },
};
