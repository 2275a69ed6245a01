// Row reading for features that annotate or read the rows of a list: each reader gets the
// rows that are new or changed since its previous look, so that a pass over an unchanged
// list reads nothing, however long the list.
import {
  ADDED,
  markNow,
  REMOVED,
  TARGET,
  touchedSince,
  watchChanges,
  type ChangeMark,
  type Touch,
} from "./changes";

export interface RowChanges {
  /** every row of the list, in document order */
  rows: readonly Element[];
  /** the rows that are new or changed since this reader's previous look (all of them after a reset) */
  changed: readonly Element[];
  /** the rows seen at the previous look that are no longer in the list */
  gone: readonly Element[];
  /** whether anything differs from the previous look; whole-list figures are recomputed only then */
  any: boolean;
  /** with `slice`: the rows not yet given as changed, which the next passes bring */
  waiting: number;
}

export interface ReadOptions {
  /**
   * The most rows one look gives as changed when every row is to be read (the first
   * look, a new epoch): the rest come in the next passes, which the framework asks for,
   * so that a long list's first pass stays short. For features that label rows one by
   * one; a whole-list figure is partial while `waiting` is above 0.
   */
  slice?: number;
}

interface Reader {
  list: Element | null;
  selector: string;
  rows: Element[];
  /** each row's position in `rows` */
  known: Map<Element, number>;
  mark: ChangeMark;
  /** with `slice`: the rows still to be given as changed, in list order */
  waiting: Element[];
}

const NOTHING: RowChanges = { rows: [], changed: [], gone: [], any: false, waiting: 0 };

const readers = new Map<string, Reader>();

function positions(rows: readonly Element[]): Map<Element, number> {
  const known = new Map<Element, number>();
  rows.forEach((row, i) => known.set(row, i));
  return known;
}

function goneRows(before: readonly Element[], now: readonly Element[]): Element[] {
  if (before.length === 0) return [];
  const present = new Set(now);
  return before.filter((row) => !present.has(row));
}

interface Touched {
  /** the known or new rows that the touched nodes lie in or contain */
  rows: Set<Element>;
  /** whether rows may have come, gone or moved, so the list must be queried again */
  structural: boolean;
}

/** What the touches mean for the list; null when the whole list must be read again. */
function touchedRows(reader: Reader, list: Element, touches: Touch[]): Touched | null {
  const rows = new Set<Element>();
  const { selector, known } = reader;
  let structural = false;
  for (const { node, kind } of touches) {
    if (kind === REMOVED) {
      // Taken out: a row, or an element that held rows, changes what the list holds.
      const removed = node as Element;
      if (removed.contains(list)) return null;
      if (known.has(removed)) structural = true;
      else if (removed.querySelector(selector)) {
        for (const inner of Array.from(removed.querySelectorAll(selector))) {
          if (known.has(inner)) structural = true;
        }
      }
      continue;
    }
    const element = node.nodeType === 1 ? (node as Element) : node.parentElement;
    if (!element || element === list) continue;
    if (!list.contains(element)) {
      // The list put in anew along with its surroundings.
      if (kind === ADDED && element.contains(list)) return null;
      continue;
    }
    const row = element.closest(selector);
    if (row && list.contains(row)) {
      rows.add(row);
      if (!known.has(row)) structural = true;
    } else if (kind === ADDED && element.querySelector(selector)) {
      structural = true;
      for (const inner of Array.from(element.querySelectorAll(selector))) rows.add(inner);
    }
  }
  return { rows, structural };
}

const isTarget = (touch: Touch) => touch.kind === TARGET;

/**
 * The slice for features that label a long list row by row: about a frame's work on a
 * phone (150 rows of a hospital list with the CPU slowed 4x take some 15 ms).
 */
export const LONG_LIST_SLICE = 150;

/** Asks for the pass that brings the rows still waiting; set by start-up. */
let askForPass: () => void = () => {};

export function whenRowsWait(ask: () => void): void {
  askForPass = ask;
}

type Look = Omit<RowChanges, "waiting"> & { all?: boolean };

function readAll(key: string, list: Element, selector: string, before: Reader | undefined): Look {
  const mark = markNow();
  const rows = Array.from(list.querySelectorAll(selector));
  readers.set(key, { list, selector, rows, known: positions(rows), mark, waiting: [] });
  return { rows, changed: rows, gone: goneRows(before?.rows ?? [], rows), any: true, all: true };
}

/** Gives at most `slice` of the rows still to read as changed, besides the rows the game changed. */
function sliced(key: string, look: Look, slice: number): RowChanges {
  const reader = readers.get(key);
  if (!reader) return { ...look, waiting: 0 };
  const { known } = reader;
  let waiting = look.all ? look.rows.slice() : reader.waiting.filter((row) => known.has(row));
  const changed = look.all ? [] : look.changed.slice();
  const given = new Set(changed);
  const next = waiting.slice(0, slice);
  waiting = waiting.slice(slice);
  for (const row of next) if (!given.has(row)) changed.push(row);
  if (!look.all && next.length > 0) changed.sort((a, b) => known.get(a)! - known.get(b)!);
  reader.waiting = waiting;
  // Asked at each look that leaves rows waiting: a reader that stops looking asks no more.
  if (waiting.length > 0) askForPass();
  const { rows, gone } = look;
  return { rows, changed, gone, any: look.any || next.length > 0, waiting: waiting.length };
}

/**
 * Reads the list's rows for the reader named `key` (the feature id, or the id, ":" and a
 * name of the list). `selector` matches the rows inside the list; it is matched from
 * the rows upwards too, so it names them as the document does (".members-list > li"),
 * never relative to the list (":scope > li"). The first look, a look
 * after `forgetRows` or a new epoch (start-up, a settings change, a hash change, a
 * navigation), and a look at another list element give every row as changed.
 */
export function readRows(
  key: string,
  list: Element | null,
  selector: string,
  options: ReadOptions = {},
): RowChanges {
  const look = lookAt(key, list, selector);
  if (options.slice !== undefined && options.slice > 0) return sliced(key, look, options.slice);
  return { ...look, waiting: 0 };
}

function lookAt(key: string, list: Element | null, selector: string): Look {
  watchChanges();
  const reader = readers.get(key);
  if (!list) {
    readers.set(key, {
      list: null,
      selector,
      rows: [],
      known: new Map(),
      mark: markNow(),
      waiting: [],
    });
    return reader && reader.rows.length > 0
      ? { rows: [], changed: [], gone: reader.rows, any: true }
      : NOTHING;
  }
  if (!reader || reader.list !== list || reader.selector !== selector) {
    return readAll(key, list, selector, reader);
  }
  const touches = touchedSince(reader.mark);
  if (touches === null) return readAll(key, list, selector, reader);
  reader.mark = markNow();
  // Changes of text and children alone cannot make a row where there was none.
  if (touches.length === 0 || (reader.rows.length === 0 && touches.every(isTarget))) {
    return { rows: reader.rows, changed: [], gone: [], any: false };
  }
  const touched = touchedRows(reader, list, touches);
  if (touched === null) return readAll(key, list, selector, reader);
  if (!touched.structural) {
    // In list order, from the positions kept: a long list is not filtered for a few rows.
    const { known } = reader;
    const changed = Array.from(touched.rows).sort((a, b) => known.get(a)! - known.get(b)!);
    return { rows: reader.rows, changed, gone: [], any: changed.length > 0 };
  }
  const rows = Array.from(list.querySelectorAll(selector));
  const gone = goneRows(reader.rows, rows);
  reader.rows = rows;
  reader.known = positions(rows);
  const changed = rows.filter((row) => touched.rows.has(row));
  return { rows, changed, gone, any: changed.length > 0 || gone.length > 0 };
}

/** Drops the readers of a feature (its id, or its id and a ":" name), so it reads every row again. */
export function forgetRows(featureId: string): void {
  for (const key of Array.from(readers.keys())) {
    if (key === featureId || key.startsWith(featureId + ":")) readers.delete(key);
  }
}
