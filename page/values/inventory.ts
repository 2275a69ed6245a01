// Inventory values: a label on every row with a known value, placed clear of the
// row's bonus icons, and the worth of the list that is shown.
import type { PageSummary } from "../dock/types";
import { lookUp } from "../framework/lookUp";
import { readRows } from "../framework/rows";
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

/** What a row is worth: its value times its quantity; 0 for a row without a known value. */
const worth = new WeakMap<Element, number>();

/**
 * Each row's label distance and the bonus icons it was measured against: a row that
 * changed elsewhere (its quantity, a timer) keeps it, as a geometry read after the
 * game's change would lay out the whole page.
 */
const placed = new WeakMap<Element, { nameWrap: Element; bonuses: string | null; right: string }>();

function rightOf(row: Element, nameWrap: Element): string {
  const bonuses = row.querySelector(".bonuses-wrap");
  const icons = bonuses ? bonuses.innerHTML : null;
  const before = placed.get(row);
  if (before && before.nameWrap === nameWrap && before.bonuses === icons) return before.right;
  const right = labelRight(nameWrap, bonuses) + "px";
  placed.set(row, { nameWrap, bonuses: icons, right });
  return right;
}

const ROWS = "ul.items-cont > li[data-item]";

export function annotateInventory(doc: Document, table: ItemTable): PageSummary | null {
  const lists =
    doc === document
      ? lookUp("inventoryValues:lists", () => doc.querySelectorAll("ul.items-cont"))
      : doc.querySelectorAll("ul.items-cont");
  if (lists.length === 0) return null;
  const onlyList = lists.length === 1;
  const { rows, changed } = readRows("inventoryValues", doc.body, ROWS);
  // Reads first, geometry included, then the writes.
  const labels: { row: HTMLElement; nameWrap: Element; text: string; right: string }[] = [];
  for (const row of changed as HTMLElement[]) {
    const item = table.byId.get(amountIn(row.getAttribute("data-item")));
    const nameWrap = row.querySelector(".name-wrap");
    if (!item || !item.value || !nameWrap) {
      worth.set(row, 0);
      continue;
    }
    const quantity = Math.max(
      1,
      amountIn(row.querySelector(".item-amount.qty")?.textContent) ||
        amountIn(row.getAttribute("data-qty")) ||
        1,
    );
    worth.set(row, item.value * quantity);
    const right = rightOf(row, nameWrap);
    labels.push({ row, nameWrap, text: valueLabel(item.value, quantity), right });
  }
  for (const { row, nameWrap, text, right } of labels) {
    putLabel(nameWrap, text);
    if (row.style.getPropertyValue("--bl-val-right") !== right) {
      row.style.setProperty("--bl-val-right", right);
    }
  }
  let kinds = 0;
  let total = 0;
  const onScreen = new Map<Element, boolean>();
  for (const row of rows) {
    const value = worth.get(row) ?? 0;
    const list = row.parentElement;
    if (!value || !list) continue;
    let counted = onScreen.get(list);
    if (counted === undefined) onScreen.set(list, (counted = onlyList || shown(list)));
    if (counted) {
      kinds++;
      total += value;
    }
  }
  return kinds > 0 ? { title: "Items on this page", text: kindsText(kinds, total) } : null;
}
