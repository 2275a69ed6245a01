// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { countOf, openBarPage, shownRows } from "../../page/filterBars/testing";
import { keepCrime, ocFilter } from "./ocFilter";
import { crimesTab } from "./testing";

const CARDS = '#faction-crimes-root [class*="wrapper___"]';

/**
 * Builds a tab with a single card and returns it. A number among the slots is an open role with
 * that chance; a string is the link of a filled one.
 */
function card(level: number | null, slots: (number | string)[]): Element {
  crimesTab([{ level, slots }]);
  return document.querySelector(CARDS)!;
}

describe("the organised crimes' filter", () => {
  // Both level bounds include their own value, and so does the chance. A card without a level
  // reads as level 0, so it falls below a lower bound of 1. Bounds of "0" count as not set, which
  // lets level 9 through. In the last case the role is filled, so no open slot can reach even 1%.
  it.each<[string, number | null, (number | string)[], Record<string, unknown>, boolean]>([
    ["level 3 in 3 to 5", 3, [50], { minLevel: "3", maxLevel: "5" }, true],
    ["level 4 in 3 to 5", 4, [50], { minLevel: "3", maxLevel: "5" }, true],
    ["level 5 in 3 to 5", 5, [50], { minLevel: "3", maxLevel: "5" }, true],
    ["level 2 in 3 to 5", 2, [50], { minLevel: "3", maxLevel: "5" }, false],
    ["level 6 in 3 to 5", 6, [50], { minLevel: "3", maxLevel: "5" }, false],
    ["no level from 1", null, [50], { minLevel: "1" }, false],
    ["bounds of 0", 9, [50], { minLevel: "0", maxLevel: "0" }, true],
    ["no open role, open wanted", 4, ["XID=1"], { open: true }, false],
    ["an open role, open wanted", 4, ["XID=1", 20], { open: true }, true],
    ["a chance of 70 from 70", 4, [69, 70], { minChance: "70" }, true],
    ["a chance of 69 from 70", 4, [69], { minChance: "70" }, false],
    ["a filled role does not count for the chance", 4, ["XID=1"], { minChance: "1" }, false],
  ])("%s", (_, level, slots, values, kept) => {
    expect(keepCrime(card(level, slots), values)).toBe(kept);
  });

  it("hides the crimes out of the levels on the tab and counts crimes", async () => {
    const page = await openBarPage(
      "faction-crimes.html",
      "/factions.php?step=your&type=1",
      [ocFilter],
      {
        shopFilters: { oc: { minLevel: "3", maxLevel: "5" } },
      },
    );
    const levels = shownRows(CARDS).map(
      (one) => one.querySelector('[class*="levelValue___"]')?.textContent,
    );
    expect(levels).toEqual(["5", "4", "3"]);
    expect(countOf("oc")).toBe("3 of 8 crimes");
    // The bar stands right before the list, and the five cards out of range are hidden, not
    // removed: all 8 are still children of the list.
    expect(document.querySelector(".bl-mf")?.nextElementSibling?.children.length).toBe(8);
    // Without the tab's root no list is found, so the next pass has to drop the bar along with
    // every hiding class.
    document.querySelector("#faction-crimes-root")!.remove();
    page.pass();
    expect(document.querySelector(".bl-mf, .bl-mf-hide")).toBeNull();
  });
});
