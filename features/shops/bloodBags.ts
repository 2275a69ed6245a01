// Blood bags in the inventory and the faction armory, marked safe or unsafe for the
// player's blood type.
import { readRows, textOf, type PageFeature } from "../../page/framework";

const OK = "bl-blood-ok";
const BAD = "bl-blood-bad";
const ROWS = "ul.items-cont > li[data-item], .item-list > li";

/** The blood type of a bag's name ("Blood Bag : AB+"), upper-cased; null for another item. */
export function bagType(name: string): string | null {
  const found = /Blood Bag\s*:\s*(AB|A|B|O)([+-])/i.exec(name);
  return found ? found[1].toUpperCase() + found[2] : null;
}

/** Whether a bag of the type is safe for a player of the type. */
export function safeFor(bag: string, player: string): boolean {
  if (bag.endsWith("+") && player.includes("-")) return false;
  const group = player.replace(/[+-]/g, "");
  return [...bag.replace(/[+-]|O/g, "")].every((letter) => group.includes(letter));
}

function nameOf(row: Element): string {
  return (
    row.getAttribute("data-sort") ??
    textOf(row.querySelector(".name-wrap") ?? row.querySelector(".name"))
  );
}

export const bloodBags: PageFeature = {
  id: "bloodBags",
  here: (url) => url.pathname === "/item.php" || url.pathname === "/factions.php",
  css:
    `.${OK}{box-shadow:inset 3px 0 0 #22c55e}` +
    `.${BAD}{box-shadow:inset 3px 0 0 #ef4444;opacity:.75}`,
  run(state) {
    const player = state.settings.bloodType.trim().toUpperCase();
    if (!player) return;
    const { changed } = readRows("bloodBags", document.body, ROWS);
    const marks: [Element, string, boolean][] = [];
    for (const row of changed) {
      const bag = bagType(nameOf(row));
      if (bag) marks.push([row, bag, safeFor(bag, player)]);
    }
    for (const [row, bag, safe] of marks) {
      if (row.classList.contains(OK) !== safe) row.classList.toggle(OK, safe);
      if (row.classList.contains(BAD) === safe) row.classList.toggle(BAD, !safe);
      const title = `${bag} is ${safe ? "" : "not "}safe for you (${player})`;
      if (row.getAttribute("title") !== title) row.setAttribute("title", title);
    }
  },
  off() {
    for (const row of Array.from(document.querySelectorAll(`.${OK}, .${BAD}`)))
      row.classList.remove(OK, BAD);
  },
};
