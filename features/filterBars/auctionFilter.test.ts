// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { countOf, openBarPage, setField, shownRows } from "../../page/filterBars/testing";
import { auctionFilter, keepAuction } from "./auctionFilter";

/**
 * Rows without an id are left out, as in the feature's own query. The tab part is missing here, so
 * a test that means the shown tab has to put it in front.
 */
const ROWS = ".items-list > li[id]";

/**
 * The row stays detached from the document. That is enough for keepAuction, which reads nothing
 * outside the row it is given.
 */
function auction(html: string): Element {
  const list = document.createElement("ul");
  list.innerHTML = `<li id="a1">${html}</li>`;
  return list.firstElementChild!;
}

/**
 * The damage value has to be the very next sibling of its bonus mark, because figure() looks for
 * it with the + combinator. There is no accuracy mark, so accuracy reads as 0 and fails a minimum
 * of 1. The escaped title becomes real tags once parsed, which lets the cases check that bonusText
 * strips them.
 */
const weapon = (damage: string, plate = "item-plate") =>
  auction(
    `<div class="${plate}"></div><span class="item-name">Kodachi</span>` +
      `<span class="bonus-attachment-item-damage-bonus"></span><span class="label-value">${damage}</span>` +
      `<div class="iconsbonuses"><span class="bonus-attachment-icons" title="&lt;b&gt;Powerful&lt;/b&gt;&lt;br/&gt;12% increased damage"></span></div>`,
  );

// The damage bound is inclusive: 49.90 fails a minimum of 50 and 50.00 passes. A minimum of 0 or
// one that is no number filters nothing. Rarity works as a floor, so Orange keeps red too, and
// "reddish" does not count as red because class names are compared as whole words.
describe("the auction house's filter", () => {
  it.each<[string, Element, Record<string, unknown>, boolean]>([
    ["damage 49.9 under 50", weapon("49.90"), { damage: "50" }, false],
    ["damage 50 under 50", weapon("50.00"), { damage: "50" }, true],
    ["a minimum of 0", weapon("10"), { damage: "0" }, true],
    ["a minimum that is no number", weapon("10"), { damage: "much" }, true],
    ["no accuracy figure under a minimum", weapon("50"), { accuracy: "1" }, false],
    ["a yellow item under Orange", weapon("50", "item-plate yellow"), { rarity: "Orange" }, false],
    ["an orange item under Orange", weapon("50", "item-plate orange"), { rarity: "Orange" }, true],
    ["a red item under Orange", weapon("50", "item-plate red"), { rarity: "Orange" }, true],
    ["no rarity colour under Yellow", weapon("50"), { rarity: "Yellow" }, false],
    [
      "a word that only holds a colour",
      weapon("50", "item-plate reddish"),
      { rarity: "Yellow" },
      false,
    ],
    ["any rarity", weapon("50"), { rarity: "" }, true],
    ["a name part in any case", weapon("50"), { name: "KODA" }, true],
    ["another name", weapon("50"), { name: "sai" }, false],
    ["a bonus read without its markup", weapon("50"), { bonus: "12% increased damage" }, true],
    ["the markup itself", weapon("50"), { bonus: "<b>" }, false],
  ])("%s", (_, row, values, kept) => {
    expect(keepAuction(row, values)).toBe(kept);
  });

  it("filters the auctions of the tab shown, and counts only those", async () => {
    const page = await openBarPage("auction.html", "/amarket.php", [auctionFilter]);
    expect(document.querySelector(".bl-mf")?.nextElementSibling?.id).toBe("auction-house-tabs");
    expect(countOf("auction")).toBe("40 of 40 auctions");
    setField("auction", "damage", "50");
    setField("auction", "rarity", "Orange");
    page.pass();
    // The tab is named in the selector because the page also holds lists in hidden tabs, which
    // must not enter the count.
    const shown = shownRows('.tabContent[aria-hidden="false"] ' + ROWS);
    expect(shown.map((row) => row.querySelector(".item-name")?.textContent)).toContain("Kodachi");
    expect(shown.map((row) => row.id)).not.toContain("auction-5000");
    expect(countOf("auction")).toBe(`${shown.length} of 40 auctions`);
    // Rows in hidden tabs are never handed to the bar, so none of them may carry the hiding class.
    expect(document.querySelectorAll('.tabContent[aria-hidden="true"] .bl-mf-hide')).toHaveLength(
      0,
    );
  });

  it("tests an auction again once the game changed it, and nothing on a pass over the unchanged list", async () => {
    // The saved minimum of 50 is in force from the opening, so the rows have been tested once
    // before the spy is set.
    const page = await openBarPage("auction.html", "/amarket.php", [auctionFilter], {
      shopFilters: { auction: { damage: "50" } },
    });
    const kodachi = document.getElementById("auction-5001")!;
    expect(kodachi.classList.contains("bl-mf-hide")).toBe(false);
    // keepAuction reads the damage through the row's querySelector, so a pass without a single
    // call tested no row again. Calls on document do not count here, since document is not an
    // Element.
    const rowReads = vi.spyOn(Element.prototype, "querySelector");
    page.pass();
    expect(rowReads).not.toHaveBeenCalled();
    rowReads.mockRestore();
    // 49.99 falls just short of the saved 50, so the row flips from kept to hidden only if its
    // figure is read afresh.
    kodachi.querySelector(".bonus-attachment-item-damage-bonus + .label-value")!.textContent =
      "49.99";
    page.pass();
    expect(kodachi.classList.contains("bl-mf-hide")).toBe(true);
  });
});
