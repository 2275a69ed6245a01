// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { fixtureAnswer, loadFixture } from "../../dev/game/fixtures";
import type { HookMessage } from "../../page/hook/types";
import { pageState } from "../travel/testing";
import { mutationsOf } from "../../page/values/testing";
import { cardRank, highLowHelper, resetHighLow, takeHighLow } from "./highLowHelper";

/**
 * Feeds answers of the game to the hook handler, then runs a pass and reads the line on the page.
 * The handler alone changes the deck and the odds and the pass only draws them, so see calls them
 * in that order. The deck is module state that carries over from answer to answer, so it is made
 * full again before each test.
 */
const message = (json: unknown): HookMessage<"highlowData"> => ({
  source: "bl-hook",
  type: "highlowData",
  json,
});

/**
 * Null gives a side with no card at all, which differs from a card whose name is unknown.
 */
const card = (nameShort: unknown) => (nameShort === null ? null : { nameShort });

function answer(status: string, dealer: unknown, player: unknown = null, shuffled = false) {
  return {
    status,
    DB: { deckShuffled: shuffled },
    currentGame: [{ dealerCardInfo: card(dealer), playerCardInfo: card(player) }],
  };
}

const line = () => document.querySelector(".actions-wrap > .bl-hl")?.textContent ?? null;

function see(json: unknown) {
  takeHighLow(message(json));
  highLowHelper.run!(pageState());
}

beforeEach(() => {
  resetHighLow();
  loadFixture("highlow.html", "/page.php?sid=highlow");
});

describe("the count", () => {
  // With a 7 out, 51 cards stay: seven ranks above it make 28 and five below make 20, while the
  // other three 7s count for neither side. "Z" has the value 0, so it takes nothing out and all 52
  // cards are higher.
  it.each([
    ["7", "Higher · 28 higher, 20 lower of 51 cards left"],
    ["8", "Either: it's even · 24 higher, 24 lower of 51 cards left"],
    ["K", "Lower · 4 higher, 44 lower of 51 cards left"],
    ["Z", "Higher · 52 higher, 0 lower of 52 cards left"],
  ])("a dealer %s on a full deck reads %s", (dealer, expected) => {
    see(answer("gameStarted", dealer));
    expect(line()).toBe(expected);
  });

  it("follows the fixture's rounds: the guessed card leaves the deck, the next dealer card is counted", () => {
    see(fixtureAnswer("highlow.json"));
    expect(line()).toBe("Higher · 28 higher, 20 lower of 51 cards left");
    // This answer shows the player's card, so the queen leaves the deck and the odds are cleared
    // until the next dealer card.
    see(fixtureAnswer("highlow-guess.json"));
    expect(line()).toBeNull();
    see(fixtureAnswer("highlow-continue.json"));
    // Gone: a 7, a Q and the J on show; 3 queens, 4 kings and 4 aces are above the jack.
    expect(line()).toBe("Lower · 11 higher, 35 lower of 49 cards left");
  });

  // The handler doesn't recognise a repeated answer. A second 7 goes, which lowers the total to 50
  // but leaves both sides as they were.
  it("takes the dealer's card out twice for the same answer seen twice", () => {
    see(answer("gameStarted", "7"));
    see(answer("gameStarted", "7"));
    expect(line()).toBe("Higher · 28 higher, 20 lower of 50 cards left");
  });

  it("starts a full deck again when the game says it shuffled", () => {
    see(answer("gameStarted", "A"));
    see(answer("gameStarted", "A"));
    // The refill comes before the 10 is taken out, so the two aces are back: 16 cards above, 32
    // below and three 10s make 51. The number 10 also shows that a name need not be a string.
    see(answer("gameStarted", 10, null, true));
    expect(line()).toBe("Lower · 16 higher, 32 lower of 51 cards left");
  });

  it("takes nothing out for a card value that is no longer in the deck", () => {
    // Five kings guessed: the fifth finds none left to take.
    for (let i = 0; i < 5; i++) see(answer("makeChoice", "2", "K"));
    // The dealer's 2 was not counted in the guesses, as their status is not "gameStarted". So four
    // kings and now one 2 are gone: 52 - 5 = 47, of which three are 2s and 44 are higher.
    see(answer("gameStarted", "2"));
    expect(line()).toBe("Higher · 44 higher, 0 lower of 47 cards left");
  });

  it.each([
    ["2", 2],
    ["10", 10],
    [" j ", 11],
    ["q", 12],
    ["K", 13],
    ["A", 14],
    ["1", 0],
    ["", 0],
    ["Joker", 0],
  ])("the card %j has the value %s", (name, value) => {
    expect(cardRank(name)).toBe(value);
  });
});

describe("the line", () => {
  it("keeps the odds for a message without an answer, and drops them for an answer without its fields", () => {
    see(answer("gameStarted", "7"));
    see(undefined);
    expect(line()).toBe("Higher · 28 higher, 20 lower of 51 cards left");
    // The handler is called without a pass here, to show that the old line stays on the page until
    // the next pass takes it away.
    takeHighLow(message({ status: "gameStarted" }));
    expect(line()).not.toBeNull();
    highLowHelper.run!(pageState());
    expect(line()).toBeNull();
  });

  it("gives no odds while the player's card is on show too", () => {
    see(answer("gameStarted", "7", "3"));
    expect(line()).toBeNull();
  });

  it("writes nothing on a pass over an unchanged page, and off takes the line away", () => {
    see(answer("gameStarted", "7"));
    expect(mutationsOf(() => highLowHelper.run!(pageState()))).toHaveLength(0);
    highLowHelper.off!();
    expect(document.querySelector(".bl-hl")).toBeNull();
  });
});
