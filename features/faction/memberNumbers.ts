// Numbers the shown members of a faction's member list from 1, in page order.
import { pageIs, putChild, readRows, removeAll, type PageFeature } from "../../page/framework";
import { MEMBER_ROWS } from "./memberRows";

/** Each row's first cell, where its number stands. */
const cellOf = new WeakMap<Element, Element | null>();

/**
 * Whether a list filter or the game hides the row. The classes and the inline style say
 * it without a layout read, which a pass over a hundred rows cannot afford.
 */
export function rowHidden(row: Element): boolean {
  const html = row as HTMLElement;
  return (
    row.classList.contains("bl-hide") ||
    row.classList.contains("bl-mf-hide") ||
    html.hidden ||
    html.style?.display === "none"
  );
}

function run() {
  const list = document.querySelector(".faction-info-wrap .members-list");
  const { rows, changed } = readRows("memberNumbers", list, MEMBER_ROWS);
  for (const row of changed) {
    cellOf.set(row, row.querySelector('.member, [class*="member___"], .table-cell'));
  }
  // Filters hide rows by class, which the row reader does not follow: every pass counts.
  let number = 0;
  const writes: [Element, number][] = [];
  for (const row of rows) {
    const cell = cellOf.get(row);
    if (!cell) continue;
    writes.push([cell, rowHidden(row) ? 0 : ++number]);
  }
  for (const [cell, shown] of writes) {
    if (shown > 0) putChild(cell, "bl-num", String(shown), "start");
    else cell.querySelector(":scope > .bl-num")?.remove();
  }
}

export const memberNumbers: PageFeature = {
  id: "memberNumbers",
  here: pageIs("/factions.php"),
  css:
    ".bl-num{display:inline-block;min-width:22px;margin-right:4px;text-align:right;" +
    "color:#9ca3af;font-size:11px}",
  run,
  off: () => removeAll(".bl-num"),
};
