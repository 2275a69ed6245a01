// Locks on the gym's battle stats, so that a stat is not trained by mistake. The locks are
// kept in local storage and so hold across reloads and pages.
import { chromeApi, isRecord } from "../../shared";
import { requestPass } from "../../page/framework";
import type { PageFeature } from "../../page/framework";
import { statEntries, STATS, type Stat } from "../stats/gymPage";

export type Locks = Partial<Record<Stat, boolean>>;

let locks: Locks = {};
let read = false;
let guarding = false;

/** Every stat's lock: true only where the stored map says true. */
function readLocks(stored: unknown): Locks {
  const map = isRecord(stored) ? stored : {};
  return Object.fromEntries(STATS.map((stat) => [stat, map[stat] === true]));
}

export function lockTitle(stat: Stat, locked: boolean): string {
  return locked
    ? `Training ${stat} is blocked. Click to allow it.`
    : `Block training ${stat} by mistake`;
}

function lockButton(entry: Element): HTMLButtonElement {
  for (let child = entry.firstElementChild; child; child = child.nextElementSibling) {
    if (child.classList.contains("bl-lock")) return child as HTMLButtonElement;
  }
  const button = entry.ownerDocument.createElement("button");
  button.type = "button";
  button.className = "bl-lock";
  entry.append(button);
  return button;
}

function draw() {
  for (const [stat, entry] of statEntries()) {
    const locked = locks[stat] === true;
    if (!entry.classList.contains("bl-gym-stat")) entry.classList.add("bl-gym-stat");
    if (entry.classList.contains("bl-locked") !== locked)
      entry.classList.toggle("bl-locked", locked);
    const button = lockButton(entry);
    const text = locked ? "Locked" : "Lock";
    if (button.textContent !== text) button.textContent = text;
    const pressed = String(locked);
    if (button.getAttribute("aria-pressed") !== pressed)
      button.setAttribute("aria-pressed", pressed);
    const title = lockTitle(stat, locked);
    if (button.title !== title) button.title = title;
    if (button.dataset.blStat !== stat) button.dataset.blStat = stat;
  }
}

/**
 * Clicks on the gym's stats, seen before the game's own handlers: a lock button flips its
 * lock, and any other press inside a locked entry (a keyboard press too, which the style's
 * pointer block lets through) is stopped.
 */
function onClick(event: Event) {
  const target = event.target as Element | null;
  const button = target?.closest?.(".bl-lock") as HTMLElement | null;
  if (button) {
    event.preventDefault();
    event.stopPropagation();
    const stat = button.dataset.blStat as Stat | undefined;
    if (!stat || !STATS.includes(stat)) return;
    locks = readLocks({ ...locks, [stat]: !locks[stat] });
    void chromeApi().storage.local.set({ gymLocks: locks });
    draw();
    return;
  }
  if (target?.closest?.(".bl-locked") && target.closest("button, input")) {
    event.preventDefault();
    event.stopPropagation();
  }
}

function run() {
  if (!read) {
    read = true;
    void chromeApi()
      .storage.local.get("gymLocks")
      .then(({ gymLocks }) => {
        locks = readLocks(gymLocks);
        // Switched off while the read was under way: nothing to draw.
        if (guarding) draw();
        requestPass();
      });
  }
  if (!guarding) {
    guarding = true;
    document.addEventListener("click", onClick, true);
  }
  draw();
}

function off() {
  if (guarding) {
    guarding = false;
    document.removeEventListener("click", onClick, true);
  }
  document.querySelectorAll(".bl-lock").forEach((button) => button.remove());
  document.querySelectorAll(".bl-gym-stat").forEach((entry) => {
    entry.classList.remove("bl-gym-stat", "bl-locked");
  });
}

export function resetGymLocks(): void {
  off();
  locks = {};
  read = false;
}

export const gymLocks: PageFeature = {
  id: "gymLocks",
  here: (url) => url.pathname === "/gym.php",
  css: `.bl-gym-stat{position:relative}
.bl-locked button:not(.bl-lock),.bl-locked input{pointer-events:none!important;opacity:.4}
.bl-locked::after{content:"";position:absolute;inset:0;background:rgba(127,127,127,.18);pointer-events:none;border-radius:inherit}
.bl-lock{position:absolute;left:6px;bottom:6px;z-index:2;min-height:32px;padding:2px 10px;border:1px solid var(--bl-acc,#16a34a);border-radius:4px;background:rgba(0,0,0,.55);color:#fff;font:bold 12px/1 sans-serif;cursor:pointer}
.bl-lock[aria-pressed="true"]{background:var(--bl-acc,#16a34a)}
.bl-lock:focus-visible{outline:2px solid var(--bl-acc,#16a34a);outline-offset:2px}
@media (max-width:600px){.bl-lock{min-height:44px;min-width:64px}}`,
  run,
  off,
};
