// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { mutationsOf, openItemsPage, textsOf, useItemsPages, type ItemRow } from "../items/testing";

// Opens the same shop page under three addresses and expects the same lines on each, in page
// order. It then checks that a second pass changes nothing and that switching off removes the
// lines.
useItemsPages();

const ITEMS: ItemRow[] = [
  [34, "Rusty Knife", 2500],
  [23, "Xanax", 830000],
  [21, "Swiss Army Knife", 1200],
];

describe("market values in the sell list", () => {
  it.each([["/shops.php"], ["/pawnshop.php"], ["/bigalgunshop.php"]])(
    "on %s, one line per known item with a description",
    async (address) => {
      const view = await openItemsPage("shops.html", address, {
        only: ["shopSellValues"],
        items: ITEMS,
      });
      // Swiss Army Knife has a value too but gets no line: the page has no sell row for it with a
      // description.
      expect(textsOf(".sell-items-list .desc > .bl-shop-worth")).toEqual([
        "Market: $2,500",
        "Market: $830,000",
      ]);
      expect(await mutationsOf(() => view.fw.runPass())).toEqual([]);
      view.toggle("shopSellValues", false);
      expect(document.querySelector(".bl-shop-worth")).toBeNull();
    },
  );
});
