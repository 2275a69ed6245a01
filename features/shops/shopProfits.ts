// The profit of buying each item in a city shop and selling it at market value, with two
// filters: only the items that sell for more, and none with little stock.
import {
  numberIn,
  putChild,
  readRows,
  removeAll,
  requestPass,
  type PageFeature,
} from "../../page/framework";
import { markOurs } from "../../page/framework/dom";
import { valueOf } from "../items/inventory";
import { signedMoney } from "./money";

/**
 * A pass adds the filter boxes, prices the rows that changed, writes their profit lines, then
 * shows or hides rows. Prices are kept per row, so a filter change can judge the whole list again
 * without reading it. The checkboxes write to shared flags and request a pass; they never touch
 * the rows themselves. The flags outlive switching off, and new boxes start from them.
 */
const LINE = "bl-shop-profit";
const HIDE = "bl-shop-hide";
const FILTERS = "bl-shop-filters";
export const LOW_STOCK = 100;
const BUY_ROWS = ".buy-items-wrap .items-list > li:not(.empty):not(.clear)";

/** The filters, for the document: both off at page load, not stored. */
const flags = { profitable: false, stocked: false };
/** The flags the items were last shown or hidden by. */
let applied = "";

interface Priced {
  profit: number;
  /** Infinity when the shop gives no stock figure */
  stock: number;
}

/**
 * Holds the result for rows that a later pass does not report as changed. Null marks a row that
 * was read but couldn't be priced. Weak keys let rows the game throws away be collected.
 */
const priced = new WeakMap<Element, Priced | null>();

/**
 * Returns the priced item with the element its line goes after, or null for both when the item has
 * no value or the price can't be read.
 */
function readItem(
  row: Element,
  items: Parameters<typeof valueOf>[0],
): [Priced | null, Element | null] {
  const id = Number(row.querySelector(".item")?.getAttribute("itemid"));
  const price = row.querySelector(".price");
  const value = valueOf(items, id);
  if (!price || !value) return [null, null];
  // Node type 3 is text. Taking the first text that isn't blank keeps text inside child elements
  // of the price out of the number; the full text is the fallback.
  const first = Array.from(price.childNodes).find(
    (node) => node.nodeType === 3 && node.textContent?.trim(),
  );
  const cost = numberIn((first?.textContent ?? price.textContent ?? "").replace(/[$,]/g, ""));
  // Written as a negation so that NaN is refused along with zero and negative costs.
  if (!(cost > 0)) return [null, null];
  const stockText = row.querySelector(".instock")?.textContent;
  const stock = stockText == null ? Infinity : numberIn(stockText.replace(/,/g, ""));
  return [{ profit: value - cost, stock }, price];
}

/**
 * A row without a price is never hidden. With the first filter on, a profit of exactly 0 is hidden
 * too; with the second, 99 in stock is hidden and 100 is kept, as is Infinity.
 */
function hidden(item: Priced | null | undefined): boolean {
  if (!item) return false;
  return (flags.profitable && item.profit <= 0) || (flags.stocked && item.stock < LOW_STOCK);
}

function checkbox(text: string, key: keyof typeof flags): HTMLLabelElement {
  const label = document.createElement("label");
  label.className = "bl-shop-filter";
  const box = document.createElement("input");
  box.type = "checkbox";
  box.checked = flags[key];
  box.addEventListener("change", () => {
    flags[key] = box.checked;
    requestPass();
  });
  label.append(box, " " + text);
  return label;
}

function addFilters() {
  const heading = document.querySelector('.buy-items-wrap > [role="heading"]');
  // The check keeps a repeated pass from adding a second set of boxes.
  if (!heading || heading.querySelector(":scope > ." + FILTERS)) return;
  const filters = document.createElement("span");
  filters.className = FILTERS;
  filters.append(
    checkbox("Only items that sell for more", "profitable"),
    checkbox(`Hide under ${LOW_STOCK} in stock`, "stocked"),
  );
  markOurs(filters);
  heading.append(filters);
}

export const shopProfits: PageFeature = {
  id: "shopProfits",
  here: (url) => ["/shops.php", "/bigalgunshop.php"].includes(url.pathname),
  needsItems: true,
  css:
    `.${LINE}{display:block;font-weight:bold}.${LINE}.bl-up{color:#16a34a}.${LINE}.bl-down{color:#dc2626}` +
    `body.dark-mode .${LINE}.bl-up{color:#4ade80}body.dark-mode .${LINE}.bl-down{color:#f87171}` +
    `.${HIDE}{display:none!important}` +
    `.${FILTERS}{display:inline-flex;flex-wrap:wrap;gap:4px 14px;margin-left:12px;font-size:12px;font-weight:normal}` +
    `.bl-shop-filter{display:inline-flex;align-items:center;gap:4px;cursor:pointer}` +
    `.bl-shop-filter input:focus-visible{outline:2px solid var(--bl-acc,#16a34a)}` +
    `@media (max-width:784px){.bl-shop-filter{min-height:44px}}`,
  run(state) {
    addFilters();
    // Without item values no row could be priced. Stopping before readRows leaves the rows unread
    // until values are there.
    if (state.items.size === 0) return;
    const { rows, changed } = readRows("shopProfits", document.body, BUY_ROWS);
    const lines: [Element, Priced][] = [];
    for (const row of changed) {
      const [item, price] = readItem(row, state.items);
      priced.set(row, item);
      // A row that had a line but can no longer be priced loses it here. The line sits after the
      // price, so it is looked for in the price's parent.
      if (item && price) lines.push([price, item]);
      else removeAll(":scope > ." + LINE, row.querySelector(".price")?.parentElement ?? row);
    }
    for (const [price, { profit }] of lines) {
      const line = putChild(
        price,
        LINE,
        `${profit >= 0 ? "+" : ""}${signedMoney(profit)} each`,
        "after",
      );
      // Classes are compared before they are written, so an unchanged line causes no mutation. A
      // profit of 0 gets neither colour.
      if (line.classList.contains("bl-up") !== profit > 0)
        line.classList.toggle("bl-up", profit > 0);
      if (line.classList.contains("bl-down") !== profit < 0)
        line.classList.toggle("bl-down", profit < 0);
    }
    const now = `${flags.profitable},${flags.stocked}`;
    // Ticking a box changes no row, so "changed" alone would miss the rows to hide. When the flags
    // go from "false,false" to "true,false", all rows are judged again from their stored prices.
    const shown = now === applied ? changed : rows;
    applied = now;
    for (const row of shown) {
      const hide = hidden(priced.get(row));
      if (row.classList.contains(HIDE) !== hide) row.classList.toggle(HIDE, hide);
    }
  },
  off() {
    removeAll(`.${LINE}, .${FILTERS}`);
    for (const row of Array.from(document.querySelectorAll("." + HIDE))) row.classList.remove(HIDE);
    // The empty string never equals a pair of flags, so the next run judges all rows again after
    // the hide classes were removed.
    applied = "";
  },
};
