// Trade values: the worth of each item offered and of each side, cash included.
import { fullMoney, money } from "../../shared";
import { putChild } from "../framework/dom";
import type { PageSummary } from "../dock/types";
import { amountIn, putLabel, rawText, type ItemTable } from "./read";

/** An offered item's name and count: "Xanax x3" is three Xanax; without a count, one. */
export function offeredItem(text: string): { name: string; count: number } {
  const trimmed = text.trim();
  // The count needs white space before its "x" and must end the text: "Xanax x1,200" gives "Xanax"
  // and "1,200", while "Box" stays whole.
  const counted = /^(.*?)\s+x([\d,]+)$/.exec(trimmed);
  if (!counted) return { name: trimmed, count: 1 };
  // A count that reads as zero becomes 1.
  return { name: counted[1].trim(), count: amountIn(counted[2]) || 1 };
}

function sideTotal(side: Element, table: ItemTable): number {
  let total = 0;
  const cash = rawText(side.querySelector(".cont .color1 .desc > li .name"));
  if (cash.includes("$")) total += amountIn(cash);
  for (const name of Array.from(side.querySelectorAll(".cont .color2 .desc > li .name"))) {
    const offered = offeredItem(rawText(name));
    const item = table.byName.get(offered.name.toLowerCase());
    // Unknown items and those valued at 0 get no label and add nothing to the side's total.
    if (!item || !item.value) continue;
    // At a value of 1,200, "Xanax x3" is worth 3,600.
    const worth = item.value * offered.count;
    total += worth;
    putLabel(name, fullMoney(worth));
  }
  const title = side.querySelector(".title-black");
  if (title) putChild(title, "bl-side-total", "worth " + fullMoney(total));
  return total;
}

export function annotateTrade(doc: Document, table: ItemTable): PageSummary | null {
  const sides = Array.from(doc.querySelectorAll(".user.left, .user.right"));
  // Null tells the caller that there is no trade to sum up, and nothing has been drawn by then.
  if (sides.length === 0) return null;
  // Totalling a side also draws its labels. Totals come in document order, so the text calls the
  // first side found the left one.
  const totals = sides.map((side) => sideTotal(side, table));
  const text =
    totals.length === 2
      ? `Left side ${money(totals[0])} · right side ${money(totals[1])}`
      : `Worth ${money(totals[0])}`;
  return { title: "This trade", text };
}
