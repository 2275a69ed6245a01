// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { loadFixture } from "../../dev/game/fixtures";
import { pageState } from "../travel/testing";
import { mutationsOf } from "../../page/values/testing";
import { raceWinRate, winRate } from "./raceWinRate";

/**
 * Checks the wording and rounding of winRate by itself, then the feature over the racing page.
 * There the rates are read back as direct children of each car's stats list. Loading the page anew
 * before each test is enough, as raceWinRate keeps no results in variables of its own.
 */
const pass = () => raceWinRate.run!(pageState());
const rateOf = (car: number) =>
  document.querySelector(`[data-car="${car}"] .enlisted-stat > .bl-winrate`)?.textContent ?? null;

beforeEach(() => loadFixture("racing.html", "/racing.php"));

describe("win rates", () => {
  // 617 of 1,204 is 51.246 percent, shown as 51.2%. "Total races entered" gives null because the
  // stat's name must open the text.
  it.each([
    [["Races entered: 8", "Races won: 3"], "37.5%"],
    [["Races entered: 0", "Races won: 0"], "no races yet"],
    [["  races WON 2", "RACES ENTERED 3"], "66.7%"],
    [["Races entered: 1,204", "Races won: 617"], "51.2%"],
    [["Races entered: 12"], null],
    [["Total races entered: 4", "Races won: 1"], null],
  ])("%j gives %s", (texts, rate) => {
    expect(winRate(texts)).toBe(rate);
  });

  it("puts the rate at the end of each car's stats that have both counts", () => {
    pass();
    expect([1, 2, 3, 4, 5].map(rateOf)).toEqual([
      "Win rate: 37.5%",
      "Win rate: no races yet",
      "Win rate: 51.2%",
      null,
      "Win rate: 100.0%",
    ]);
    const item = document.querySelector(".bl-winrate")!;
    expect(item.tagName).toBe("LI");
    expect(item.parentElement?.lastElementChild).toBe(item);
  });

  it("follows a count the game changes, and writes nothing on an unchanged page", () => {
    pass();
    expect(mutationsOf(pass)).toHaveLength(0);
    const won = document.querySelector('[data-car="1"] .enlisted-stat > li:nth-child(2)')!;
    // The fourth win makes 4 of 8, so the same item must change to 50.0% and no second item may
    // appear.
    won.innerHTML = '<span class="label">Races won:</span> 4';
    pass();
    expect(rateOf(1)).toBe("Win rate: 50.0%");
    expect(document.querySelectorAll('[data-car="1"] .bl-winrate')).toHaveLength(1);
  });

  it("off takes the rates away", () => {
    pass();
    raceWinRate.off!();
    expect(document.querySelector(".bl-winrate")).toBeNull();
  });
});
