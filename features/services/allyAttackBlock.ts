// A cover over the start-fight dialog when the opponent is in the player's own faction or
// an allied one. Two clicks on it let the player attack that opponent after all.
import { ask, isRecord } from "../../shared";
import {
  drawnClass,
  pageIs,
  requestPass,
  unmarkByClass,
  type PageFeature,
  type PageState,
} from "../../page/framework";

const COVER = "bl-ally-block";
const HOST = "bl-ally-host";

const block = {
  /** the player's own faction: null before asking, "asking", or its id (0 when not had) */
  ownFaction: null as null | "asking" | number,
  armed: false,
  /** the opponent let through; -1 for an opponent without an id */
  unlocked: null as number | null,
  /** the opponent of the latest pass */
  defender: null as number | null,
  listening: false,
};

interface Opponent {
  id: number | null;
  factionId: number;
  fightStarted: boolean;
}

/** A number, or a text of digits as some answers carry ids; null for anything else. */
function numberOf(value: unknown): number | null {
  if (typeof value === "string" && /^\d+$/.test(value)) return Number(value);
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/** The opponent as the attack answer gives it; null without an answer. */
export function opponentOf(state: PageState): Opponent | null {
  const message = state.seen.get("attackData");
  const json = message && "json" in message && isRecord(message.json) ? message.json : null;
  if (!json) return null;
  const defender = isRecord(json.defender) ? json.defender : {};
  return {
    id: numberOf(defender.id),
    factionId: numberOf(defender.factionId) ?? 0,
    fightStarted: json.viewStyle !== "nonAttack",
  };
}

/** "your faction" or "an allied faction" for a blocked opponent; null when not blocked. */
export function blockedAs(opponent: Opponent, allies: readonly number[]): string | null {
  if (opponent.fightStarted || opponent.factionId === 0) return null;
  if (typeof block.ownFaction === "number" && opponent.factionId === block.ownFaction) {
    return "your faction";
  }
  return allies.includes(opponent.factionId) ? "an allied faction" : null;
}

/** The opponent's dialog on the attack page. */
function dialog(): HTMLElement | null {
  for (const player of Array.from(document.querySelectorAll('[class*="player___"]'))) {
    if (!player.querySelector('[class*="rose___"]')) continue;
    const modal = player.querySelector<HTMLElement>('[class*="modal__"]');
    if (modal) return modal;
  }
  return document.querySelector<HTMLElement>(
    '[class*="playerArea__"] [class*="modal__"][class*="defender___"]',
  );
}

function askOwnFaction() {
  block.ownFaction = "asking";
  void ask<unknown>({ type: "faction", id: 0 }).then((answer) => {
    const id = answer.ok && isRecord(answer.data) ? numberOf(answer.data.id) : null;
    block.ownFaction = id ?? 0;
    requestPass();
  });
}

function onClick(event: MouseEvent) {
  const cover = (event.target as Element | null)?.closest?.("." + COVER);
  if (!cover) return;
  event.preventDefault();
  event.stopImmediatePropagation();
  if (!block.armed) {
    block.armed = true;
  } else {
    block.armed = false;
    block.unlocked = block.defender ?? -1;
  }
  requestPass();
}

function coverText(as: string): string {
  return block.armed
    ? "Click again to attack this player anyway."
    : "Stopped by Brimly: this player is in " + as + ". Click to unlock.";
}

const covers = drawnClass(COVER);

function uncover() {
  if (covers.clear()) unmarkByClass(HOST);
}

function run(state: PageState) {
  if (block.ownFaction === null) askOwnFaction();
  if (!block.listening) {
    block.listening = true;
    window.addEventListener("click", onClick, true);
  }
  const opponent = opponentOf(state);
  block.defender = opponent?.id ?? null;
  const as = opponent ? blockedAs(opponent, state.settings.allyFactions) : null;
  const target = as ? dialog() : null;
  if (!as || !target || (block.unlocked !== null && block.unlocked === (opponent?.id ?? -1))) {
    uncover();
    return;
  }
  covers.drawn();
  let cover: HTMLElement | null = null;
  for (let child = target.firstElementChild; child; child = child.nextElementSibling) {
    if (child.classList.contains(COVER)) cover = child as HTMLElement;
  }
  if (!cover) {
    cover = document.createElement("button");
    cover.setAttribute("type", "button");
    cover.className = COVER;
    target.prepend(cover);
  }
  const text = coverText(as);
  if (cover.textContent !== text) cover.textContent = text;
  if (cover.classList.contains("bl-armed") !== block.armed) {
    cover.classList.toggle("bl-armed", block.armed);
  }
  if (!target.classList.contains(HOST) && getComputedStyle(target).position === "static") {
    target.classList.add(HOST);
  }
}

function off() {
  if (block.listening) window.removeEventListener("click", onClick, true);
  block.listening = false;
  uncover();
}

/** Starts the document's state again (tests). */
export function resetAllyAttackBlock(): void {
  off();
  Object.assign(block, { ownFaction: null, armed: false, unlocked: null, defender: null });
}

export const allyAttackBlock: PageFeature = {
  id: "allyAttackBlock",
  here: pageIs("/loader.php", "attack"),
  css: `.bl-ally-host{position:relative}
.bl-ally-block{position:absolute;inset:0;z-index:50;display:flex;align-items:center;justify-content:center;width:100%;min-height:44px;margin:0;padding:12px;border:0;border-radius:inherit;background:rgba(17,24,39,.94);color:#fde68a;font:inherit;font-size:14px;font-weight:700;text-align:center;cursor:pointer}
.bl-ally-block.bl-armed{background:#991b1b;color:#fff}
.bl-ally-block:focus-visible{outline:3px solid var(--bl-acc,#16a34a);outline-offset:-3px}`,
  run,
  off,
};
