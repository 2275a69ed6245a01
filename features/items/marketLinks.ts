// A Market link beside every inventory item, opening the item in the item market.
import { readRows, removeAll, type PageFeature } from "../../page/framework";
import { markOurs } from "../../page/framework/dom";
import { INVENTORY_ROWS, marketLink, rowItemId } from "./inventory";

/**
 * Adds a link to the item market at the end of each inventory row's name. A pass takes the changed
 * rows from readRows, collects those with a usable id and no link yet, and then appends the links.
 * The check for an existing link keeps a row that is read again from getting a second one.
 */
const LINK = "bl-mkt";

/** The link opens the market without the click reaching the row, which would expand it. */
function keepToItself(event: Event) {
  event.stopPropagation();
}

/**
 * Looks at direct children alone, which is enough because run appends the link straight to the
 * name wrap.
 */
function hasLink(nameWrap: Element): boolean {
  for (let child = nameWrap.firstElementChild; child; child = child.nextElementSibling) {
    if (child.classList.contains(LINK)) return true;
  }
  return false;
}

export const marketLinks: PageFeature = {
  id: "marketLinks",
  here: (url) => url.pathname === "/item.php",
  css:
    `.${LINK}{margin-left:8px;font-size:11px;font-weight:bold;color:var(--bl-acc,#16a34a);text-decoration:underline}` +
    `@media (max-width:784px){.${LINK}{display:inline-block;min-height:44px;line-height:44px;padding:0 6px}}`,
  run() {
    const { changed } = readRows("marketLinks", document.body, INVENTORY_ROWS);
    // Rows are first read and the links added afterwards, so no query runs between two changes to
    // the page.
    const wanted: [Element, number][] = [];
    for (const row of changed) {
      const id = rowItemId(row);
      const nameWrap = row.querySelector(".name-wrap");
      // An id of 0 means that the row has no usable item id, so no link is made.
      if (id && nameWrap && !hasLink(nameWrap)) wanted.push([nameWrap, id]);
    }
    for (const [nameWrap, id] of wanted) {
      const link = document.createElement("a");
      link.className = LINK;
      link.href = marketLink(id);
      link.textContent = "Market";
      link.title = "Open this item in the item market";
      link.addEventListener("click", keepToItself);
      markOurs(link);
      nameWrap.append(link);
    }
  },
  off: () => removeAll("." + LINK),
};
