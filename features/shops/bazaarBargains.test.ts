// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { mutationsOf, openItemsPage, useItemsPages, type ItemRow } from "../items/testing";

useItemsPages();

/**
 * Id, name and market value; the 0 stands for an item whose value is not known.
 */
const ITEMS: ItemRow[] = [
  [1, "Dahlia", 1000],
  [2, "Jaguar Plushie", 25000],
  [3, "Tequila", 0],
];

/**
 * Builds a card in the shape the feature reads: picture and price inside the description, and the
 * blocked mark beside it as a child of the card.
 */
function card(id: number, price: string, blocked = false): string {
  return (
    `<div class="item___GYCYJ"><div class="itemDescription___j4EfE"><img src="/images/items/${id}/large.png">` +
    `<p class="name___B0RW3">Item ${id}</p><p class="price___dJqda">${price}</p></div>` +
    (blocked ? '<div class="isBlockedForBuying___Rt5Yh">Blocked</div>' : "") +
    "</div>"
  );
}

/**
 * The cards replace the row's content once the page is open, so the feature meets them as a change
 * to the page. Settling lets it react before the test looks.
 */
async function open(cards: string[]) {
  const view = await openItemsPage("bazaar.html", "/bazaar.php?userId=2114440", {
    only: ["bazaarBargains"],
    items: ITEMS,
  });
  document.querySelector(".row___LkdFl")!.innerHTML = cards.join("");
  await view.settle();
  return view;
}

const tagOf = (card: Element) => card.querySelector(".bl-bargain-tag")?.textContent ?? null;

describe("bazaar bargains", () => {
  // Only the first case has a gap to show: 25,000 − 20,000 = 5,000. A price equal to the value is
  // no bargain, and item 77 is absent from the table, so there is nothing to compare with.
  it.each([
    ["under market", card(2, "$20,000"), "$5,000 under market"],
    ["at market", card(1, "$1,000"), null],
    ["over market", card(1, "$1,200"), null],
    ["blocked for buying", card(2, "$1", true), null],
    ["without a known value", card(3, "$5"), null],
    ["unknown to the table", card(77, "$5"), null],
    ["at a price of 0", card(2, "$0"), null],
  ])("an item %s", async (_, html, tag) => {
    const view = await open([html]);
    const found = document.querySelector('[class*="item__"]')!;
    expect(tagOf(found)).toBe(tag);
    expect(found.classList.contains("bl-bargain")).toBe(tag !== null);
    // The tag's place is checked only where one is expected: directly after the price.
    if (tag)
      expect(found.querySelector(".bl-bargain-tag")!.previousElementSibling?.className).toContain(
        "price___",
      );
    expect(await mutationsOf(() => view.fw.runPass())).toEqual([]);
  });

  // The second card gives 1,000 − 900 = 100. Raising the first price to 30,000 puts it above the
  // value of 25,000, so both the tag and the frame must go.
  it("follows a price change, and takes its marks away when off", async () => {
    const view = await open([card(2, "$20,000"), card(1, "$900")]);
    const [first, second] = Array.from(document.querySelectorAll('[class*="item__"]'));
    expect([tagOf(first), tagOf(second)]).toEqual(["$5,000 under market", "$100 under market"]);
    first.querySelector('[class*="price___"]')!.textContent = "$30,000";
    await view.settle();
    expect([tagOf(first), first.classList.contains("bl-bargain")]).toEqual([null, false]);
    view.toggle("bazaarBargains", false);
    expect(document.querySelector(".bl-bargain, .bl-bargain-tag")).toBeNull();
  });
});
