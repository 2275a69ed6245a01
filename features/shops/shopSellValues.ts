// Each item's market value in the sell lists of the city shops.
import { putChild, readRows, removeAll, type PageFeature } from "../../page/framework";
import { valueOf } from "../items/inventory";
import { signedMoney } from "./money";

/**
 * Reads the changed sell rows, looks up each item's value by the id on the row and puts one line
 * into the description. Rows without a description are passed over.
 */
const LINE = "bl-shop-worth";
const SELL_ROWS = ".sell-items-list > li[data-item]";

export const shopSellValues: PageFeature = {
  id: "shopSellValues",
  here: (url) => ["/shops.php", "/bigalgunshop.php", "/pawnshop.php"].includes(url.pathname),
  needsItems: true,
  css: `.${LINE}{display:block;font-size:11px;font-weight:bold;color:#888}body.dark-mode .${LINE}{color:#9ca3af}`,
  run(state) {
    if (state.items.size === 0) return;
    const { changed } = readRows("shopSellValues", document.body, SELL_ROWS);
    // Gathers descriptions and values first and writes afterwards, so reading the rows isn't mixed
    // with changes to the page.
    const writes: [Element, number][] = [];
    for (const row of changed) {
      const desc = row.querySelector(".desc");
      if (desc) writes.push([desc, valueOf(state.items, Number(row.getAttribute("data-item")))]);
    }
    for (const [desc, value] of writes) {
      // An unknown item or one without a value loses any line it had.
      if (value > 0) putChild(desc, LINE, `Market: ${signedMoney(value)}`);
      else removeAll(":scope > ." + LINE, desc);
    }
  },
  off: () => removeAll("." + LINE),
};
