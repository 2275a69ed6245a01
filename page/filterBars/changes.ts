// How often the game changed the elements under a part of the page: a number per part
// that grows with every such change, so that a feature can tell that a list it tested is
// unchanged. Elements the game owns count even when they carry one of our classes (a row
// we hid is still the game's), which is why this does not go through the row reader.
import { isOurs } from "../framework";

interface Watched {
  version: number;
}

const watched = new Map<string, Watched>();
let observer: MutationObserver | null = null;

/** The record changed the game's elements under the root: not only our elements, not inside a bar. */
function touches(record: MutationRecord, root: string): boolean {
  const target = record.target.nodeType === 1 ? (record.target as Element) : null;
  if (!target || target.closest(".bl-mf")) return false;
  if (target.closest(root)) return true;
  // The whole part coming or going.
  const nodes = [...Array.from(record.addedNodes), ...Array.from(record.removedNodes)];
  return nodes.some(
    (node) =>
      node.nodeType === 1 &&
      ((node as Element).matches(root) || (node as Element).querySelector(root)),
  );
}

function take(records: MutationRecord[]) {
  const foreign = records.filter(
    (record) =>
      Array.from(record.addedNodes).some((node) => !isOurs(node)) ||
      Array.from(record.removedNodes).some((node) => !isOurs(node)),
  );
  if (foreign.length === 0) return;
  for (const [root, entry] of watched)
    if (foreign.some((record) => touches(record, root))) entry.version++;
}

/** The number of the game's changes under the elements the selector matches, so far. */
export function changesUnder(root: string): number {
  if (!observer && typeof MutationObserver !== "undefined") {
    observer = new MutationObserver(take);
    observer.observe(document.documentElement, { childList: true, subtree: true });
  }
  if (observer) take(observer.takeRecords());
  let entry = watched.get(root);
  if (!entry) {
    entry = { version: 0 };
    watched.set(root, entry);
  }
  return entry.version;
}
