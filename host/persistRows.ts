// The rows of one persisted area in the key-value store. An area that is small is one
// row holding its JSON text, as it always was. A larger one is cut into rows that every
// store can read back (a phone's store cannot read a row above its cursor window, 2 MiB
// by default): each large value gets rows of its own, the rest of the area its own, and
// the area's key holds a manifest that names them. The manifest is a JSON list, which
// an area text (always an object) never is.
import type { AreaObject, Json } from "./types";

/** The longest row, in UTF-16 code units: below 1 MiB in UTF-8 and in UTF-16 alike. */
export const ROW_UNITS = 256 * 1024;
/** A value whose JSON text is longer than this gets rows of its own in a large area. */
export const OWN_ROWS_FROM = 64 * 1024;
const MANIFEST_TAG = "bl-rows";
const MANIFEST_VERSION = 1;

interface Manifest {
  /** the area's keys, in order */
  order: string[];
  /** rows of the area without its large values */
  rest: number;
  /** large value's key → its number of rows */
  values: Record<string, number>;
}

/** The rows of one area: the area's own key first, then every row it names. */
export type Rows = Map<string, string>;

const restRow = (key: string, index: number) => `${key}:rest:${index}`;
const valueRow = (key: string, name: string, index: number) =>
  `${key}:value:${encodeURIComponent(name)}:${index}`;

/** Whether a store key is one of the area's own rows (besides its key). */
export const isRowOf = (key: string, row: string) => row.startsWith(key + ":");

/** Cuts a text into pieces of at most ROW_UNITS code units, never inside a surrogate pair. */
export function cutRows(text: string, units = ROW_UNITS): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + units, text.length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end--;
    pieces.push(text.slice(start, end));
    start = end;
  }
  return pieces.length > 0 ? pieces : [""];
}

/** The rows that hold an area (its secrets already taken out). */
export function rowsOf(key: string, area: AreaObject): Rows {
  const whole = JSON.stringify(area);
  if (whole.length <= ROW_UNITS) return new Map([[key, whole]]);
  const rows: Rows = new Map();
  const manifest: Manifest = { order: Object.keys(area), rest: 0, values: {} };
  const rest: AreaObject = {};
  for (const [name, value] of Object.entries(area)) {
    const text = JSON.stringify(value);
    if (text === undefined || text.length <= OWN_ROWS_FROM) {
      Object.defineProperty(rest, name, {
        value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
      continue;
    }
    const pieces = cutRows(text);
    manifest.values[name] = pieces.length;
    pieces.forEach((piece, index) => rows.set(valueRow(key, name, index), piece));
  }
  const restPieces = cutRows(JSON.stringify(rest));
  manifest.rest = restPieces.length;
  restPieces.forEach((piece, index) => rows.set(restRow(key, index), piece));
  return new Map([[key, JSON.stringify([MANIFEST_TAG, MANIFEST_VERSION, manifest])], ...rows]);
}

function readManifest(key: string, value: unknown): Manifest | null {
  if (!Array.isArray(value)) return null;
  const [tag, version, manifest] = value as unknown[];
  if (tag !== MANIFEST_TAG) throw new Error(`The stored "${key}" does not hold an object.`);
  if (version !== MANIFEST_VERSION || typeof manifest !== "object" || manifest === null) {
    throw new Error(`The stored "${key}" is in a form this version cannot read.`);
  }
  return manifest as Manifest;
}

/** The rows that the text of an area's key names; none for an area of one row. */
export function rowsNamed(key: string, text: string | null): string[] {
  if (text === null) return [];
  const manifest = readManifest(key, JSON.parse(text));
  if (!manifest) return [];
  const names: string[] = [];
  for (let index = 0; index < manifest.rest; index++) names.push(restRow(key, index));
  for (const [name, count] of Object.entries(manifest.values)) {
    for (let index = 0; index < count; index++) names.push(valueRow(key, name, index));
  }
  return names;
}

/**
 * The area from the text of its key and the rows it names (as `rowsNamed` gives them).
 * A missing row, or a text that is not an area, fails.
 */
export function areaOf(key: string, text: string | null, rows: Map<string, string | null>) {
  if (text === null) return {};
  const value: unknown = JSON.parse(text);
  const manifest = readManifest(key, value);
  if (!manifest) {
    if (typeof value !== "object" || value === null || Array.isArray(value)) {
      throw new Error(`The stored "${key}" does not hold an object.`);
    }
    return value as AreaObject;
  }
  const joined = (names: string[]) =>
    names
      .map((name) => {
        const piece = rows.get(name);
        if (typeof piece !== "string")
          throw new Error(`The stored "${key}" misses its row ${name}.`);
        return piece;
      })
      .join("");
  const indexes = (count: number) => Array.from({ length: count }, (_, index) => index);
  const rest = JSON.parse(joined(indexes(manifest.rest).map((i) => restRow(key, i)))) as AreaObject;
  const values = new Map<string, Json>();
  for (const [name, count] of Object.entries(manifest.values)) {
    values.set(name, JSON.parse(joined(indexes(count).map((i) => valueRow(key, name, i)))) as Json);
  }
  const area: AreaObject = {};
  for (const name of manifest.order) {
    const found = values.has(name) ? values.get(name) : rest[name];
    if (found === undefined && !Object.hasOwn(rest, name)) continue;
    Object.defineProperty(area, name, {
      value: found,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return area;
}
