// Armory values: a label in every row's title with a known value, and the worth of the
// tab that is open.
import type { ItemRecord } from "../framework/types";
import type { PageSummary } from "../dock/types";
import { readRows } from "../framework/rows";
import { amountIn, kindsText, putLabel, rawText, valueLabel, type ItemTable } from "./read";

/** The item id in an image address: the digits of the segment after a segment "items". */
export function imageItemId(src: string | null): number | null {
  if (!src) return null;
  const path = src.split(/[?#]/)[0].split("/");
  const at = path.indexOf("items");
  if (at < 0 || at + 1 >= path.length) return null;
  const digits = path[at + 1].replace(/\D/g, "");
  return digits ? Number(digits) : null;
}

function itemOf(title: Element, table: ItemTable): ItemRecord | undefined {
  const id = imageItemId(title.querySelector("img")?.getAttribute("src") ?? null);
  const byImage = id === null ? undefined : table.byId.get(id);
  if (byImage) return byImage;
  return table.byName.get(rawText(title.querySelector(".name-wrap")).trim().toLowerCase());
}

function open(list: Element | null): boolean {
  return (
    !!list &&
    (list.getAttribute("aria-hidden") === "false" || list.getAttribute("aria-expanded") === "true")
  );
}

/** What a row is worth: its value times its quantity; 0 for a row without a known value. */
const worth = new WeakMap<Element, number>();

const ROWS = "ul.items-cont > li";

export function annotateArmory(doc: Document, table: ItemTable): PageSummary | null {
  const { rows, changed } = readRows("armoryValues", doc.getElementById("faction-armoury"), ROWS);
  if (rows.length === 0) return null;
  const labels: [Element, string][] = [];
  for (const row of changed) {
    const title = row.querySelector(".title-wrap");
    const item = title ? itemOf(title, table) : undefined;
    if (!title || !item || !item.value) {
      worth.set(row, 0);
      continue;
    }
    const quantity = Math.max(1, amountIn(row.querySelector(".item-amount.qty")?.textContent));
    worth.set(row, item.value * quantity);
    labels.push([title, valueLabel(item.value, quantity)]);
  }
  for (const [title, text] of labels) putLabel(title, text);
  let kinds = 0;
  let total = 0;
  const opened = new Map<Element | null, boolean>();
  for (const row of rows) {
    const value = worth.get(row) ?? 0;
    if (!value) continue;
    let counted = opened.get(row.parentElement);
    if (counted === undefined) opened.set(row.parentElement, (counted = open(row.parentElement)));
    if (counted) {
      kinds++;
      total += value;
    }
  }
  return kinds > 0 ? { title: "Armory tab", text: kindsText(kinds, total) } : null;
}
