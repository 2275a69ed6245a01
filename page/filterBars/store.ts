// The filter bars' stored values (local "shopFilters") and named presets (local
// "filterPresets"): loaded together once per document, written through on every change.
import { chromeApi } from "../../shared";
import { requestPass } from "../framework";
import { warn } from "../framework/log";

/** One list's values: a map from field key to value. */
export type Values = Record<string, unknown>;

/** At most this many characters of a preset's name are kept. */
export const PRESET_NAME_LIMIT = 40;

const state = {
  loaded: false,
  loading: null as Promise<void> | null,
  values: {} as Record<string, Values>,
  presets: {} as Record<string, Record<string, Values>>,
};

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function mapsIn<T>(value: unknown): Record<string, T> {
  const out: Record<string, T> = {};
  if (!isMap(value)) return out;
  for (const [key, inner] of Object.entries(value)) if (isMap(inner)) out[key] = inner as T;
  return out;
}

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** Starts the one load of both maps; a pass is asked for when they have come. */
export function loadBarStore(): void {
  if (state.loaded || state.loading) return;
  state.loading = chromeApi()
    .storage.local.get(["shopFilters", "filterPresets"])
    .then((found) => {
      state.values = mapsIn<Values>(found.shopFilters);
      const presets = mapsIn<Record<string, unknown>>(found.filterPresets);
      state.presets = {};
      for (const [list, named] of Object.entries(presets))
        state.presets[list] = mapsIn<Values>(named);
    })
    .catch((error: unknown) => warn("filter bars", error))
    .finally(() => {
      state.loaded = true;
      state.loading = null;
      requestPass();
    });
}

export function barStoreLoaded(): boolean {
  return state.loaded;
}

const NO_VALUES: Values = Object.freeze({});

/** The list's values; the same record until they change, so it tells a change too. */
export function valuesOf(list: string): Values {
  return state.values[list] ?? NO_VALUES;
}

export function presetsOf(list: string): Record<string, Values> {
  return state.presets[list] ?? {};
}

function write(key: "shopFilters" | "filterPresets", map: unknown) {
  chromeApi()
    .storage.local.set({ [key]: copy(map) })
    .catch((error: unknown) => warn("filter bars", error));
}

export function setValues(list: string, values: Values): void {
  state.values = { ...state.values, [list]: copy(values) };
  write("shopFilters", state.values);
}

/** Saves the list's current values under the name (cut to 40 characters); false for no name. */
export function savePreset(list: string, name: string): boolean {
  const cut = name.trim().slice(0, PRESET_NAME_LIMIT);
  if (cut === "") return false;
  state.presets = { ...state.presets, [list]: { ...presetsOf(list), [cut]: copy(valuesOf(list)) } };
  write("filterPresets", state.presets);
  return true;
}

export function deletePreset(list: string, name: string): void {
  const named = { ...presetsOf(list) };
  if (!Object.prototype.hasOwnProperty.call(named, name)) return;
  delete named[name];
  state.presets = { ...state.presets, [list]: named };
  write("filterPresets", state.presets);
}

/** Makes a preset's values the list's values. */
export function applyPreset(list: string, name: string): void {
  const named = presetsOf(list);
  if (!Object.prototype.hasOwnProperty.call(named, name)) return;
  setValues(list, named[name]);
}

/** Forgets the document's loaded maps: for tests, which boot one page after another. */
export function resetBarStore(): void {
  state.loaded = false;
  state.loading = null;
  state.values = {};
  state.presets = {};
}
