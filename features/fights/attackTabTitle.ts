// The opponent's name in the page title during a fight, so the tab says who it is.
import { textOf, type PageFeature } from "../../page/framework";
import { isAttackPage, opponentHeader } from "./pages";

let remembered: string | null = null;

function run() {
  const header = opponentHeader();
  const name = textOf(header?.querySelector('.user-name, [class*="userName"]'));
  if (name === "") return;
  if (remembered === null) remembered = document.title;
  const title = name + " | Attack";
  if (!document.title.includes(" to ") && document.title !== title) document.title = title;
}

function off() {
  if (remembered !== null && document.title !== remembered) document.title = remembered;
  remembered = null;
}

/** Forgets the remembered title (tests). */
export function resetAttackTabTitle(): void {
  remembered = null;
}

export const attackTabTitle: PageFeature = {
  id: "attackTabTitle",
  here: isAttackPage,
  run,
  off,
};
