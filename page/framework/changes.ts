// The page's changes since each reader last looked: one observer of the whole document
// keeps the nodes the game added or changed (never Brimly's own "bl-" writes), batch by
// batch, so that a list reader can tell which rows to read again without walking them.
import { insideOurs, isOurs } from "./dom";

/** The nodes one observer batch touched: targets of removals and every added node. */
interface Batch {
  seq: number;
  nodes: Node[];
}

/** Batches kept for readers that did not look for a while; older ones mean "read all". */
const KEPT_BATCHES = 64;
const KEPT_NODES = 5000;

const batches: Batch[] = [];
let keptNodes = 0;
let seq = 0;
let epoch = 0;
let observer: MutationObserver | null = null;

function record(records: MutationRecord[]) {
  const nodes: Node[] = [];
  for (const mutation of records) {
    let foreignRemoved = false;
    let added = 0;
    const removedNodes = mutation.removedNodes;
    for (let i = 0; i < removedNodes.length; i++)
      if (!isOurs(removedNodes[i])) foreignRemoved = true;
    const addedNodes = mutation.addedNodes;
    for (let i = 0; i < addedNodes.length; i++) if (!isOurs(addedNodes[i])) added++;
    // Our own elements coming and going, and anything inside them, are not the game's.
    if ((!foreignRemoved && added === 0) || insideOurs(mutation.target)) continue;
    if (foreignRemoved) nodes.push(mutation.target);
    if (added > 0) {
      for (let i = 0; i < addedNodes.length; i++)
        if (!isOurs(addedNodes[i])) nodes.push(addedNodes[i]);
    }
  }
  if (nodes.length === 0) return;
  batches.push({ seq: ++seq, nodes });
  keptNodes += nodes.length;
  while (batches.length > KEPT_BATCHES || (keptNodes > KEPT_NODES && batches.length > 1)) {
    keptNodes -= batches.shift()!.nodes.length;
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

export function markNow(): ChangeMark {
  flush();
  return { seq, epoch };
}

/**
 * The nodes touched since the mark, or null when the reader must read everything: a
 * new epoch, or batches since dropped.
 */
export function touchedSince(mark: ChangeMark): Node[] | null {
  flush();
  if (mark.epoch !== epoch) return null;
  if (mark.seq === seq) return [];
  const oldest = batches.length > 0 ? batches[0].seq : seq + 1;
  if (mark.seq + 1 < oldest) return null;
  const nodes: Node[] = [];
  for (const batch of batches) if (batch.seq > mark.seq) nodes.push(...batch.nodes);
  return nodes;
}

/** Makes every reader read everything at its next look: start-up, settings, navigation. */
export function newEpoch(): void {
  epoch++;
}
