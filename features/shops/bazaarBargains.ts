// Bazaar items priced under market value: the card framed, with how much under.
import { ownText, putChild, readRows, removeAll, type PageFeature } from "../../page/framework";
import { valueOf } from "../items/inventory";
import { fullMoney } from "../../shared";
import { digitsOf } from "./money";

const CARD = "bl-bargain";
const TAG = "bl-bargain-tag";
const CARDS = '[class*="item__"]';

/** How far under the market value the card's price is; 0 when it is no bargain. */
function underMarket(
  card: Element,
  items: Parameters<typeof valueOf>[0],
): [number, Element | null] {
  // Only direct children are looked at, so an outer element that merely contains cards deeper down
  // has no description of its own and is not priced as one.
  let description: Element | null = null;
  for (let child = card.firstElementChild; child; child = child.nextElementSibling) {
    if ((child.getAttribute("class") ?? "").includes("itemDescription__")) description = child;
  }
  if (!description) return [0, null];
  const found = /\/images\/items\/(\d+)\//.exec(
    description.querySelector("img")?.getAttribute("src") ?? "",
  );
  const price = description.querySelector('[class*="price___"]');
  const cost = digitsOf(ownText(price));
  const value = found ? valueOf(items, Number(found[1])) : 0;
  const blocked = card.querySelector('[class*="isBlockedForBuying___"]') !== null;
  // Written as a negated comparison so that a cost of NaN is turned away along with 0. The price
  // element is still returned, but an amount of 0 leads to no tag.
  if (!price || !value || !(cost > 0) || blocked) return [0, price];
  // With a value of 25,000, a cost of 20,000 gives 5,000 and a cost of 30,000 gives 0 instead of a
  // negative amount.
  return [Math.max(0, value - cost), price];
}

export const bazaarBargains: PageFeature = {
  id: "bazaarBargains",
  here: (url) => url.pathname === "/bazaar.php",
  needsItems: true,
  css:
    `.${CARD}{box-shadow:inset 0 0 0 2px var(--bl-acc,#16a34a);background-color:color-mix(in srgb,var(--bl-acc,#16a34a) 10%,transparent)}` +
    `.${TAG}{display:block;font-weight:bold;color:var(--bl-acc,#16a34a)}`,
  run(state) {
    // Without item values no card could be judged, so the pass ends before readRows takes any card
    // as read.
    if (state.items.size === 0) return;
    const { changed } = readRows("bazaarBargains", document.body, CARDS);
    // All changed cards are read before the first is marked, so a tag just added cannot influence
    // what is read from another card.
    const marks: [Element, number, Element | null][] = [];
    for (const card of changed) {
      const [under, price] = underMarket(card, state.items);
      marks.push([card, under, price]);
    }
    for (const [card, under, price] of marks) {
      const bargain = under > 0;
      // The class is touched only when it has to change, which keeps a repeated pass free of
      // mutations.
      if (card.classList.contains(CARD) !== bargain) card.classList.toggle(CARD, bargain);
      // A card that stopped being a bargain loses its old tag; the search is limited to that card,
      // so the others keep theirs.
      if (bargain && price) putChild(price, TAG, `${fullMoney(under)} under market`, "after");
      else removeAll("." + TAG, card);
    }
  },
  // Goes through the whole document, because marks may sit on cards that the latest pass did not
  // read.
  off() {
    removeAll("." + TAG);
    for (const card of Array.from(document.querySelectorAll(`${CARDS}.${CARD}`)))
      card.classList.remove(CARD);
  },
};
