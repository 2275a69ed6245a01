// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { fixtureAnswer, loadFixture } from "../../dev/game/fixtures";
import type { ItemRecord } from "../../page/framework";
import type { HookMessage } from "../../page/hook/types";
import { pageState } from "../travel/testing";
import { mutationsOf } from "../../page/values/testing";
import { crimeValue, resetCrimeValue, rewardWorth, takeCrimeAttempt } from "./crimeValue";

/**
 * Two known items, worth 900 and 25 each. Id 999 is left out for the case of an unknown item.
 */
const ITEMS = new Map<number, ItemRecord>(
  [
    [206, 900],
    [207, 25],
  ].map(([id, value]) => [id, { id, name: "Item " + id, value, type: "", effect: "" }]),
);

/**
 * Wraps the rewards in the path the handler walks, `DB.outcome.rewards`. The `result` beside them
 * is not read.
 */
const attempt = (rewards: unknown): HookMessage<"crimeAttempt"> => ({
  source: "bl-hook",
  type: "crimeAttempt",
  json: { DB: { outcome: { result: "success", rewards } } },
});

const money = (value: unknown) => ({ type: "money", value });
const items = (...list: unknown[]) => ({ type: "items", value: list });

/**
 * The item table is put into the state by hand, because the worth is looked up in `state.items` at
 * each pass.
 */
function pass() {
  const state = pageState();
  state.items = ITEMS;
  crimeValue.run!(state);
}

const line = () => document.querySelector(".bl-crime-value");

// The last attempt's rewards sit in a module variable, so without the reset they would show up in
// the next test.
beforeEach(() => {
  resetCrimeValue();
  loadFixture("crimes.html", "/page.php?sid=crimes#/searchforcash");
});

describe("the worth of a reward", () => {
  // Money counts only beside an item reward, so 1250 alone gives 0. Two of item 206 and one of 207
  // make 2 × 900 + 25 = 1825. An id given as text is converted and found, while an amount given as
  // text counts as 0, which leaves just the $10. An item reward without a list still counts as
  // one, so its $40 is kept.
  it.each([
    ["money alone", [money(1250)], 0],
    ["an item worth $900 and $100 cash", [items({ id: 206, amount: 1 }), money(100)], 1000],
    [
      "two of an item and one of another",
      [items({ id: 206, amount: 2 }, { id: 207, amount: 1 })],
      1825,
    ],
    ["an item the table does not know", [items({ id: 999, amount: 3 }), money(50)], 50],
    ["an amount that is no number", [items({ id: 206, amount: "1" }), money(10)], 10],
    ["an item id given as text", [items({ id: "206", amount: 1 })], 900],
    ["money that is no number", [items({ id: 207, amount: 1 }), money("lots")], 25],
    ["an item reward without a list", [{ type: "items", value: null }, money(40)], 40],
  ])("%s is %s", (_name, rewards, worth) => {
    expect(rewardWorth(rewards, ITEMS)).toBe(worth);
  });
});

describe("the worth line", () => {
  it("shows about $1,000 just after the reward on show for $900 of item and $100 cash", () => {
    takeCrimeAttempt(attempt([money(100), items({ id: 206, amount: 1 })]));
    pass();
    expect(line()?.textContent).toBe("Worth about $1,000");
    // The same choice as in the feature: an outcome that is leaving does not count as the one on
    // show.
    const reward = document.querySelector(
      '[class*="outcome___"]:not([class*="exiting"]) [class*="reward___"]',
    );
    expect(reward?.nextElementSibling).toBe(line());
    expect(document.querySelectorAll(".bl-crime-value")).toHaveLength(1);
    // A repeated pass with the same rewards has to leave the page untouched.
    expect(mutationsOf(pass)).toHaveLength(0);
  });

  it("shows nothing for money alone, and the next attempt's answer replaces the last", () => {
    takeCrimeAttempt(attempt([items({ id: 207, amount: 4 })]));
    pass();
    // Four of item 207 at 25 each.
    expect(line()?.textContent).toBe("Worth about $100");
    takeCrimeAttempt(attempt([money(1250)]));
    pass();
    // Money alone is worth 0 here, and a worth of 0 removes the line of the attempt before.
    expect(line()).toBeNull();
  });

  it("reads the fixture's attempt answer", () => {
    takeCrimeAttempt({
      source: "bl-hook",
      type: "crimeAttempt",
      json: fixtureAnswer("crime-attempt.json"),
    });
    pass();
    expect(line()?.textContent).toBe("Worth about $2,150");
  });

  it.each([
    ["rewards that are no list", { DB: { outcome: { rewards: "none" } } }],
    ["an answer without an outcome", { DB: {} }],
    ["no answer", null],
  ])("shows nothing for %s", (_name, json) => {
    // A valid attempt comes first so that a line is there to be removed; otherwise the last check
    // would pass even if the bad answer were ignored.
    takeCrimeAttempt(attempt([items({ id: 206, amount: 1 })]));
    pass();
    takeCrimeAttempt({ source: "bl-hook", type: "crimeAttempt", json });
    pass();
    expect(line()).toBeNull();
  });

  it("stays away from an outcome that is leaving, and off takes the line away", () => {
    takeCrimeAttempt(attempt([items({ id: 206, amount: 1 })]));
    pass();
    // The rewards are still held, but no outcome on show is left to put the line under.
    document.querySelector('[class*="outcome___"]')!.classList.add("exiting___Ty6bN");
    pass();
    expect(line()).toBeNull();
    document.querySelector('[class*="outcome___"]')!.classList.remove("exiting___Ty6bN");
    // The held rewards bring the line back without a new answer, so `off` has something to remove.
    pass();
    crimeValue.off!();
    expect(line()).toBeNull();
  });
});
