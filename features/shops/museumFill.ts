// At the museum, fills in how many full sets the player can exchange once a set is
// chosen on the map or in the boxes. The player still presses Exchange.
import type { PageFeature } from "../../page/framework";
import { digitsOf } from "./money";
import { fillField } from "./fields";

export const FILL_WAIT_MS = 150;
export const FILL_TRIES = 20;

let listening = false;
let on = false;
let pending: ReturnType<typeof setTimeout> | null = null;

/** Full sets of the held amounts: the smallest, or 0 when one is 0 or there are none. */
export function fullSets(amounts: readonly number[]): number {
  if (amounts.length === 0 || amounts.some((amount) => !(amount > 0))) return 0;
  return Math.min(...amounts);
}

/** The visible panel's amounts and its set's amount field, innermost panel first. */
function shownSet(): { amounts: number[]; field: HTMLInputElement } | null {
  const panels = Array.from(document.querySelectorAll('[aria-hidden*="false"]')).reverse();
  for (const panel of panels) {
    const amounts = Array.from(panel.querySelectorAll(".item-amount.qty"));
    const field = panel.querySelector<HTMLInputElement>('.set-description input[type*="tel"]');
    if (amounts.length > 0 && field) {
      return { amounts: amounts.map((amount) => digitsOf(amount.textContent) || 0), field };
    }
  }
  return null;
}

function fill(triesLeft: number) {
  pending = null;
  if (!on) return;
  const set = shownSet();
  if (!set) {
    if (triesLeft > 0) pending = setTimeout(() => fill(triesLeft - 1), FILL_WAIT_MS);
    return;
  }
  const sets = fullSets(set.amounts);
  if (set.field.disabled || sets <= 0) return;
  fillField(set.field, sets);
  set.field.dispatchEvent(new KeyboardEvent("keyup", { bubbles: true }));
}

function onClick(event: MouseEvent) {
  if (!on || !(event.target instanceof Element)) return;
  const chosen = event.target.closest(".museum-map > .pinpoint, .museum #tabs .boxes > .box");
  if (!chosen) return;
  if (pending) clearTimeout(pending);
  pending = setTimeout(() => fill(FILL_TRIES), FILL_WAIT_MS);
}

export const museumFill: PageFeature = {
  id: "museumFill",
  here: (url) => url.pathname === "/museum.php",
  run() {
    on = true;
    if (listening) return;
    listening = true;
    document.addEventListener("click", onClick, true);
  },
  off() {
    on = false;
    if (pending) clearTimeout(pending);
    pending = null;
  },
};
