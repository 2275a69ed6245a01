// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { loadFixture } from "../../dev/game/fixtures";
import { effectiveStats, effectiveValue, modifierIn } from "./effectiveStats";
import { mutationsOf } from "./testing";

// The tests overwrite values in the page, so each one starts from a fresh copy.
beforeEach(() => loadFixture("home.html", "/index.php"));

describe("the effective battle stats", () => {
  const lines = () =>
    Array.from(document.querySelectorAll(".bl-eff li")).map((line) => line.textContent);

  // The cases cover the typographic minus as well as the hyphen, blanks around the number, a text
  // without a percentage, and a text with two, where the first one counts.
  it.each([
    ["+25%", 25],
    ["−10%", -10],
    ["- 7.5 %", -7.5],
    ["Speed bonus: none", 0],
    ["+ 4 % from your faction, +10% from merits", 4],
  ])("%s is a modifier of %d", (text, modifier) => {
    expect(modifierIn(text)).toBe(modifier);
  });

  // The -29 case guards the rounding: 100 * 71 / 100 must stay 71 and not slip to 70 when rounded
  // down. The last case drops a fraction even without a modifier.
  it.each([
    [1000, 25, 1250],
    [1000, -10, 900],
    [100, -29, 71],
    [2500.75, 0, 2500],
  ])("%d with %d%% is %d", (value, modifier, effective) => {
    expect(effectiveValue(value, modifier)).toBe(effective);
  });

  // The total adds up the values already rounded down: 1,250 + 900 + 2,500 + 3,328 = 7,978, so it
  // matches the lines above it.
  it("lists the four stats with their modifiers and their total after the Battle Stats list", () => {
    effectiveStats.run!({} as never);
    const list = document.querySelector(".bl-eff");
    expect(list?.previousElementSibling?.matches("ul.info-cont-wrap")).toBe(true);
    expect(list?.parentElement?.closest(".sortable-box")?.id).toBe("item10961672");
    expect(lines()).toEqual([
      "Effective battle stats",
      "Strength1,250",
      "Defense900",
      "Speed2,500",
      "Dexterity3,328",
      "Total7,978",
    ]);
  });

  it("updates its list, changes nothing on a second pass and off removes it", async () => {
    effectiveStats.run!({} as never);
    expect(await mutationsOf(() => effectiveStats.run!({} as never))).toBe(0);
    // The first value in the box is Strength's. Its modifier stays at 25 percent, so 2,000 becomes
    // 2,500, with the comma dropped when the value is read.
    document.querySelector("#item10961672 li .desc")!.textContent = "2,000";
    effectiveStats.run!({} as never);
    expect(lines()[1]).toBe("Strength2,500");
    expect(document.querySelectorAll(".bl-eff")).toHaveLength(1);
    effectiveStats.off!();
    expect(document.querySelector(".bl-eff")).toBeNull();
  });

  // Values of 0 are readable and would give four lines, so it is the check for a stat above 0 that
  // keeps the list away.
  it("shows nothing when no stat is above 0", () => {
    for (const value of Array.from(document.querySelectorAll("#item10961672 .desc"))) {
      value.textContent = "0";
    }
    effectiveStats.run!({} as never);
    expect(document.querySelector(".bl-eff")).toBeNull();
  });
});
