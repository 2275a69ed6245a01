// Hides the end-of-fight buttons the player picked (Leave, Mug, Hospitalize), so that they
// cannot be pressed by mistake.
import { textOf, unmarkByClass, type PageFeature, type PageState } from "../../page/framework";
import { isAttackPage } from "./pages";

const HIDDEN = "bl-hidden-btn";

/** Whether the button's text begins with one of the picked names, in any case. */
export function hides(text: string, picked: readonly string[]): boolean {
  const lower = text.toLowerCase();
  return picked.some((name) => name !== "" && lower.startsWith(name.toLowerCase()));
}

/** A button of Brimly's own (the hiding class aside). */
const isBrimlys = (button: Element) =>
  Array.from(button.classList).some((name) => name.startsWith("bl-") && name !== HIDDEN);

function run(state: PageState) {
  const defender = document.getElementById("defender");
  if (!defender) return;
  const picked = state.settings.attackHide;
  for (const button of Array.from(defender.querySelectorAll("button"))) {
    if (isBrimlys(button)) continue;
    const hide = hides(textOf(button), picked);
    if (button.classList.contains(HIDDEN) !== hide) button.classList.toggle(HIDDEN, hide);
  }
}

const off = () => unmarkByClass(HIDDEN);

export const hideFightButtons: PageFeature = {
  id: "hideFightButtons",
  here: isAttackPage,
  css: `.bl-hidden-btn{display:none!important}`,
  run,
  off,
};
