// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { hubWithFakeHooks } from "../../host/testing";
import { loadFixture } from "../../dev/game/fixtures";
import { resetBarStore } from "../../page/filterBars";
import { openBarPage, pageState, settle } from "../../page/filterBars/testing";
import { mutationsOf } from "../../page/values/testing";
import { ocFilter } from "./ocFilter";
import { LOCAL, OVERALL, ocRecommend } from "./ocRecommend";
import { crimesTab, labels, type CardSpec } from "./testing";

/**
 * Calls the feature's run directly, without the framework, so a test decides exactly when a pass
 * happens.
 */
const run = () => ocRecommend.run!(pageState());
const R = OVERALL;
const L = LOCAL;

beforeEach(() => {
  (globalThis as { __blChrome?: unknown }).__blChrome = hubWithFakeHooks().hub.chrome;
});

describe("the recommended crime role", () => {
  // The expected value has one list per card, and "Role 1.0" is the first slot of the second card.
  // One role on the tab gets the overall label; each other card with an open role gets the local
  // one on its best role. From 60% up the level decides: 65% at level 6 beats 70% at level 4. If
  // no role reaches 60%, the chance comes first, so 59% at level 1 beats 40% at level 9, and the
  // level only settles a tie.
  it.each<[string, CardSpec[], string[][]]>([
    [
      "55% at level 8 against 62% at level 5",
      [
        { level: 8, slots: [55] },
        { level: 5, slots: [62] },
      ],
      [[`${L}@Role 0.0`], [`${R}@Role 1.0`]],
    ],
    [
      "70% at level 4 against 65% at level 6",
      [
        { level: 4, slots: [70] },
        { level: 6, slots: [65] },
      ],
      [[`${L}@Role 0.0`], [`${R}@Role 1.0`]],
    ],
    [
      "no role at 60%: 58% at levels 2 and 7",
      [
        { level: 2, slots: [58] },
        { level: 7, slots: [58] },
      ],
      [[`${L}@Role 0.0`], [`${R}@Role 1.0`]],
    ],
    [
      "no role at 60%: the higher chance before the higher level",
      [
        { level: 9, slots: [40] },
        { level: 1, slots: [59] },
      ],
      [[`${L}@Role 0.0`], [`${R}@Role 1.0`]],
    ],
    ["two roles in one card, 61% and 75%", [{ level: 3, slots: [61, 75] }], [[`${R}@Role 0.1`]]],
    [
      "equal levels and chances: the first in page order",
      [
        { level: 4, slots: [66] },
        { level: 4, slots: [66] },
      ],
      [[`${R}@Role 0.0`], [`${L}@Role 1.0`]],
    ],
    [
      "a card without open roles",
      [
        { level: 9, slots: ["XID=5"] },
        { level: 2, slots: [64, "XID=6"] },
      ],
      [[], [`${R}@Role 1.0`]],
    ],
    ["a card without a level or a chance", [{ level: null, slots: [0] }], [[`${R}@Role 0.0`]]],
  ])("%s", (_, cards, expected) => {
    crimesTab(cards);
    run();
    expect(labels()).toEqual(expected);
  });

  it("moves the labels when a role is taken, and settles", () => {
    // At first the 70% role wins overall: level 5 is the higher level, and 70 beats 62 within the
    // card. The 80% at level 2 is only the best of its own card.
    crimesTab([
      { level: 5, slots: [62, 70] },
      { level: 2, slots: [80] },
    ]);
    run();
    expect(labels()).toEqual([[`${R}@Role 0.1`], [`${L}@Role 1.0`]]);
    expect(mutationsOf(run)).toHaveLength(0);
    // The second join button belongs to the 70% role. With that slot gone, the 62% role is still
    // above 60 at the higher level, so the overall label moves to it.
    const taken = document.querySelectorAll('[class*="joinButton___"]')[1];
    taken.closest('[class*="slot___"]')!.remove();
    run();
    expect(labels()).toEqual([[`${R}@Role 0.0`], [`${L}@Role 1.0`]]);
    // The first chance on the page is now that of the remaining level 5 role. At 50% it drops
    // under 60, so the level 2 role with 80% takes the overall label, and the level 5 card keeps a
    // local one.
    document.querySelector('[class*="successChance___"]')!.textContent = "50";
    run();
    expect(labels()).toEqual([[`${L}@Role 0.0`], [`${R}@Role 1.0`]]);
    // The labels have just moved, and a further run must again write nothing.
    expect(mutationsOf(run)).toHaveLength(0);
    const label = document.querySelector(".bl-oc-pick")!;
    expect(label.getAttribute("title")).toBe(
      "Picked from your success chance in each open role, preferring the highest-level crime where it's 60% or more",
    );
    expect(document.querySelector(".bl-oc-local")?.textContent).toBe(L);
    ocRecommend.off!();
    expect(document.querySelector(".bl-oc-pick")).toBeNull();
  });

  it("leaves out a crime the organised-crimes bar hides", async () => {
    resetBarStore();
    const page = await openBarPage(
      "faction-crimes.html",
      "/factions.php?step=your&type=1",
      [ocFilter, ocRecommend],
      { shopFilters: { oc: { maxLevel: "4" } } },
    );
    await settle();
    page.pass();
    const hidden = Array.from(document.querySelectorAll(".bl-mf-hide"));
    // Makes sure the bar did hide some cards, since the check on the next line would hold for an
    // empty list as well.
    expect(hidden.length).toBeGreaterThan(0);
    expect(hidden.some((card) => card.querySelector(".bl-oc-pick"))).toBe(false);
    const overall = document.querySelector(".bl-oc-pick:not(.bl-oc-local)")!;
    const card = overall.closest('[class*="wrapper___"]')!;
    // Level 4 is the highest the bar lets through, and the overall pick lands there rather than on
    // a hidden card of a higher level.
    expect(card.querySelector('[class*="levelValue___"]')?.textContent).toBe("4");
    expect(overall.previousElementSibling?.textContent).toContain("Sniper");
  });

  it("labels the fixture's tab with one label per card with an open role", () => {
    loadFixture("faction-crimes.html", "/factions.php?step=your&type=1");
    run();
    const perCard = labels();
    // The seventh card is the one without a label. Of the seven labels on the tab, exactly one is
    // the overall pick.
    expect(perCard.map((card) => card.length)).toEqual([1, 1, 1, 1, 1, 1, 0, 1]);
    expect(perCard.flat().filter((label) => label.startsWith(R))).toEqual([`${R}@Car Thief`]);
  });
});
