// Reading the organised-crimes tab: the crime cards, their levels and role slots.
import { textOf } from "../../page/framework";
import { changesUnder } from "../../page/filterBars";

export const ROOT = "#faction-crimes-root";

/** A number that grows whenever the game changes the crimes tab's elements. */
export const crimesVersion = (): number => changesUnder(ROOT);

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

function chanceIn(element: Element | null): number {
  const text = textOf(element).replace(/[^\d.]/g, "");
  const chance = Number(text);
  return text === "" || !Number.isFinite(chance) ? 0 : chance;
}

const SLOT_PARTS = '[class*="title___"], [class*="successChance___"], [class*="joinButton___"]';

/** The card's role slots, in page order: the parents of its slot headers. */
export function slotsOf(card: Element): Slot[] {
  const slots: Slot[] = [];
  for (const header of Array.from(card.querySelectorAll('[class*="slotHeader___"]'))) {
    const element = header.parentElement;
    if (!element) continue;
    // One query for the parts of the slot, each taken at its first.
    let title: Element | null = null;
    let chance: Element | null = null;
    let open = false;
    for (const part of Array.from(element.querySelectorAll(SLOT_PARTS))) {
      const cls = part.getAttribute("class") ?? "";
      if (!title && cls.includes("title___")) title = part;
      if (!chance && cls.includes("successChance___")) chance = part;
      if (cls.includes("joinButton___")) open = true;
    }
    slots.push({ element, header, role: textOf(title), chance: chanceIn(chance), open });
  }
  return slots;
}

/** Whether the card has a direct child that is its content layer. */
export function isCrimeCard(card: Element): boolean {
  for (let child = card.firstElementChild; child; child = child.nextElementSibling)
    if ((child.getAttribute("class") ?? "").includes("contentLayer___")) return true;
  return false;
}
