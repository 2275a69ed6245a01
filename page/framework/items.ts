// The item table, loaded once per document from the background service and shared by
// the features and item values.
import { ask } from "../../shared";
import type { ItemRecord } from "./types";

let byId = new Map<number, ItemRecord>();
let byName = new Map<string, ItemRecord>();
let loading: Promise<Map<number, ItemRecord>> | null = null;

function recordOf(entry: unknown): ItemRecord | null {
  if (!Array.isArray(entry)) return null;
  const [id, name, value, type, effect] = entry as unknown[];
  if (typeof id !== "number" || !Number.isFinite(id)) return null;
  return {
    id,
    name: typeof name === "string" ? name : String(name ?? ""),
    value: typeof value === "number" && Number.isFinite(value) ? value : 0,
    type: typeof type === "string" ? type : "",
    effect: typeof effect === "string" ? effect : "",
  };
}

function fill(list: unknown[]) {
  const ids = new Map<number, ItemRecord>();
  const names = new Map<string, ItemRecord>();
  for (const entry of list) {
    const item = recordOf(entry);
    if (!item) continue;
    ids.set(item.id, item);
    names.set(item.name.toLowerCase(), item);
  }
  byId = ids;
  byName = names;
}

/**
 * Loads the item table and resolves with the map by id. Callers share one request;
 * after a failed one the next call asks again, and the maps stay as they were.
 */
export function loadItems(): Promise<Map<number, ItemRecord>> {
  if (!loading) {
    loading = ask<unknown[]>({ type: "items" }).then((answer) => {
      if (answer.ok && Array.isArray(answer.data)) fill(answer.data);
      else loading = null;
      return byId;
    });
  }
  return loading;
}

/** The item table by lower-case name; empty until loaded. */
export function itemsByName(): Map<string, ItemRecord> {
  return byName;
}
