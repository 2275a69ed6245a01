// The basic-strategy move for the blackjack hand in play, worked out from the game's own
// answers as the page hook posts them. It only suggests: nothing here presses a button.
import { escape } from "../../shared";
import { onHook, putChild, removeAll, requestPass, type PageFeature } from "../../page/framework";
import type { HookMessage } from "../../page/hook/types";
import { field, sidIs } from "./answers";

export type Advice = "Hit" | "Stand" | "Double down" | "Split";

/** The value of a card text such as "hearts-K": ace 11, numbers up to 10, the rest 10. */
export function cardValue(card: string): number {
  const rank = String(card).split("-").pop()!.toUpperCase();
  if (rank === "A") return 11;
  if (/^\d+$/.test(rank) && Number(rank) > 0) return Math.min(Number(rank), 10);
  return 10;
}

const within = (up: number, low: number, high: number) => up >= low && up <= high;

function pairMove(value: number, up: number): Advice | null {
  if (value === 11 || value === 8) return "Split";
  if (value === 9) return within(up, 2, 6) || up === 8 || up === 9 ? "Split" : "Stand";
  if (value === 7 || value === 3 || value === 2) return within(up, 2, 7) ? "Split" : "Hit";
  if (value === 6) return within(up, 2, 6) ? "Split" : "Hit";
  if (value === 4) return up === 5 || up === 6 ? "Split" : "Hit";
  return null;
}

/** The sum counting aces 11 while that stays at most 21, and whether one still counts 11. */
export function handTotal(hand: readonly number[]): { total: number; soft: boolean } {
  let total = 0;
  let elevens = 0;
  for (const value of hand) {
    total += value;
    if (value === 11) elevens++;
  }
  while (total > 21 && elevens > 0) {
    total -= 10;
    elevens--;
  }
  return { total, soft: elevens > 0 };
}

function softMove(total: number, up: number, twoCards: boolean): Advice | null {
  if (total >= 19) return "Stand";
  if (total === 18) {
    if (within(up, 3, 6)) return twoCards ? "Double down" : "Stand";
    return up === 2 || up === 7 || up === 8 ? "Stand" : "Hit";
  }
  if (total === 17) return within(up, 3, 6) ? "Double down" : "Hit";
  if (total === 15 || total === 16) return within(up, 4, 6) ? "Double down" : "Hit";
  if (total === 13 || total === 14) return up === 5 || up === 6 ? "Double down" : "Hit";
  return null;
}

function hardMove(total: number, up: number): Advice {
  if (total >= 17) return "Stand";
  if (total >= 13) return within(up, 2, 6) ? "Stand" : "Hit";
  if (total === 12) return within(up, 4, 6) ? "Stand" : "Hit";
  if (total === 11) return up === 11 ? "Hit" : "Double down";
  if (total === 10) return within(up, 2, 9) ? "Double down" : "Hit";
  if (total === 9) return within(up, 3, 6) ? "Double down" : "Hit";
  return "Hit";
}

/** The basic-strategy move for the player's card values against the dealer's up card (ace 11). */
export function strategy(hand: readonly number[], up: number): Advice {
  const twoCards = hand.length === 2;
  if (twoCards && hand[0] === hand[1]) {
    const pair = pairMove(hand[0], up);
    if (pair) return pair;
  }
  const { total, soft } = handTotal(hand);
  // A soft total without a row of its own (below 13) plays as the hard total.
  const move = (soft ? softMove(total, up, twoCards) : null) ?? hardMove(total, up);
  return move === "Double down" && !twoCards ? "Hit" : move;
}

const ENDED = new Set(["won", "wonNatural", "lost", "dealerLost", "draw", "startGame"]);

function cardsOf(side: unknown): string[] {
  const hand = field(side, "hand");
  return Array.isArray(hand) ? hand.map(String) : [];
}

/** The advice for one game answer; undefined when the answer carries no `DB` at all. */
export function adviceFor(json: unknown): Advice | null | undefined {
  const db = field(json, "DB");
  if (typeof db !== "object" || db === null) return undefined;
  const result = field(db, "result");
  const inPlay =
    result === "gameStarted" ||
    result === "chooseAction" ||
    (field(db, "roundNotEnded") === true && !(typeof result === "string" && ENDED.has(result)));
  const dealer = cardsOf(field(db, "dealer"));
  const player = cardsOf(field(db, "player"));
  if (!inPlay || dealer.length === 0 || player.length < 2) return null;
  return strategy(player.map(cardValue), cardValue(dealer[0]));
}

let advice: Advice | null = null;

/** The hook handler: the latest answer replaces the advice. */
export function takeBlackjack(message: HookMessage<"blackjackData">): void {
  const next = adviceFor(message.json);
  if (next === undefined) return;
  advice = next;
  requestPass();
}

/** Forgets the advice, as a reload of the page does. */
export function resetBlackjack(): void {
  advice = null;
}

onHook("blackjackData", takeBlackjack);

function run() {
  const cards = document.querySelector(".player-cards");
  if (!cards || !advice) return removeAll(".bl-bj");
  putChild(cards, "bl-bj", "Basic strategy: " + escape(advice));
}

export const blackjackHelper: PageFeature = {
  id: "blackjackHelper",
  here: (url) => sidIs(url, ["/page.php"], "blackjack"),
  css:
    ".bl-bj{display:inline-block;margin:6px 4px;padding:3px 10px;border-radius:12px;" +
    "background:var(--bl-acc,#16a34a);color:#fff;font-weight:700;font-size:13px}",
  run,
  off: () => removeAll(".bl-bj"),
};
