// The organised crimes: a filter bar by level, open roles and the player's chance over
// the faction's crime cards.
import { lookUp, pageIs, readRows, type PageFeature } from "../../page/framework";
import {
  BAR_CSS,
  dropFilterBar,
  showFilterBar,
  type BarField,
  type Values,
} from "../../page/filterBars";
import { boundOf } from "../../page/lists";
import { cardLevel, crimesVersion, ROOT, slotsOf } from "./crimeCards";

const FIELDS: readonly BarField[] = [
  { kind: "number", key: "minLevel", label: "Level from" },
  { kind: "number", key: "maxLevel", label: "to" },
  { kind: "checkbox", key: "open", label: "With an open role" },
  { kind: "number", key: "minChance", label: "Your chance from %" },
];

const above0 = (value: unknown) => {
  const bound = boundOf(value);
  return bound !== null && bound > 0 ? bound : null;
};

export function keepCrime(card: Element, values: Values): boolean {
  const level = cardLevel(card);
  const low = above0(values.minLevel);
  const high = above0(values.maxLevel);
  if (low !== null && level < low) return false;
  if (high !== null && level > high) return false;
  if (values.open === true && !card.querySelector('[class*="joinButton___"]')) return false;
  const least = above0(values.minChance);
  if (least !== null && !slotsOf(card).some((slot) => slot.open && slot.chance >= least))
    return false;
  return true;
}

const WRAPPERS = `${ROOT} [class*="wrapper___"]`;

/** Each card's verdict and the bar values it was reached for. */
const verdicts = new WeakMap<Element, { values: Values; keep: boolean }>();

function judged(card: Element, values: Values): boolean {
  const known = verdicts.get(card);
  if (known?.values === values) return known.keep;
  const keep = keepCrime(card, values);
  verdicts.set(card, { values, keep });
  return keep;
}

/** The list the bar filters: the first classless div after the tab's head delimiter. */
export function crimeList(): Element | null {
  return document.querySelector(`${ROOT} .page-head-delimiter ~ div:not([class])`);
}

export const ocFilter: PageFeature = {
  id: "ocFilter",
  here: pageIs("/factions.php"),
  css: BAR_CSS,
  run() {
    // The list and its cards are found again only when the game's elements change.
    const { anchor, rows } = lookUp("ocFilter:cards", () => {
      const list = crimeList();
      const cards = list
        ? Array.from(list.children).filter((card) =>
            (card.getAttribute("class") ?? "").includes("wrapper___"),
          )
        : [];
      return { anchor: list, rows: cards };
    });
    if (!anchor || rows.length === 0) return dropFilterBar("oc");
    // A card the game changed is judged again; the others keep their verdict for the values.
    for (const changed of readRows("ocFilter", anchor, WRAPPERS).changed) {
      for (let at: Element | null = changed; at && at !== anchor; at = at.parentElement) {
        verdicts.delete(at);
      }
    }
    showFilterBar({
      key: "oc",
      anchor,
      rows,
      fields: FIELDS,
      keep: judged,
      noun: "crimes",
      token: crimesVersion(),
    });
  },
  off: () => dropFilterBar("oc"),
};
