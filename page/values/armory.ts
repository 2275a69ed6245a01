// Armory values: a label in every row's title with a known value, and the worth of the
// tab that is open.
import type { ItemRecord } from "../framework/types";
import type { PageSummary } from "../dock/types";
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

export function annotateArmory(doc: Document, table: ItemTable): PageSummary | null {
  const rows = doc.querySelectorAll("#faction-armoury ul.items-cont > li");
  if (rows.length === 0) return null;
  let kinds = 0;
  let total = 0;
  for (const row of Array.from(rows)) {
    const title = row.querySelector(".title-wrap");
    const item = title ? itemOf(title, table) : undefined;
    if (!title || !item || !item.value) continue;
    const quantity = Math.max(1, amountIn(row.querySelector(".item-amount.qty")?.textContent));
    putLabel(title, valueLabel(item.value, quantity));
    if (open(row.parentElement)) {
      kinds++;
      total += item.value * quantity;
    }
  }
  return kinds > 0 ? { title: "Armory tab", text: kindsText(kinds, total) } : null;
}
