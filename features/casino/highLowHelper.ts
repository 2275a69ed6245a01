// The running count at High-Low: the deck follows every card this page saw, from the
// game's own answers as the page hook posts them, and the line says which guess has more
// cards on its side. It only suggests: nothing here presses a button.
import { onHook, putChild, removeAll, requestPass, type PageFeature } from "../../page/framework";
import type { HookMessage } from "../../page/hook/types";
import { field, sidIs } from "./answers";

export interface Odds {
  higher: number;
  lower: number;
  total: number;
}

const FACES: Record<string, number> = { J: 11, Q: 12, K: 13, A: 14 };

/** The value of a short card name: 2 to 10 as they are, J 11, Q 12, K 13, A 14; else 0. */
export function cardRank(name: string): number {
  const text = String(name).trim();
  const face = FACES[text.toUpperCase()];
  if (face) return face;
  const number = Number(text);
  return text !== "" && Number.isFinite(number) && number >= 2 ? number : 0;
}

export function fullDeck(): number[] {
  const deck: number[] = [];
  for (let value = 2; value <= 14; value++) deck.push(value, value, value, value);
  return deck;
}

/** Takes one card of the value out of the deck; a value not in it takes nothing. */
export function removeCard(deck: number[], value: number): void {
  const at = deck.indexOf(value);
  if (at >= 0) deck.splice(at, 1);
}

export function oddsAgainst(deck: readonly number[], dealer: number): Odds {
  let higher = 0;
  let lower = 0;
  for (const value of deck) {
    if (value > dealer) higher++;
    else if (value < dealer) lower++;
  }
  return { higher, lower, total: deck.length };
}

export function oddsLine(odds: Odds): string {
  const advice =
    odds.higher === odds.lower
      ? "Either: it's even"
      : odds.higher > odds.lower
        ? "Higher"
        : "Lower";
  return `${advice} · ${odds.higher} higher, ${odds.lower} lower of ${odds.total} cards left`;
}

let deck = fullDeck();
let odds: Odds | null = null;

/** The short name of one side's card in the answer's game, or null when it is not there. */
function cardName(json: unknown, side: "dealerCardInfo" | "playerCardInfo"): string | null {
  const games = field(json, "currentGame");
  const name = field(field(Array.isArray(games) ? games[0] : undefined, side), "nameShort");
  if (typeof name === "number") return String(name);
  return typeof name === "string" && name.trim() !== "" ? name : null;
}

/** The hook handler: each answer takes the cards it shows out of the deck. */
export function takeHighLow(message: HookMessage<"highlowData">): void {
  const json = message.json;
  if (json === undefined || json === null) return;
  if (field(field(json, "DB"), "deckShuffled") === true) deck = fullDeck();
  const dealer = cardName(json, "dealerCardInfo");
  const player = cardName(json, "playerCardInfo");
  if (field(json, "status") === "gameStarted" && dealer !== null && player === null) {
    const value = cardRank(dealer);
    removeCard(deck, value);
    odds = oddsAgainst(deck, value);
  } else {
    if (player !== null) removeCard(deck, cardRank(player));
    odds = null;
  }
  requestPass();
}

/** A full deck and no odds, as a reload of the page gives. */
export function resetHighLow(): void {
  deck = fullDeck();
  odds = null;
}

onHook("highlowData", takeHighLow);

function run() {
  const actions = document.querySelector(".actions-wrap");
  if (!actions || !odds) return removeAll(".bl-hl");
  putChild(actions, "bl-hl", oddsLine(odds));
}

export const highLowHelper: PageFeature = {
  id: "highLowHelper",
  here: (url) => sidIs(url, ["/page.php"], "highlow"),
  css:
    ".bl-hl{display:block;width:100%;margin:8px 0 2px;text-align:center;font-weight:700;" +
    "color:var(--bl-acc,#16a34a)}",
  run,
  off: () => removeAll(".bl-hl"),
};
