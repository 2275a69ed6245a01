// The Elimination teams: a filter bar by level over the team's rows.
import { pageIs, textOf, type PageFeature } from "../../page/framework";
import {
  BAR_CSS,
  changesUnder,
  dropFilterBar,
  showFilterBar,
  type BarField,
  type Values,
} from "../../page/filterBars";
import { boundOf, digitsIn } from "../../page/lists";

const FIELDS: readonly BarField[] = [
  { kind: "number", key: "minLevel", label: "Level from" },
  { kind: "number", key: "maxLevel", label: "to" },
];

/** Whether a level lies within the values' bounds; bounds of 0 or less, or none, do not bound. */
export function withinLevels(level: number | null, values: Values): boolean {
  if (level === null) return true;
  const low = boundOf(values.minLevel);
  const high = boundOf(values.maxLevel);
  if (low !== null && low > 0 && level < low) return false;
  if (high !== null && high > 0 && level > high) return false;
  return true;
}

export function keepTeamRow(row: Element, values: Values): boolean {
  const level = row.querySelector('[class*="level__"]');
  // A row that shows no level is not known to be out of bounds.
  return withinLevels(level ? digitsIn(textOf(level)) : null, values);
}

export const eliminationFilter: PageFeature = {
  id: "eliminationFilter",
  here: pageIs("/page.php", "competition"),
  css: BAR_CSS,
  run() {
    const anchor = document.querySelector('[class*="filterContainer___"]');
    const rows = Array.from(document.querySelectorAll('[class*="teamRow___"]'));
    if (!anchor || rows.length === 0) return dropFilterBar("elimination");
    showFilterBar({
      key: "elimination",
      anchor,
      rows,
      fields: FIELDS,
      keep: keepTeamRow,
      noun: "players",
      token: changesUnder('[class*="teamRow___"]'),
    });
  },
  off: () => dropFilterBar("elimination"),
};
