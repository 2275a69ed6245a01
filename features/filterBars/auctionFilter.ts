// The auction house: a filter bar by name, weapon and armour figures, rarity and bonus
// over the auctions of the tab shown.
import { pageIs, textOf, type PageFeature } from "../../page/framework";
import {
  BAR_CSS,
  changesUnder,
  showFilterBar,
  dropFilterBar,
  type BarField,
  type Values,
} from "../../page/filterBars";
import { boundOf, textValue } from "../../page/lists";

/**
 * The position of a name is its rank on the scale of rarityOf: Yellow 1, Orange 2, Red 3.
 * Reordering the names would break the comparison in keepAuction.
 */
const RARITIES = ["Any rarity", "Yellow", "Orange", "Red"] as const;

const FIELDS: readonly BarField[] = [
  { kind: "text", key: "name", label: "Name" },
  { kind: "number", key: "damage", label: "Damage ≥" },
  { kind: "number", key: "accuracy", label: "Accuracy ≥" },
  { kind: "number", key: "defence", label: "Armor ≥" },
  { kind: "choice", key: "rarity", label: "Rarity", options: RARITIES },
  { kind: "text", key: "bonus", label: "Bonus" },
];

/** The number at the start of the figure that follows the item's bonus mark of this key. */
function figure(row: Element, key: string): number {
  // A row without this mark, or whose mark is not directly followed by the value, ends up as 0.
  const value = row.querySelector(`.bonus-attachment-item-${key}-bonus + .label-value`);
  const found = /^\s*(-?\d+(?:\.\d+)?)/.exec(value?.textContent ?? "");
  return found ? Number(found[1]) : 0;
}

/** 1 for yellow, 2 orange, 3 red; 0 for a plate without a rarity colour. */
function rarityOf(row: Element): number {
  const words = (row.querySelector(".item-plate")?.getAttribute("class") ?? "").split(/\s+/);
  let rank = 0;
  words.forEach((word) => {
    // A word that is no colour gives -1, so at + 1 is 0 and never raises the rank. With several
    // colours the highest one wins.
    const at = ["yellow", "orange", "red"].indexOf(word);
    if (at + 1 > rank) rank = at + 1;
  });
  return rank;
}

/**
 * Tags are replaced by a space, not by nothing, so that words on either side of a line break do
 * not run together. The result is lower case, and the searched text must be as well.
 */
function bonusText(row: Element): string {
  return Array.from(row.querySelectorAll(".iconsbonuses .bonus-attachment-icons"))
    .map((icon) => (icon.getAttribute("title") ?? "").replace(/<[^>]*>/g, " "))
    .join(" ")
    .toLowerCase();
}

/**
 * The fields are joined by "and": the first one that fails drops the row, and an empty field lets
 * it pass.
 */
export function keepAuction(row: Element, values: Values): boolean {
  const name = textValue(values.name).toLowerCase();
  if (name !== "" && !textOf(row.querySelector(".item-name")).toLowerCase().includes(name))
    return false;
  for (const key of ["damage", "accuracy", "defence"]) {
    const least = boundOf(values[key]);
    // A missing figure counts as 0, so a row without accuracy fails any minimum above 0.
    if (least !== null && least > 0 && figure(row, key) < least) return false;
  }
  // Both "Any rarity" (0) and a text not in the list (-1) fail the test for above 0 and filter
  // nothing. "Orange" gives 2, which keeps ranks 2 and 3.
  const wanted = RARITIES.indexOf(textValue(values.rarity) as (typeof RARITIES)[number]);
  if (wanted > 0 && rarityOf(row) < wanted) return false;
  const bonus = textValue(values.bonus).toLowerCase();
  if (bonus !== "" && !bonusText(row).includes(bonus)) return false;
  return true;
}

export const auctionFilter: PageFeature = {
  id: "auctionFilter",
  here: pageIs("/amarket.php"),
  css: BAR_CSS,
  run() {
    const anchor = document.getElementById("auction-house-tabs");
    if (!anchor) return;
    // Taking rows from the visible panel alone keeps the bar's count to the tab shown.
    const rows = Array.from(
      document.querySelectorAll('.tabContent[aria-hidden="false"] .items-list > li[id]'),
    );
    if (rows.length === 0) return;
    // The token follows changes under the lists, so a pass over an unchanged list need not test
    // its rows again, while a changed figure does get its row retested.
    showFilterBar({
      key: "auction",
      anchor,
      rows,
      fields: FIELDS,
      keep: keepAuction,
      noun: "auctions",
      token: changesUnder(".items-list"),
    });
  },
  off: () => dropFilterBar("auction"),
};
