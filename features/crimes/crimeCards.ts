// Reading the organised-crimes tab: the crime cards, their levels and role slots.
import { textOf } from "../../page/framework";

export const ROOT = "#faction-crimes-root";

export interface Slot {
  element: Element;
  header: Element;
  role: string;
  /** the player's success chance in percent; 0 when none is shown */
  chance: number;
  open: boolean;
}

/** The card's level: the digits of its level element; 0 when none. */
export function cardLevel(card: Element): number {
  const digits = textOf(card.querySelector('[class*="levelValue___"]')).replace(/\D/g, "");
  return digits === "" ? 0 : Number(digits);
}

function chanceIn(slot: Element): number {
  const text = textOf(slot.querySelector('[class*="successChance___"]')).replace(/[^\d.]/g, "");
  const chance = Number(text);
  return text === "" || !Number.isFinite(chance) ? 0 : chance;
}

/** The card's role slots, in page order: the parents of its slot headers. */
export function slotsOf(card: Element): Slot[] {
  const slots: Slot[] = [];
  for (const header of Array.from(card.querySelectorAll('[class*="slotHeader___"]'))) {
    const element = header.parentElement;
    if (!element) continue;
    slots.push({
      element,
      header,
      role: textOf(element.querySelector('[class*="title___"]')),
      chance: chanceIn(element),
      open: element.querySelector('[class*="joinButton___"]') !== null,
    });
  }
  return slots;
}

/** Whether the card has a direct child that is its content layer. */
export function isCrimeCard(card: Element): boolean {
  for (let child = card.firstElementChild; child; child = child.nextElementSibling)
    if ((child.getAttribute("class") ?? "").includes("contentLayer___")) return true;
  return false;
}
