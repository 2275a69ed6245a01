// The organised crimes: outlines the card of the crime the player is in.
import { pageIs, type PageFeature } from "../../page/framework";
import { crimesVersion, ROOT } from "./crimeCards";

const MINE = "bl-my-crime";

/** The tab's version and the id the outline was last drawn for. */
let drawnFor: { version: number; id: number } | null = null;

/** The cards whose slot menus link to the player's own id, and no longer id. */
export function myCrimeCards(ownId: number): Set<Element> {
  const cards = new Set<Element>();
  const own = new RegExp(`XID=${ownId}(?!\\d)`);
  const links = document.querySelectorAll(
    `${ROOT} a[class*="slotMenuItem___"][href*="XID="], ${ROOT} [class*="slotMenuItem___"] a[href*="XID="]`,
  );
  for (const link of Array.from(links)) {
    if (!own.test(link.getAttribute("href") ?? "")) continue;
    const card = link.closest('[class*="wrapper___"]');
    if (card) cards.add(card);
  }
  return cards;
}

export const highlightMyCrime: PageFeature = {
  id: "highlightMyCrime",
  here: pageIs("/factions.php"),
  css: `.bl-my-crime { outline: 2px solid var(--bl-acc, #16a34a); outline-offset: -2px; border-radius: 6px; }`,
  run(state) {
    const id = state.snapshot?.status?.user?.id;
    if (typeof id !== "number" || !Number.isInteger(id) || id <= 0) return;
    const version = crimesVersion();
    if (drawnFor?.version === version && drawnFor.id === id) return;
    drawnFor = { version, id };
    const mine = myCrimeCards(id);
    for (const card of Array.from(document.getElementsByClassName(MINE)))
      if (!mine.has(card)) card.classList.remove(MINE);
    for (const card of mine) if (!card.classList.contains(MINE)) card.classList.add(MINE);
  },
  off() {
    drawnFor = null;
    for (const card of Array.from(document.getElementsByClassName(MINE)))
      card.classList.remove(MINE);
  },
};
