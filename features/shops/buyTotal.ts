// The running total of an item-market purchase, as the player types how many to buy.
import {
  numberIn,
  ownText,
  putChild,
  readRows,
  removeAll,
  requestPass,
  type PageFeature,
} from "../../page/framework";
import { fullMoney } from "../../shared";

const TOTAL = "bl-buy-total";
const MENUS = '[class*="buyMenu_"]';

/**
 * Fields that already have the input listener. The set is weak, so a field the page drops isn't
 * kept in memory by it.
 */
const listened = new WeakSet<Element>();

function amountField(menu: Element): HTMLInputElement | null {
  const form = menu.querySelector('[class*="buyForm_"]');
  if (!form) return null;
  return (
    form.querySelector<HTMLInputElement>('input[class*="numberInput_"]') ??
    form.querySelector<HTMLInputElement>("input")
  );
}

/**
 * Reads from the first "$" to the next whitespace, so other numbers later in the text don't run
 * into the price. Without a "$" the result is 0, and run skips the menu.
 */
function priceOf(menu: Element): number {
  const text = ownText(menu.querySelector('[class*="price_"]'));
  const dollar = text.indexOf("$");
  return dollar < 0 ? 0 : numberIn(text.slice(dollar + 1).split(/\s/)[0]);
}

export const buyTotal: PageFeature = {
  id: "buyTotal",
  here: (url) => url.pathname === "/page.php" && url.searchParams.get("sid") === "ItemMarket",
  css: `.${TOTAL}{margin-left:6px;color:#4ade80;font-weight:bold}`,
  run() {
    // Typing changes no node, so every menu is looked at on each pass: there are few.
    const { rows } = readRows("buyTotal", document.body, MENUS);
    const writes: [Element, string][] = [];
    for (const menu of rows) {
      const price = priceOf(menu);
      const field = amountField(menu);
      const amount = menu.querySelector('[class*="amount_"]');
      // Written as !(price > 0) so that NaN is skipped as well.
      if (!(price > 0) || !field || !amount) continue;
      if (!listened.has(field)) {
        listened.add(field);
        field.addEventListener("input", requestPass);
      }
      const count = numberIn(field.value);
      // With a price of 950, typing 3 gives "= $2,850". An amount of 0 still queues an empty text,
      // which replaces the total shown before.
      writes.push([amount, count > 0 ? `= ${fullMoney(count * price)}` : ""]);
    }
    for (const [amount, text] of writes) putChild(amount, TOTAL, text);
  },
  off: () => removeAll("." + TOTAL),
};
