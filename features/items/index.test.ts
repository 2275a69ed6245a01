// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { fixtureAnswer } from "../../dev/game/fixtures";
import { ITEMS_FEATURES } from "./index";
import { SHOPS_FEATURES } from "../shops/index";
import { mutationsOf, openItemsPage, TABLE, useItemsPages } from "./testing";

// Runs the item and shop features together on the inventory and bazaar fixtures, to catch features
// that disturb one another on a shared page. Both tests open a page, check what the features
// wrote, then run one more pass and let a second of fake time go by. Neither step may record a
// mutation, so a feature that rewrites its own output fails here.
useItemsPages();

const ALL = [...ITEMS_FEATURES, ...SHOPS_FEATURES].map((feature) => feature.id);
const SNAPSHOT = {
  status: { fetchedAt: 1, bars: { energy: { current: 950, maximum: 1000, full_time: 0 } } },
  receivedAt: 1,
  error: null,
};

describe("the item pages with every feature on", () => {
  it("labels an inventory row in registry order, then settles", async () => {
    const view = await openItemsPage("item.html", "/item.php", {
      only: ALL,
      items: TABLE,
      snapshot: SNAPSHOT,
      settings: { bloodType: "O-" },
    });
    const wrap = document.querySelector('[data-item="533"] .name-wrap')!;
    // The order is exact: itemEffects keeps its label in front of the market link, so the link
    // comes last.
    expect(Array.from(wrap.children).map((child) => child.className)).toEqual([
      "name",
      "item-amount qty",
      "bl-effect",
      "bl-mkt",
    ]);
    expect(document.querySelector('[data-item="533"] .bl-energy-note')).not.toBeNull();
    // Item 739 is not in TABLE, so this mark has to appear without an item record.
    expect(document.querySelector('[data-item="739"]')!.classList.contains("bl-blood-ok")).toBe(
      true,
    );
    expect(await mutationsOf(() => view.fw.runPass())).toEqual([]);
    expect(await mutationsOf(() => view.settle(1000))).toEqual([]);
  });

  it("marks and sums a bazaar, then settles", async () => {
    const view = await openItemsPage("bazaar.html", "/bazaar.php?userId=2114440", {
      only: ALL,
      items: [[1, "Dahlia", 20000]],
    });
    // One listing replaces the first row's content; its image address carries id 1, the id of the
    // table's single item.
    document.querySelector(".row___LkdFl")!.innerHTML =
      '<div class="item___GYCYJ"><div class="itemDescription___j4EfE"><img src="/images/items/1/large.png">' +
      '<p class="price___dJqda">$15,689</p></div><div class="buyMenu___Hk2Wq"><span class="price___Lc4Pd">$15,689</span>' +
      '<span class="amount___Qe7Tb">1 available</span><input class="buyAmountInput___Vr3Nf"></div></div>';
    await view.hook("bazaar", { json: fixtureAnswer("bazaar-0.json"), id: 2114440, start: 0 });
    expect(document.querySelector(".bl-bazaar-worth")?.textContent).toMatch(/^First 100 of 120/);
    // The table values item 1 at $20,000 and the listing asks $15,689, which leaves $4,311.
    expect(document.querySelector(".bl-bargain-tag")?.textContent).toBe("$4,311 under market");
    expect(document.querySelectorAll(".bl-max")).toHaveLength(1);
    expect(await mutationsOf(() => view.fw.runPass())).toEqual([]);
    expect(await mutationsOf(() => view.settle(1000))).toEqual([]);
  });
});
