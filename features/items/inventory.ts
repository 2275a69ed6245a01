// The inventory's item rows and the item market's address of an item, as the item
// features read and link them.
import { GAME_ORIGIN } from "../../shared";
import type { ItemRecord } from "../../page/framework";

/** The inventory's item rows; `data-item` is the item id. */
export const INVENTORY_ROWS = "ul.items-cont > li[data-item]";

/** The game's info message box at the top of a page. */
export const INFO_BOX = ".info-msg-cont .msg";

/** The item market's page of one item. */
export function marketLink(id: number): string {
  return `${GAME_ORIGIN}/page.php?sid=ItemMarket#/market/view=search&itemID=${id}`;
}

/** The row's item id; 0 when it has none. */
export function rowItemId(row: Element): number {
  const id = Number(row.getAttribute("data-item"));
  return Number.isInteger(id) && id > 0 ? id : 0;
}

/** The item's market value when it has one; 0 for a missing item or an unknown value. */
export function valueOf(items: ReadonlyMap<number, ItemRecord>, id: number): number {
  const value = items.get(id)?.value ?? 0;
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** The id in an item image's address: the digits of the path segment after "images/items/". */
export function imageItemId(source: string | null | undefined): number {
  const found = /images\/items\/(\d+)/.exec(source ?? "");
  return found ? Number(found[1]) : 0;
}
