// Market listings under value: the cheapest price, and a mark on every listing priced at
// least 1 % under the item's market value.
import { money } from "../../shared";
import { putChild } from "../framework/dom";
import type { PageSummary } from "../dock/types";
import { readRows } from "../framework/rows";
import { amountIn, rawText, type ItemTable } from "./read";

/** The item id of the market's address: `itemID` in the hash, after "#" and one "/". */
export function marketItemId(hash: string): number {
  const query = hash.replace(/^#/, "").replace(/^\//, "");
  return amountIn(new URLSearchParams(query).get("itemID"));
}

function unmark(row: Element, price: Element | null) {
  if (row.classList.contains("bl-bargain")) row.classList.remove("bl-bargain");
  price?.querySelector(":scope > .bl-bargain-tag")?.remove();
}

/** A listing's price as last read; 0 for a row without a readable price. */
const prices = new WeakMap<Element, number>();

export function annotateMarket(doc: Document, table: ItemTable, url: URL): PageSummary | null {
  const item = table.byId.get(marketItemId(url.hash));
  // Each item and value has a reader of its own: another one reads every listing afresh.
  const { rows, changed } = readRows(
    `cheapListings:${item?.id ?? 0}:${item?.value ?? 0}`,
    doc.body,
    '[class*="rowWrapper___"]',
  );
  if (!item || !item.value) {
    // Marks from an item shown before stay wrong on these rows.
    for (const row of changed) unmark(row, row.querySelector('[class*="price___"]'));
    return null;
  }
  if (rows.length === 0) return null;
  const value = item.value;
  const read = changed.map((row) => {
    const priceElement = row.querySelector('[class*="price___"]');
    const price = priceElement ? amountIn(rawText(priceElement)) : 0;
    prices.set(row, price);
    return { row, priceElement, price };
  });
  for (const { row, priceElement, price } of read) {
    // At least 1 % under, in whole numbers so that exactly 1 % counts.
    if (priceElement && price > 0 && (value - price) * 100 >= value) {
      if (!row.classList.contains("bl-bargain")) row.classList.add("bl-bargain");
      const under = Math.round((1 - price / value) * 100);
      putChild(priceElement, "bl-bargain-tag", `${under}% under`);
    } else {
      unmark(row, priceElement);
    }
  }
  let cheapest = 0;
  let bargains = 0;
  for (const row of rows) {
    const price = prices.get(row) ?? 0;
    if (price === 0) continue;
    if (cheapest === 0 || price < cheapest) cheapest = price;
    if ((value - price) * 100 >= value) bargains++;
  }
  let text = `Market value ${money(value)}`;
  if (cheapest > 0) text += ` · cheapest listed ${money(cheapest)}`;
  if (bargains > 0) text += ` · ${bargains} under value`;
  return { title: item.name, text };
}
