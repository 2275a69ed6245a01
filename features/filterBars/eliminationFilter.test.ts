// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { textOf } from "../../page/framework";
import { countOf, openBarPage, shownRows } from "../../page/filterBars/testing";
import { eliminationFilter, withinLevels } from "./eliminationFilter";

const ROWS = '[class*="teamRow___"]';

// Both bounds are inclusive, so 3 and 5 lie within 3 to 5. A bound of 0, an empty one or one that
// is no number does not limit, and an unknown level is kept whatever the bounds.
describe("the Elimination teams' filter", () => {
  it.each<[number | null, Record<string, unknown>, boolean]>([
    [3, { minLevel: "3", maxLevel: "5" }, true],
    [5, { minLevel: "3", maxLevel: "5" }, true],
    [2, { minLevel: "3", maxLevel: "5" }, false],
    [6, { minLevel: "3", maxLevel: "5" }, false],
    [6, { minLevel: "0", maxLevel: "0" }, true],
    [6, { minLevel: "x", maxLevel: "" }, true],
    [null, { minLevel: "3" }, true],
  ])("level %s under %j: kept %s", (level, values, kept) => {
    expect(withinLevels(level, values)).toBe(kept);
  });

  it("hides the players out of the levels, keeps the one without a level, and counts players", async () => {
    // The levels come from saved values, so the rows are already filtered when the page has
    // opened, without a field being set.
    const page = await openBarPage(
      "elimination.html",
      "/page.php?sid=competition",
      [eliminationFilter],
      {
        shopFilters: { elimination: { minLevel: "40", maxLevel: "60" } },
      },
    );
    const shown = shownRows(ROWS);
    for (const row of shown) {
      const level = row.querySelector('[class*="level__"]');
      // Rows without a level are passed over here; the check after the loop makes sure that at
      // least one of them is still shown.
      if (level) expect(Number(textOf(level))).toBeGreaterThanOrEqual(40);
      if (level) expect(Number(textOf(level))).toBeLessThanOrEqual(60);
    }
    expect(shown.some((row) => !row.querySelector('[class*="level__"]'))).toBe(true);
    expect(countOf("elimination")).toBe(`${shown.length} of 60 players`);
    // Without this, a filter that hid nothing could still pass if each level happened to lie in
    // range.
    expect(shown.length).toBeLessThan(60);
    // The markup-like name is the page's text, untouched.
    expect(document.querySelectorAll("img[src=x]")).toHaveLength(0);
    // With the list gone the next pass finds no team rows, and the feature then has to take its
    // bar away.
    document.querySelector('[class*="teamList___"]')!.remove();
    page.pass();
    expect(document.querySelector(".bl-mf")).toBeNull();
  });
});
