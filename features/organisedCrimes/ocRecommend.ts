// The organised crimes: labels the open role to take, across all crimes and within each.
import { pageIs, readRows, removeAll, type PageFeature } from "../../page/framework";
import { barHidings, HIDE } from "../../page/filterBars";
import { cardLevel, isCrimeCard, ROOT, slotsOf, type Slot } from "./crimeCards";

/** The success chance, in percent, from which a role counts as good. */
export const THRESHOLD = 60;

export interface Candidate {
  slot: Element;
  header: Element;
  role: string;
  chance: number;
  level: number;
  card: Element;
}

export const OVERALL = "Recommended for you";
export const LOCAL = "Best role here";
const TIP = `Picked from your success chance in each open role, preferring the highest-level crime where it's ${THRESHOLD}% or more`;

/**
 * The best of the roles: of the good ones (60 % or more) the one on the highest-level
 * card, then the highest chance; without a good one the highest chance, then the highest
 * level. Ties go to the first in page order.
 */
export function pickBest(candidates: readonly Candidate[]): Candidate | null {
  const good = candidates.filter((one) => one.chance >= THRESHOLD);
  let best: Candidate | null = null;
  const better =
    good.length > 0
      ? (a: Candidate, b: Candidate) =>
          a.level > b.level || (a.level === b.level && a.chance > b.chance)
      : (a: Candidate, b: Candidate) =>
          a.chance > b.chance || (a.chance === b.chance && a.level > b.level);
  for (const one of good.length > 0 ? good : candidates) if (!best || better(one, best)) best = one;
  return best;
}

const CARDS = `${ROOT} [class*="wrapper___"]`;

interface CardData {
  level: number;
  slots: Slot[];
}

const readCard = (card: Element): CardData => ({ level: cardLevel(card), slots: slotsOf(card) });

const sameSlot = (a: Slot, b: Slot) =>
  a.element === b.element &&
  a.header === b.header &&
  a.role === b.role &&
  a.chance === b.chance &&
  a.open === b.open;

const sameCard = (a: CardData | null | undefined, b: CardData) =>
  !!a &&
  a.level === b.level &&
  a.slots.length === b.slots.length &&
  a.slots.every((slot, i) => sameSlot(slot, b.slots[i]));

/** What each crime card held when the game last changed it; null for a look-alike. */
const cardData = new WeakMap<Element, CardData | null>();

/** The open roles of each card considered (shown, with slots), in page order. */
export function candidates(
  cards: readonly Element[],
  dataOf: (card: Element) => CardData = readCard,
): Candidate[][] {
  const byCard: Candidate[][] = [];
  for (const card of cards) {
    if (card.classList.contains(HIDE)) continue;
    const { slots, level } = dataOf(card);
    if (slots.length === 0) continue;
    byCard.push(
      slots
        .filter((slot) => slot.open)
        .map((slot) => ({
          slot: slot.element,
          header: slot.header,
          role: slot.role,
          chance: slot.chance,
          level,
          card,
        })),
    );
  }
  return byCard;
}

/** Which cards the bar hid when the labels were last drawn; null before the first drawing. */
let drawnHidden: string | null = null;
/** The bars' count of rows hidden or shown as of the latest look. */
let drawnHidings = -1;
/** The cards, wrappers and look-alikes of the tab at the last look, in page order. */
let drawnRows: readonly Element[] = [];

/** The labels drawn and still kept. */
const labels = new Set<Element>();

function drawLabels(cards: readonly Element[]) {
  const byCard = candidates(cards, (card) => cardData.get(card) ?? readCard(card));
  const overall = pickBest(byCard.flat());
  const due = new Map<Element, { header: Element; text: string }>();
  for (const roles of byCard) {
    const best = pickBest(roles);
    if (best) due.set(best.slot, { header: best.header, text: best === overall ? OVERALL : LOCAL });
  }
  // Our labels as kept, not searched for: a search after the game's change walks the tab.
  for (const label of Array.from(labels)) {
    if (!label.isConnected) {
      labels.delete(label);
      continue;
    }
    const slot = label.parentElement;
    const wanted = slot ? due.get(slot) : undefined;
    if (
      !wanted ||
      label.textContent !== wanted.text ||
      label.previousElementSibling !== wanted.header
    ) {
      label.remove();
      labels.delete(label);
    }
  }
  for (const [, { header, text }] of due) {
    const next = header.nextElementSibling;
    if (next?.classList.contains("bl-oc-pick")) {
      labels.add(next);
      continue;
    }
    const label = document.createElement("div");
    label.className = text === OVERALL ? "bl-oc-pick" : "bl-oc-pick bl-oc-local";
    label.textContent = text;
    label.title = TIP;
    header.after(label);
    labels.add(label);
  }
}

export const ocRecommend: PageFeature = {
  id: "ocRecommend",
  here: pageIs("/factions.php"),
  css: `
.bl-oc-pick { display: block; width: fit-content; margin: 3px auto; padding: 1px 6px; border-radius: 4px;
  font: bold 11px/1.4 Arial, sans-serif; text-align: center; color: #111; background: var(--bl-acc, #16a34a); }
.bl-oc-pick.bl-oc-local { font-weight: normal; color: var(--bl-acc, #16a34a); background: none;
  border: 1px solid var(--bl-acc, #16a34a); }`,
  run() {
    // The labels follow the game's changes to the cards and the cards the bar hides;
    // only the cards the game changed are read again.
    const { rows, changed, any } = readRows("ocRecommend", document.querySelector(ROOT), CARDS);
    // A change that leaves every card's roles as they were (a timer) draws nothing.
    let moved =
      any && (drawnRows.length !== rows.length || rows.some((row, i) => row !== drawnRows[i]));
    drawnRows = rows;
    for (const changedOne of changed) {
      // A change inside another wrapper in a card is a change of the card around it.
      let card: Element | null = changedOne;
      while (card && !isCrimeCard(card)) {
        cardData.set(card, null);
        card = card.parentElement?.closest(CARDS) ?? null;
      }
      if (!card) continue;
      const data = readCard(card);
      if (!sameCard(cardData.get(card), data)) moved = true;
      cardData.set(card, data);
    }
    // The cards the bar hides are read again only when it hid or showed a row.
    const hidings = barHidings();
    if (!moved && !any && drawnHidden !== null && hidings === drawnHidings) return;
    drawnHidings = hidings;
    const cards = rows.filter((card) => cardData.get(card));
    const hidden = cards.map((card) => (card.classList.contains(HIDE) ? "1" : "0")).join("");
    if (!moved && drawnHidden === hidden) return;
    drawLabels(cards);
    drawnHidden = hidden;
  },
  off() {
    drawnHidden = null;
    drawnRows = [];
    labels.clear();
    removeAll(".bl-oc-pick");
  },
};
