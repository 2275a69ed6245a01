// What each member's ranked-war reward items are worth at market value.
import { fullMoney } from "../../shared";
import {
  ownText,
  pageIs,
  putChild,
  removeAll,
  withClass,
  type ItemRecord,
  type PageFeature,
  type PageState,
} from "../../page/framework";
import { readCommas } from "./numbers";

/** The item rewards of a reward line: "…received 1,200 bonus respect, 2x Xanax, 1x Gold Bar." */
export function rewardItems(line: string): { count: number; name: string }[] {
  const text = line.replace(/\s+/g, " ").trim();
  const rest = /received.* bonus respect, (.*)$/i.exec(text)?.[1];
  if (rest === undefined) return [];
  const items: { count: number; name: string }[] = [];
  // A comma before three digits and more is a group of the count ("1,000x"), not a new piece.
  for (const piece of rest.split(/,\s*(?!\d{3}(?:\D|$))/)) {
    const match = /^(\d{1,3}(?:,\d{3})+|\d+)x (.+)$/.exec(piece.trim());
    if (!match) continue;
    const name = match[2].trim().replace(/\.$/, "");
    if (name !== "") items.push({ count: readCommas(match[1]), name });
  }
  return items;
}

let namesFor: Map<number, ItemRecord> | null = null;
let byName = new Map<string, ItemRecord>();

/** The item table by lower-case name, made once per table. */
function itemsByLowerName(items: Map<number, ItemRecord>): Map<string, ItemRecord> {
  if (namesFor !== items) {
    byName = new Map();
    for (const item of items.values()) byName.set(item.name.toLowerCase(), item);
    namesFor = items;
  }
  return byName;
}

export function rewardWorth(line: string, items: Map<number, ItemRecord>): number {
  const names = itemsByLowerName(items);
  return rewardItems(line).reduce(
    (sum, { count, name }) => sum + count * (names.get(name.toLowerCase())?.value ?? 0),
    0,
  );
}

function run(state: PageState) {
  const worths: [Element, number][] = [];
  for (const row of Array.from(withClass("members-bonus-row"))) {
    worths.push([row, rewardWorth(ownText(row), state.items)]);
  }
  for (const [row, worth] of worths) {
    if (worth > 0) putChild(row, "bl-rw-value", `(worth about ${fullMoney(worth)})`);
    else row.querySelector(":scope > .bl-rw-value")?.remove();
  }
}

export const rankedWarValue: PageFeature = {
  id: "rankedWarValue",
  here: pageIs("/war.php"),
  needsItems: true,
  css: ".bl-rw-value{margin-left:6px;color:var(--bl-acc,#16a34a);font-weight:700}",
  run,
  off: () => removeAll(".bl-rw-value"),
};
