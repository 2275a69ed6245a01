// Numbers the shown members of a faction's member list from 1, in page order.
import { pageIs, putChild, readRows, removeAll, type PageFeature } from "../../page/framework";
import { MEMBER_ROWS } from "./memberRows";
import { firstWithClass } from "./present";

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

/** The numbers as last written, one per row in page order (0: none). */
let written: number[] = [];

function run() {
  const wrap = firstWithClass("faction-info-wrap");
  const list = wrap ? wrap.querySelector(".members-list") : null;
  const { rows, changed } = readRows("memberNumbers", list, MEMBER_ROWS);
  for (const row of changed) {
    cellOf.set(row, row.querySelector('.member, [class*="member___"], .table-cell'));
  }
  // Filters hide rows by class, which the row reader does not follow: every pass counts,
  // and writes only when a row is new or a number moved.
  let number = 0;
  const numbers = rows.map((row) => (!cellOf.get(row) || rowHidden(row) ? 0 : ++number));
  const moved =
    changed.length > 0 ||
    numbers.length !== written.length ||
    numbers.some((shown, i) => shown !== written[i]);
  written = numbers;
  if (!moved) return;
  rows.forEach((row, i) => {
    const cell = cellOf.get(row);
    if (!cell) return;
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
    written = [];
    removeAll(".bl-num");
  },
};
