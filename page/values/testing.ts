// Fixture pages and item tables for the tests of item values and the profit column.
import type { ItemRecord } from "../framework/types";
import type { ItemTable } from "./read";

/** An item table of [id, name, value] entries. */
export function tableOf(entries: [number, string, number][]): ItemTable {
  const byId = new Map<number, ItemRecord>();
  const byName = new Map<string, ItemRecord>();
  for (const [id, name, value] of entries) {
    const item = { id, name, value, type: "", effect: "" };
    byId.set(id, item);
    byName.set(name.toLowerCase(), item);
  }
  return { byId, byName };
}

/** The values the tests give the fixtures' items. */
export const ITEMS = tableOf([
  [1, "Dahlia", 1000],
  [21, "Swiss Army Knife", 90000],
  [23, "Xanax", 1200],
  [30, "Gold Bar", 500],
  [34, "Rusty Knife", 2500],
  [40, "Rusty Pill", 0],
  [109, "Old Knife", 1000],
]);

/** Every change the work makes to the document: child lists, attributes and texts. */
export function mutationsOf(work: () => void): MutationRecord[] {
  const observer = new MutationObserver(() => {});
  observer.observe(document.documentElement, {
    childList: true,
    subtree: true,
    attributes: true,
    characterData: true,
  });
  work();
  const records = observer.takeRecords();
  observer.disconnect();
  return records;
}

/** The trimmed texts of every element the selector finds. */
export function textsOf(selector: string, root: ParentNode = document): string[] {
  return Array.from(root.querySelectorAll(selector)).map((element) =>
    (element.textContent ?? "").trim(),
  );
}
