// The page's changes since each reader last looked: one observer of the whole document
// keeps what the game changed (never Brimly's own "bl-" writes), batch by batch: the
// targets of changes and the elements put in and taken out, so that a list reader can
// tell which rows to read again without walking them.
import { adoptIfMade, insideOurs, isMade, isOurs } from "./dom";

/** How a node was touched: the target of a change, an element put in, an element taken out. */
export const TARGET = 0;
export const ADDED = 1;
export const REMOVED = 2;

export interface Touch {
  node: Node;
  kind: typeof TARGET | typeof ADDED | typeof REMOVED;
}

interface Batch {
  seq: number;
  touches: Touch[];
}

/** Batches kept for readers that did not look for a while; older ones mean "read all". */
const KEPT_BATCHES = 64;
const KEPT_TOUCHES = 5000;

const batches: Batch[] = [];
let kept = 0;
let seq = 0;
let epoch = 0;
let observer: MutationObserver | null = null;

function record(records: MutationRecord[]) {
  const touches: Touch[] = [];
  for (const mutation of records) {
    const { addedNodes, removedNodes, target } = mutation;
    // Only the elements Brimly made are its own: a game element that carries a marker
    // class ("bl-hide") is still the game's when the game moves or removes it.
    let foreign = false;
    for (let i = 0; i < addedNodes.length; i++) {
      const node = addedNodes[i];
      if (isOurs(node)) adoptIfMade(node as Element);
      if (!isMade(node)) foreign = true;
    }
    for (let i = 0; i < removedNodes.length && !foreign; i++) foreign = !isMade(removedNodes[i]);
    // Our own elements coming and going, and our writes inside them, are not the game's.
    if (!foreign || insideOurs(target)) continue;
    touches.push({ node: target, kind: TARGET });
    for (let i = 0; i < addedNodes.length; i++) {
      const node = addedNodes[i];
      if (node.nodeType === 1 && !isMade(node)) touches.push({ node, kind: ADDED });
    }
    for (let i = 0; i < removedNodes.length; i++) {
      const node = removedNodes[i];
      if (node.nodeType === 1 && !isMade(node)) touches.push({ node, kind: REMOVED });
    }
  }
  if (touches.length === 0) return;
  batches.push({ seq: ++seq, touches });
  kept += touches.length;
  while (batches.length > KEPT_BATCHES || (kept > KEPT_TOUCHES && batches.length > 1)) {
    kept -= batches.shift()!.touches.length;
  }
}

type BatchListener = (records: MutationRecord[]) => void;
const listeners: BatchListener[] = [];

/**
 * Starts watching the document; the first call of every reader reads everything anyway.
 * A listener gets every batch the observer delivers, after the log has taken it in: one
 * observer for the log and the framework's passes, so each page change makes one record.
 */
export function watchChanges(listener?: BatchListener): void {
  if (listener) listeners.push(listener);
  if (observer || typeof MutationObserver === "undefined") return;
  observer = new MutationObserver((records) => {
    record(records);
    for (const each of listeners) each(records);
  });
  observer.observe(document.documentElement, { childList: true, subtree: true });
}

/** Takes in what the observer holds but has not delivered yet, and hands it on too. */
function flush() {
  if (!observer) return;
  const records = observer.takeRecords();
  if (records.length === 0) return;
  record(records);
  for (const each of listeners) each(records);
}

/** The position a reader keeps: where it last looked, and under which epoch. */
export interface ChangeMark {
  seq: number;
  epoch: number;
}

/** A number that grows with every batch of the game's changes: equal numbers, the same page. */
export function changeCount(): number {
  flush();
  return seq;
}

export function markNow(): ChangeMark {
  flush();
  return { seq, epoch };
}

/**
 * What was touched since the mark, or null when the reader must read everything: a new
 * epoch, or batches since dropped.
 */
export function touchedSince(mark: ChangeMark): Touch[] | null {
  flush();
  if (mark.epoch !== epoch) return null;
  if (mark.seq === seq) return [];
  const oldest = batches.length > 0 ? batches[0].seq : seq + 1;
  if (mark.seq + 1 < oldest) return null;
  // Batches are numbered one after another: the reader's first unseen one is found by its number.
  const touches: Touch[] = [];
  for (let i = mark.seq + 1 - oldest; i < batches.length; i++) touches.push(...batches[i].touches);
  return touches;
}

/**
 * Whether the game put elements in or took them out since the mark, as far as the log
 * can tell: a mark of another epoch, one whose batches were dropped, or a document the
 * log cannot watch count as moved.
 */
export function elementsMovedSince(mark: ChangeMark): boolean {
  const touches = touchedSince(mark);
  return !observer || touches === null || touches.some((touch) => touch.kind !== TARGET);
}

interface Watched {
  mark: ChangeMark;
  version: number;
}

const watched = new Map<string, Watched>();

/** Whether the touch lies under an element the selector matches, or holds one. */
function under(touch: Touch, root: string): boolean {
  const { node } = touch;
  const element = node.nodeType === 1 ? (node as Element) : node.parentElement;
  if (!element) return false;
  if (element.closest(root)) return true;
  return touch.kind !== TARGET && element.querySelector(root) !== null;
}

/**
 * A number that grows with the game's changes under the elements the selector matches
 * (the game's elements that carry one of our marker classes count), so that a feature can
 * tell that a list it tested is unchanged; a new epoch counts as a change.
 */
export function changesUnder(root: string): number {
  watchChanges();
  const entry = watched.get(root);
  if (!entry) {
    watched.set(root, { mark: markNow(), version: 0 });
    return 0;
  }
  const touches = touchedSince(entry.mark);
  entry.mark = markNow();
  if (touches === null || touches.some((touch) => under(touch, root))) entry.version++;
  return entry.version;
}

/** Makes every reader read everything at its next look: start-up, settings, navigation. */
export function newEpoch(): void {
  epoch++;
}
