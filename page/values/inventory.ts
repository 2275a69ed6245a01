// Inventory values: a label on every row with a known value, placed clear of the
// row's bonus icons, and the worth of the list that is shown.
import type { PageSummary } from "../dock/types";
import { amountIn, kindsText, putLabel, valueLabel, type ItemTable } from "./read";

const LABEL_GAP = 12;
const BONUS_GAP = 14;

/** Whether the list is the one on screen: opened, or shown by an inline display. */
function shown(list: Element): boolean {
  if (list.getAttribute("aria-expanded") === "true") return true;
  return /display:\s?block/i.test(list.getAttribute("style") ?? "");
}

/** The label's distance from the name wrap's right edge: clear of the bonuses when they overlap it. */
export function labelRight(nameWrap: Element, bonuses: Element | null): number {
  if (!bonuses) return LABEL_GAP;
  const bonusBox = bonuses.getBoundingClientRect();
  const nameBox = nameWrap.getBoundingClientRect();
  if (bonusBox.width > 0 && bonusBox.left < nameBox.right) {
    return Math.round(nameBox.right - bonusBox.left + BONUS_GAP);
  }
  return LABEL_GAP;
}

function place(row: HTMLElement, nameWrap: Element) {
  const right = labelRight(nameWrap, row.querySelector(".bonuses-wrap")) + "px";
  if (row.style.getPropertyValue("--bl-val-right") !== right) {
    row.style.setProperty("--bl-val-right", right);
  }
}

export function annotateInventory(doc: Document, table: ItemTable): PageSummary | null {
  const lists = doc.querySelectorAll("ul.items-cont");
  if (lists.length === 0) return null;
  const onlyList = lists.length === 1;
  let kinds = 0;
  let total = 0;
  for (const row of Array.from(
    doc.querySelectorAll<HTMLElement>("ul.items-cont > li[data-item]"),
  )) {
    const item = table.byId.get(amountIn(row.getAttribute("data-item")));
    const nameWrap = row.querySelector(".name-wrap");
    if (!item || !item.value || !nameWrap) continue;
    const quantity = Math.max(
      1,
      amountIn(row.querySelector(".item-amount.qty")?.textContent) ||
        amountIn(row.getAttribute("data-qty")) ||
        1,
    );
    putLabel(nameWrap, valueLabel(item.value, quantity));
    place(row, nameWrap);
    const list = row.parentElement;
    if (list && (onlyList || shown(list))) {
      kinds++;
      total += item.value * quantity;
    }
  }
  return kinds > 0 ? { title: "Items on this page", text: kindsText(kinds, total) } : null;
}
