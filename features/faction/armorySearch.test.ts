// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootFaction } from "./testing";

// Boots the faction armory page, types into the search box and checks which rows carry the hiding
// class. Timers are faked, so page.settle moves the page on after each change. The tests also
// cover a switch to another tab and the feature going off and on, where the typed text must
// outlive the box.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const ARMORY = ["faction-armory.html", "/factions.php?step=your#/tab=armoury"] as const;
const box = () => document.querySelector<HTMLInputElement>(".bl-armory-find");
/**
 * A row without a name shows up as "(head)", which makes it visible that the search leaves the
 * heading row alone.
 */
const shown = () =>
  Array.from(document.querySelectorAll("#armoury-medical .item-list > li"))
    .filter((row) => !row.classList.contains("bl-armory-miss"))
    .map((row) => row.querySelector(".name")?.textContent ?? "(head)");

function type(text: string) {
  box()!.value = text;
  box()!.dispatchEvent(new Event("input"));
}

describe("armorySearch", () => {
  it("puts the box before the rule and keeps the rows whose names hold the text in any case", async () => {
    const page = await bootFaction(...ARMORY);
    expect(box()?.nextElementSibling?.tagName).toBe("HR");
    expect(box()?.placeholder).toBe("Search the armory");
    // The spaces and capitals are there to be ignored: the search becomes "blood", which also
    // matches inside "Empty Blood Bag".
    type("  BLOOD ");
    await page.settle();
    expect(shown()).toEqual(["(head)", "Blood Bag : A+", "Blood Bag : O-", "Empty Blood Bag"]);
    type("");
    await page.settle();
    expect(shown()).toHaveLength(7);
  });

  it("searches the tab the game shows now", async () => {
    const page = await bootFaction(...ARMORY);
    type("knife");
    await page.settle();
    // The feature finds the open tab by its aria-hidden value, so swapping the two values stands
    // for a click on the other tab.
    document.querySelector("#armoury-medical")!.setAttribute("aria-hidden", "true");
    const weapons = document.querySelector("#armoury-weapons")!;
    weapons.setAttribute("aria-hidden", "false");
    // The game draws a tab's list when it is opened.
    weapons
      .querySelector(".item-list")!
      .replaceWith(weapons.querySelector(".item-list")!.cloneNode(true));
    await page.settle();
    const misses = Array.from(
      weapons.querySelectorAll(".bl-armory-miss .name"),
      (name) => name.textContent,
    );
    expect(misses).toEqual([]);
    // The search text stays "knife" here, so this shows that a row added later is judged although
    // nothing was typed.
    weapons
      .querySelector(".item-list")!
      .insertAdjacentHTML("beforeend", '<li><div class="name">Baseball Bat</div></li>');
    await page.settle();
    expect(
      Array.from(weapons.querySelectorAll(".bl-armory-miss .name"), (name) => name.textContent),
    ).toEqual(["Baseball Bat"]);
  });

  it("shows every row when switched off, and brings the search back when on again", async () => {
    const page = await bootFaction(...ARMORY);
    type("morph");
    await page.settle();
    page.change({ features: { ...page.settings.features, armorySearch: false } });
    expect(box()).toBeNull();
    expect(document.querySelector(".bl-armory-miss")).toBeNull();
    page.change({ features: { ...page.settings.features, armorySearch: true } });
    // Switching off removes the box but not the text behind it, so the new box starts with "morph"
    // and the rows are judged afresh.
    expect(box()?.value).toBe("morph");
    expect(shown()).toEqual(["(head)", "Morphine"]);
  });
});
