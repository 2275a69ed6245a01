// How item values read the game's pages: texts without our own additions, and amounts
// made of digits and points only.
import { fullMoney, money } from "../../shared";
import { isOurs, putChild } from "../framework/dom";
import type { ItemRecord } from "../framework/types";

/** The item table by id and by lower-case name. */
export interface ItemTable {
  byId: ReadonlyMap<number, ItemRecord>;
  byName: ReadonlyMap<string, ItemRecord>;
}

/** The text under an element, leaving out our "bl-" elements; white space kept as it is. */
export function rawText(element: Element | null | undefined): string {
  if (!element) return "";
  let text = "";
  const walk = (node: Node) => {
    for (let child = node.firstChild; child; child = child.nextSibling) {
      if (child.nodeType === 3 || child.nodeType === 4) text += (child as CharacterData).data;
      else if (child.nodeType === 1 && !isOurs(child)) walk(child);
    }
  };
  walk(element);
  return text;
}

/** The amount in a text from its digits and points alone ("x5" is 5, "-$3" is 3); else 0. */
export function amountIn(text: string | null | undefined): number {
  const rest = String(text ?? "").replace(/[^0-9.]/g, "");
  if (rest === "") return 0;
  const amount = Number(rest);
  return Number.isFinite(amount) ? amount : 0;
}

/** "$1,200" for one item; "$1,200 | 5x = $6,000" for a stack of five. */
export function valueLabel(value: number, quantity: number): string {
  if (quantity === 1) return fullMoney(value);
  return `${fullMoney(value)} | ${quantity}x = ${fullMoney(value * quantity)}`;
}

/** Keeps one "bl-val" label as the last child of the target. */
export function putLabel(target: Element, text: string): HTMLElement {
  return putChild(target, "bl-val", text);
}

/** The summary line of a list of items: "3 kinds of item worth $6.0k". */
export function kindsText(kinds: number, total: number): string {
  return `${kinds} kinds of item worth ${money(total)}`;
}
