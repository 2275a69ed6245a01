// Look-ups that hold while the page keeps its elements: a feature that finds the same
// container on every pass (a list, a panel) searches again only after the game put
// elements in or took them out, not after a timer's text changed.
import { elementsMovedSince, markNow, watchChanges, type ChangeMark } from "./changes";

interface Kept {
  mark: ChangeMark;
  value: unknown;
}

const kept = new Map<string, Kept>();

/**
 * What `find` gives, kept under `key` (the feature id, or the id, ":" and a name) until
 * the game puts elements in or takes them out, a new epoch begins, or a kept element
 * leaves the document. `find` reads the game's elements only: Brimly's own coming and
 * going is not a change here, and neither is a class the game changes in place.
 */
export function lookUp<T>(key: string, find: () => T): T {
  watchChanges();
  const before = kept.get(key);
  if (before && !elementsMovedSince(before.mark) && stillThere(before.value)) {
    // Still good as of now: the next look checks only the changes after this one.
    before.mark = markNow();
    return before.value as T;
  }
  const mark = markNow();
  const value = find();
  kept.set(key, { mark, value });
  return value;
}

function stillThere(value: unknown): boolean {
  return !(typeof Node !== "undefined" && value instanceof Node) || value.isConnected;
}

/** Drops a feature's look-ups (its id, or its id and a ":" name). */
export function forgetLookUps(featureId: string): void {
  for (const key of Array.from(kept.keys())) {
    if (key === featureId || key.startsWith(featureId + ":")) kept.delete(key);
  }
}
