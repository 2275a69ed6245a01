// At the museum, a link that finds the item on show in the item market.
import { removeAll, type PageFeature } from "../../page/framework";
import { markOurs } from "../../page/framework/dom";
import { marketLink } from "../items/inventory";

/**
 * Each pass reads the item's id from the address of its picture and keeps one link as the last
 * child of the details block. Without a block or an id it removes the link, so a stale one can't
 * outlive its item.
 */
const LINK = "bl-museum-mkt";

export const museumMarket: PageFeature = {
  id: "museumMarket",
  here: (url) => url.pathname === "/museum.php",
  css:
    `.${LINK}{display:inline-block;margin-top:6px;padding:2px 10px;border:1px solid var(--bl-acc,#16a34a);border-radius:999px;font-size:12px;color:var(--bl-acc,#16a34a);text-decoration:none}` +
    `@media (max-width:784px){.${LINK}{display:inline-flex;align-items:center;min-height:44px;box-sizing:border-box}}`,
  run() {
    const block = document.querySelector('#tabs .show-item-info [class*="itemInfo___"]');
    // The id is the number after "/items/": "/images/items/2/large.png" gives 2. A missing block,
    // picture or address, or one of another form, ends as 0.
    const found = /\/items\/(\d+)\//.exec(block?.querySelector("img")?.getAttribute("src") ?? "");
    const id = found ? Number(found[1]) : 0;
    if (!block || !id) {
      removeAll("." + LINK);
      return;
    }
    const href = marketLink(id);
    const present = block.querySelector<HTMLAnchorElement>(":scope > ." + LINK);
    // A link already in last place stays, and its address is written just when it differs, so a
    // repeated pass changes nothing.
    if (present && present === block.lastElementChild) {
      if (present.getAttribute("href") !== href) present.setAttribute("href", href);
      return;
    }
    removeAll("." + LINK);
    const link = document.createElement("a");
    link.className = LINK;
    link.href = href;
    link.textContent = "Find it in the item market";
    markOurs(link);
    block.append(link);
  },
  off: () => removeAll("." + LINK),
};
