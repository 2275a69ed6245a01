// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { countOf, openBarPage, shownRows } from "../../page/filterBars/testing";
import { abroadShopFilter, keepShopRow, kindOf, KINDS } from "./abroadShopFilter";

/**
 * Tests the filter of the shop abroad at three levels: the sorting of item types into kinds, the
 * verdict on a single row, and the whole bar on a loaded page. The small cases build their rows by
 * hand through `row`, so that one cell at a time decides. The page cases pass saved settings to
 * `openBarPage` and read the rows left visible and the count beside them.
 */
const SHOP = "/page.php?sid=travel&fixture=abroad-shop";
const ROWS = '[class*="stockTableWrapper___"] li';
const names = () =>
  shownRows(ROWS).map((row) => row.querySelector('[class*="itemName___"]')?.textContent);

function row(cells: string): Element {
  // The row is parsed inside a list, so the `li` has its usual parent, and is never attached to
  // the document.
  const list = document.createElement("ul");
  list.innerHTML = `<li class="row___Cd8eF">${cells}</li>`;
  return list.firstElementChild!;
}

describe("the shop abroad's filter", () => {
  it.each([
    ["plushie", "Plushies"],
    ["FLOWER", "Flowers"],
    ["Drug", "Drugs"],
    ["Melee", "Weapons"],
    ["primary", "Weapons"],
    ["Secondary", "Weapons"],
    ["Temporary", "Weapons"],
    ["Alcohol", "Other"],
    ["", "Other"],
  ])("takes the type %s for %s", (type, kind) => {
    // Case does not matter, the four weapon types fall together, and an unknown or empty type
    // lands in "Other" instead of being lost.
    expect(kindOf(type)).toBe(kind);
  });

  it.each([
    ["no kind", []],
    ["all five kinds", [...KINDS]],
  ])("shows every kind with %s checked", async (_, kinds) => {
    await openBarPage("abroad-shop.html", SHOP, [abroadShopFilter], {
      shopFilters: { abroad: { kinds } },
    });
    // Nothing checked and everything checked give the same result: an empty choice means no
    // filtering, not an empty shop.
    expect(countOf("abroad")).toBe("20 of 20 items");
  });

  it("shows only the checked kinds, with the label of the phone layout cut off", async () => {
    await openBarPage("abroad-shop.html", SHOP, [abroadShopFilter], {
      shopFilters: { abroad: { kinds: ["Plushies", "Weapons"] } },
    });
    expect(names()).toEqual([
      "Jaguar Plushie",
      "Sheep Plushie",
      "Glock 17",
      "Sai",
      "Flash Grenade",
      "Jackhammer",
      "Panda Plushie",
      "Ninja Stars",
      "Kitchen Knife",
      "Chamois Plushie",
    ]);
    // The count has to agree with the ten names above, while the total stays at the table's full
    // 20.
    expect(countOf("abroad")).toBe("10 of 20 items");
  });

  it.each<[string, string, Record<string, unknown>, boolean]>([
    ["0 in stock", "<div>Stock 0</div>", { inStock: true }, false],
    ["stock that shows no number", "<div>Stock —</div>", { inStock: true }, false],
    [
      "1 in stock beside a refill badge",
      '<div>Stock 1<span class="bl-refill">refill 5m</span></div>',
      { inStock: true },
      true,
    ],
    [
      "0 in stock, refill due",
      '<div>Stock 0<span class="bl-refill">refill 12m</span></div>',
      { inStock: true },
      false,
    ],
    ["no stock cell", "<div>Type Flower</div>", { inStock: true }, true],
    ["a loss", '<div class="bl-pcell" data-profit="-5">-$5</div>', { profit: true }, false],
    [
      "a profit of exactly 0",
      '<div class="bl-pcell" data-profit="0">$0</div>',
      { profit: true },
      true,
    ],
    ["a profit cell without a profit", '<div class="bl-pcell">…</div>', { profit: true }, true],
    [
      "the profit cell taken for a type",
      '<div class="bl-pcell">Type Plushie</div><div>Type Flower</div>',
      { kinds: ["Flowers"] },
      true,
    ],
  ])("%s: kept %s", (_, cells, values, kept) => {
    // A missing cell or a profit not yet known keeps the row, but a stock cell without a number
    // drops it. The number must come from the stock text and not the badge: "Stock 0" with "refill
    // 12m" is still 0. A profit of 0 passes, -5 does not.
    expect(keepShopRow(row(cells), values)).toBe(kept);
  });

  it("hides the rows out of stock, and keeps the one without a stock cell", async () => {
    await openBarPage("abroad-shop.html", SHOP, [abroadShopFilter], {
      shopFilters: { abroad: { inStock: true } },
    });
    expect(names()).not.toContain("Jaguar Plushie");
    expect(names()).toContain("Tequila Shot");
    // Three of the 20 rows go.
    expect(countOf("abroad")).toBe("17 of 20 items");
  });

  it("takes its bar away on a page of the agency without a stock table", async () => {
    const page = await openBarPage("abroad-shop.html", SHOP, [abroadShopFilter], {
      shopFilters: { abroad: { inStock: true } },
    });
    // Removing the shops while the address stays the same imitates another view of the agency. The
    // next pass must clear both the bar and the class that hides rows.
    document.querySelector('[class*="shops___"]')!.remove();
    page.pass();
    expect(document.querySelector(".bl-mf, .bl-mf-hide")).toBeNull();
  });
});
