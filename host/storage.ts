// The three storage areas and the one change step that every write goes through.
import { jsonCopy } from "./copy";
import { fanOutIsolated } from "./events";
import { replan } from "./plan";
import type { HubState } from "./state";
import type { AreaObject, ChangeSet, StorageArea } from "./types";
import { deliverChanged } from "./views";

type Callback<T> = ((result: T) => void) | undefined;

/**
 * Applies one change to an area: records every set entry (equal values included) and
 * every removed key that exists, then saves, tells the listeners and the views, and
 * replans when alerts or reminders changed. Re-entrant: a listener that writes runs a
 * complete nested change before the next listener of this one is called.
 */
export function apply(
  state: HubState,
  area: StorageArea,
  set: AreaObject,
  remove: readonly string[],
  writer?: string,
) {
  const store = state.data[area];
  const changes: ChangeSet = {};
  for (const [key, value] of Object.entries(set)) {
    define(
      changes,
      key,
      Object.hasOwn(store, key) ? { oldValue: store[key], newValue: value } : { newValue: value },
    );
    // Defined rather than assigned, so that a key named "__proto__" is a plain entry.
    define(store, key, value);
  }
  for (const key of remove) {
    if (!Object.hasOwn(store, key)) continue;
    define(changes, key, { oldValue: store[key] });
    delete store[key];
  }
  if (Object.keys(changes).length === 0) return;
  if (area !== "session") state.hooks.save(area, store);
  fanOutIsolated(state.events.changed, (listener) => listener(jsonCopy(changes), area));
  deliverChanged(state.views, area, changes, writer);
  if ((area === "session" && "alerts" in changes) || (area === "sync" && "reminders" in changes)) {
    replan(state);
  }
}

function settle<T>(result: T, callback: Callback<T>): Promise<T> {
  const promise = Promise.resolve(result);
  if (callback) void promise.then(callback);
  return promise;
}

function define(target: Record<string, unknown>, key: string, value: unknown) {
  Object.defineProperty(target, key, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });
}

export type GetKeys = string | string[] | Record<string, unknown> | null | undefined;

/** The result of a get, built at call time; defaults for missing keys come back uncopied. */
export function readArea(store: AreaObject, keys: GetKeys): Record<string, unknown> {
  if (keys === null || keys === undefined) return jsonCopy(store);
  const list = typeof keys === "string" ? [keys] : keys;
  const result: Record<string, unknown> = {};
  if (Array.isArray(list)) {
    for (const key of list)
      if (Object.hasOwn(store, key)) define(result, key, jsonCopy(store[key]));
    return result;
  }
  for (const [key, fallback] of Object.entries(list)) {
    define(result, key, Object.hasOwn(store, key) ? jsonCopy(store[key]) : fallback);
  }
  return result;
}

export function makeStorageArea(state: HubState, area: StorageArea) {
  return {
    get(
      keys?: GetKeys | Callback<Record<string, unknown>>,
      callback?: Callback<Record<string, unknown>>,
    ) {
      if (typeof keys === "function") return settle(readArea(state.data[area], null), keys);
      return settle(readArea(state.data[area], keys), callback);
    },
    set(items: Record<string, unknown>, callback?: Callback<void>) {
      const copy = jsonCopy(items ?? {}) as AreaObject;
      apply(state, area, copy, []);
      return settle(undefined, callback);
    },
    remove(keys: string | string[], callback?: Callback<void>) {
      apply(state, area, {}, typeof keys === "string" ? [keys] : [...keys]);
      return settle(undefined, callback);
    },
    clear(callback?: Callback<void>) {
      apply(state, area, {}, Object.keys(state.data[area]));
      return settle(undefined, callback);
    },
  };
}

export type StorageAreaApi = ReturnType<typeof makeStorageArea>;
