// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { loadFixture } from "../../dev/game/fixtures";
import { mutationsOf } from "../stats/testing";
import { ageInWords, ageWords } from "./ageWords";

/**
 * Looks only inside the age box, so a label put elsewhere on the page reads as missing.
 */
const label = () => document.querySelector(".box-info.age .bl-age");
const setDays = (text: string) => {
  document.querySelector(".box-info.age .box-value")!.textContent = text;
};

// Loads the page anew for each test, so changed digits or a label from one test don't reach the
// next.
beforeEach(() => loadFixture("profile-stats.html", "/profiles.php?XID=2000002"));

describe("the age in words", () => {
  // The edges matter most here: 365 days still fall short of a year and 366 reach it, 730 stay
  // below two years, and a part of a day reads "today". No expected text has more than two units.
  it.each([
    [400, "1 year, 1 month"],
    [40, "1 month, 10 days"],
    [730, "1 year, 11 months"],
    [1, "1 day"],
    [31, "1 month, 1 day"],
    [365, "11 months, 30 days"],
    [366, "1 year"],
    [0.2, "today"],
    [3653, "10 years"],
  ])("%d days reads %s", (days, words) => {
    expect(ageInWords(days)).toBe(words);
  });

  it("writes the fixture's 730 days under the digits of the age box", () => {
    ageWords.run!({} as never);
    expect(label()?.textContent).toBe("1 year, 11 months");
    expect(label()?.previousElementSibling?.className).toBe("box-value");
    // Counted over the whole document, to catch a second label outside the age box as well.
    expect(document.querySelectorAll(".bl-age")).toHaveLength(1);
  });

  it("follows a changed age, changes nothing on a second pass, and off removes it", async () => {
    ageWords.run!({} as never);
    setDays("40");
    ageWords.run!({} as never);
    expect(label()?.textContent).toBe("1 month, 10 days");
    // With the age unchanged, another run must leave the DOM untouched, not rewrite the same
    // words.
    expect(await mutationsOf(() => ageWords.run!({} as never))).toBe(0);
    ageWords.off!();
    expect(label()).toBeNull();
  });

  // The change comes before the first run, so these cases check that no label is made, not that an
  // old one is removed.
  it.each([
    ["0 days", () => setDays("0")],
    ["no age box", () => document.querySelector(".box-info.age")!.remove()],
    ["an unreadable age", () => setDays("1.2.3")],
  ])("does nothing with %s", (_case, change) => {
    change();
    ageWords.run!({} as never);
    expect(document.querySelector(".bl-age")).toBeNull();
  });
});
