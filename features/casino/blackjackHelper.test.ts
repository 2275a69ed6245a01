// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { fixtureAnswer, loadFixture } from "../../dev/game/fixtures";
import type { HookMessage } from "../../page/hook/types";
import { pageState } from "../travel/testing";
import { mutationsOf } from "../../page/values/testing";
import {
  adviceFor,
  blackjackHelper,
  cardValue,
  resetBlackjack,
  takeBlackjack,
} from "./blackjackHelper";

/**
 * Wraps a game answer in the envelope the hook handler takes, so tests can call `takeBlackjack`
 * directly.
 */
const message = (json: unknown): HookMessage<"blackjackData"> => ({
  source: "bl-hook",
  type: "blackjackData",
  json,
});

/**
 * An answer for a round in play, with the dealer showing one card. The default result alone is
 * enough for `adviceFor` to count the round as running.
 */
const hand = (player: string[], dealer: string, result = "chooseAction") => ({
  DB: { result, roundNotEnded: true, dealer: { hand: [dealer] }, player: { hand: player } },
});

/**
 * The child selector also checks the place: a hint anywhere but directly under the player's cards
 * reads as null.
 */
const pill = () => document.querySelector(".player-cards > .bl-bj")?.textContent ?? null;

/**
 * `takeBlackjack` only stores the advice and asks for a pass, so the tests run one by hand to
 * bring the page up to date.
 */
function pass() {
  blackjackHelper.run!(pageState());
}

beforeEach(() => {
  // The advice is held in the module and would otherwise carry over from one test to the next.
  resetBlackjack();
  loadFixture("blackjack.html", "/page.php?sid=blackjack");
});

describe("basic strategy", () => {
  // Many rows sit in pairs on either side of a border in the tables. A-A-9 adds up to 31; one ace
  // drops to 1, which leaves 21 with the other still counting 11, so it stands as a soft hand.
  // Doubling needs two cards: 2-4-5 against a king is a hard 11 but comes out as "Hit", while a
  // three-card soft 18 against a 4 has "Stand" as its own fallback.
  it.each([
    ["soft 18 against a 4", ["spades-A", "hearts-7"], "clubs-4", "Double down"],
    [
      "soft 18 with three cards against a 4",
      ["spades-A", "hearts-3", "clubs-4"],
      "clubs-4",
      "Stand",
    ],
    ["soft 18 against a 9", ["spades-A", "hearts-7"], "clubs-9", "Hit"],
    ["soft 18 against a 2", ["spades-A", "hearts-7"], "clubs-2", "Stand"],
    ["hard 11 against an ace", ["clubs-5", "hearts-6"], "spades-A", "Hit"],
    ["hard 11 against a 10", ["clubs-5", "hearts-6"], "spades-10", "Double down"],
    [
      "hard 11 with three cards against a 10",
      ["clubs-2", "hearts-4", "clubs-5"],
      "spades-K",
      "Hit",
    ],
    ["9-9 against a 7", ["clubs-9", "hearts-9"], "spades-7", "Stand"],
    ["9-9 against an 8", ["clubs-9", "hearts-9"], "spades-8", "Split"],
    ["10-10 (king and queen) against a 6", ["clubs-K", "hearts-Q"], "spades-6", "Stand"],
    ["5-5 against a 6", ["clubs-5", "hearts-5"], "spades-6", "Double down"],
    ["A-A-9, a soft 21", ["clubs-A", "hearts-A", "spades-9"], "spades-10", "Stand"],
    ["aces against a 10", ["clubs-A", "hearts-A"], "spades-10", "Split"],
    ["eights against an ace", ["clubs-8", "hearts-8"], "spades-A", "Split"],
    ["sevens against an 8", ["clubs-7", "hearts-7"], "spades-8", "Hit"],
    ["fours against a 5", ["clubs-4", "hearts-4"], "spades-5", "Split"],
    [
      "soft 17 with three cards against a 5",
      ["clubs-A", "hearts-2", "spades-4"],
      "spades-5",
      "Hit",
    ],
    ["soft 13 against a 5", ["clubs-A", "hearts-2"], "spades-5", "Double down"],
    ["hard 12 against a 3", ["clubs-10", "hearts-2"], "spades-3", "Hit"],
    ["hard 12 against a 4", ["clubs-10", "hearts-2"], "spades-4", "Stand"],
    ["hard 16 against a 7", ["clubs-10", "hearts-6"], "spades-7", "Hit"],
    ["hard 9 against a 3", ["clubs-4", "hearts-5"], "spades-3", "Double down"],
    ["hard 10 against an ace", ["clubs-4", "hearts-6"], "spades-A", "Hit"],
    ["hard 8 against a 6", ["clubs-3", "hearts-5"], "spades-6", "Hit"],
    ["an unknown card counting 10", ["clubs-Z", "hearts-7"], "spades-9", "Stand"],
    ["an unknown up card counting 10", ["clubs-5", "hearts-6"], "joker", "Double down"],
  ])("%s: %s against %s is %s", (_name, player, dealer, advice) => {
    expect(adviceFor(hand(player, dealer))).toBe(advice);
  });

  // The rank is what follows the last "-", in any case. 13 is capped at 10, and 0 is not a
  // positive number, so it counts 10 as "back" does; 1 stays 1, since only "A" makes an ace.
  it.each([
    ["hearts-A", 11],
    ["hearts-a", 11],
    ["clubs-10", 10],
    ["spades-K", 10],
    ["two-part-name-7", 7],
    ["clubs-13", 10],
    ["clubs-1", 1],
    ["clubs-0", 10],
    ["back", 10],
  ])("the card %s counts %s", (card, value) => {
    expect(cardValue(card)).toBe(value);
  });
});

describe("a game in play", () => {
  // 5 and 6 against a king is a hard 11 against 10, so the advice is "Double down" whenever the
  // round counts as in play. `fields` is spread last, which lets a row replace either hand.
  const db = (fields: Record<string, unknown>) => ({
    DB: { dealer: { hand: ["hearts-K"] }, player: { hand: ["clubs-5", "spades-6"] }, ...fields },
  });

  // "gameStarted" and "chooseAction" put the round in play by themselves. Another result needs
  // `roundNotEnded` to be true and must not be one of the ended ones, which is why "won" gives
  // null even with the flag set.
  it.each([
    ["gameStarted, even with the round marked ended", { result: "gameStarted" }, "Double down"],
    [
      "an unlisted result while the round goes on",
      { result: "dealing", roundNotEnded: true },
      "Double down",
    ],
    ["won while the round goes on", { result: "won", roundNotEnded: true }, null],
    ["startGame while the round goes on", { result: "startGame", roundNotEnded: true }, null],
    ["an unlisted result after the round", { result: "dealing", roundNotEnded: false }, null],
    ["no result at all", {}, null],
    ["a dealer without cards", { result: "chooseAction", dealer: { hand: [] } }, null],
    ["a player with one card", { result: "chooseAction", player: { hand: ["clubs-5"] } }, null],
    ["hands that are no lists", { result: "chooseAction", dealer: {}, player: "x" }, null],
  ])("%s", (_name, fields, advice) => {
    expect(adviceFor(db(fields))).toBe(advice);
  });
});

describe("the hint", () => {
  it("follows a whole hand of the fixture's answers, and goes when the round ends", () => {
    takeBlackjack(message(fixtureAnswer("blackjack.json")));
    pass();
    expect(pill()).toBe("Basic strategy: Double down");
    takeBlackjack(message(fixtureAnswer("blackjack-hit.json")));
    pass();
    expect(pill()).toBe("Basic strategy: Stand");
    // The second pass has to rewrite the hint already there, not add another beside it.
    expect(document.querySelectorAll(".bl-bj")).toHaveLength(1);
    takeBlackjack(message(fixtureAnswer("blackjack-stand.json")));
    pass();
    expect(pill()).toBeNull();
  });

  it("writes nothing on a pass over an unchanged page", () => {
    takeBlackjack(message(hand(["clubs-9", "hearts-9"], "spades-8")));
    pass();
    // The first pass has drawn the hint; with the same advice, a second one must leave the DOM
    // untouched.
    expect(mutationsOf(pass)).toHaveLength(0);
  });

  // Without `DB` the advice is undefined, which `takeBlackjack` ignores. A `DB` without hands
  // gives null, which replaces the stored advice.
  it("keeps the advice for an answer without DB, and drops it for one whose DB lacks the hands", () => {
    takeBlackjack(message(hand(["clubs-9", "hearts-9"], "spades-8")));
    pass();
    takeBlackjack(message({ error: "Not enough money" }));
    takeBlackjack(message(null));
    pass();
    expect(pill()).toBe("Basic strategy: Split");
    takeBlackjack(message({ DB: { result: "chooseAction" } }));
    // Still the old hint: the answer has cleared the stored advice, but the page follows only at
    // the next pass.
    expect(pill()).toBe("Basic strategy: Split");
    pass();
    expect(pill()).toBeNull();
  });

  it("stays away from a page without the player's cards, and off takes it away", () => {
    takeBlackjack(message(hand(["clubs-5", "hearts-6"], "spades-2")));
    pass();
    expect(pill()).toBe("Basic strategy: Double down");
    blackjackHelper.off!();
    expect(document.querySelector(".bl-bj")).toBeNull();
    // `off` clears the page but not the stored advice, so this pass draws the hint again before
    // the cards are removed.
    pass();
    document.querySelector(".player-cards")!.remove();
    pass();
    expect(document.querySelector(".bl-bj")).toBeNull();
  });

  // The `sid` is compared whole and in any case, so "blackjackData" doesn't match, and the path
  // has to be the page's own.
  it.each([
    ["/page.php?sid=blackjack", true],
    ["/page.php?sid=BlackJack", true],
    ["/page.php?sid=blackjackData", false],
    ["/loader.php?sid=blackjack", false],
  ])("belongs on %s: %s", (address, expected) => {
    expect(blackjackHelper.here(new URL("https://www.torn.com" + address))).toBe(expected);
  });
});
