// When the player was last active, in the mini profile that pops up over names.
import { ask, escape, isRecord, type PlayerRecord } from "../../shared";
import { putChild, removeAll, requestPass, type PageFeature } from "../../page/framework";

/**
 * After a failed look-up the player is asked again when a new card opens for them, or on
 * a pass once this long has gone by: never on every pass while the same card stays open.
 */
export const RETRY_MS = 30000;

const cards = {
  players: new Map<number, "asking" | PlayerRecord>(),
  /** the card shown when a player's look-up failed, and when */
  failed: new Map<number, { card: Element; at: number }>(),
};

function idOf(card: Element): number {
  const href = card.querySelector('a[href*="XID="]')?.getAttribute("href") ?? "";
  const match = /XID=(\d+)/.exec(href);
  return match ? Number(match[1]) : 0;
}

function lookUp(id: number, card: Element) {
  cards.players.set(id, "asking");
  cards.failed.delete(id);
  void ask<PlayerRecord>({ type: "player", id }).then((answer) => {
    if (answer.ok && isRecord(answer.data)) {
      cards.players.set(id, answer.data);
    } else {
      cards.players.delete(id);
      cards.failed.set(id, { card, at: Date.now() });
    }
    requestPass();
  });
}

function mayAsk(id: number, card: Element): boolean {
  const failed = cards.failed.get(id);
  return !failed || failed.card !== card || Date.now() - failed.at >= RETRY_MS;
}

function run() {
  const card = document.getElementById("profile-mini-root")?.querySelector(".mini-profile-wrapper");
  const id = card ? idOf(card) : 0;
  if (!card || id === 0) return;
  const known = cards.players.get(id);
  if (known === undefined) {
    if (mayAsk(id, card)) lookUp(id, card);
    return;
  }
  if (known === "asking") return;
  const relative = known.lastAction?.relative;
  if (!isRecord(known.lastAction) || typeof relative !== "string") return;
  const anchor =
    card.querySelector(".last-action-desc") ?? card.querySelector('[class*="profile-container"]');
  if (!anchor) return;
  putChild(anchor, "bl-mini-seen", "Last active " + escape(relative), "after");
}

/** Forgets the players (tests). */
export function resetMiniProfileSeen(): void {
  cards.players.clear();
  cards.failed.clear();
}

export const miniProfileSeen: PageFeature = {
  id: "miniProfileSeen",
  here: () => true,
  css: `.bl-mini-seen{margin:2px 0;color:#9ca3af;font-size:11px;font-weight:700}`,
  run,
  off: () => removeAll(".bl-mini-seen"),
};
