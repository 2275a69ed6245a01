// The settings record: its defaults, how a stored record is read and written, and the
// per-feature switch.
import { isRecord } from "./isRecord";
import { GAME_ORIGIN } from "./build";
import { PAGE_FEATURES } from "./catalogue";
import { chromeApi } from "./chrome";
import type { Settings } from "./types";

function deepFreeze<T>(value: T): T {
  if (typeof value === "object" && value !== null) {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

/** Every field of the settings record at its default. Frozen: copy before changing. */
export const DEFAULTS: Readonly<Settings> = deepFreeze<Settings>({
  features: {},
  chatWords: [],
  chatSize: 0,
  attackHide: [],
  bloodType: "",
  allyFactions: [],
  chatColors: [],
  sections: {
    you: true,
    money: true,
    player: true,
    trips: true,
    loot: true,
    reminders: true,
    links: true,
    notes: false,
  },
  links: [
    { name: "Gym", url: GAME_ORIGIN + "/gym.php" },
    { name: "Items", url: GAME_ORIGIN + "/item.php" },
    { name: "Crimes", url: GAME_ORIGIN + "/page.php?sid=crimes" },
    { name: "Travel", url: GAME_ORIGIN + "/page.php?sid=travel" },
    { name: "Faction", url: GAME_ORIGIN + "/factions.php?step=your" },
    { name: "Item market", url: GAME_ORIGIN + "/page.php?sid=ItemMarket" },
  ],
  titleTimer: true,
  theme: "dark",
  accent: "#16a34a",
  dock: true,
  corner: "bottom-left",
  dockOpen: true,
  npcs: [],
  shareStock: true,
  shopBadges: true,
  trips: true,
  countries: [],
  perCountry: 2,
  minProfit: 1000,
  tornTime: false,
  alerts: {
    energy: true,
    nerve: false,
    drug: true,
    booster: false,
    medical: false,
    landing: true,
    landingMinutes: 2,
    flightBar: true,
    lootMinutes: 5,
    chainSeconds: 0,
  },
});

// DEFAULTS is shared by every caller; each answer gets its own copy.
function copyOf<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** The JSON kind of a value, telling lists and null apart from records. */
function kindOf(value: unknown): string {
  if (value === null) return "null";
  return Array.isArray(value) ? "list" : typeof value;
}

/**
 * The stored record's fields over the defaults: a field that has a default and a stored
 * value of another kind (null where a list belongs, a text where a number belongs) is
 * absent, so the default stays; fields without a default are taken as they are.
 */
function overlay(defaults: object, stored: Record<string, unknown>): Record<string, unknown> {
  const merged: Record<string, unknown> = { ...defaults };
  for (const [field, value] of Object.entries(stored)) {
    if (field === "__proto__") continue;
    const fallback = (defaults as Record<string, unknown>)[field];
    if (Object.hasOwn(defaults, field) && kindOf(value) !== kindOf(fallback)) continue;
    merged[field] = value;
  }
  return merged;
}

/**
 * Top-level fields of the stored record replace the defaults whole; `alerts` and
 * `sections` are overlaid one level deep. A stored field of the wrong kind counts as
 * absent.
 */
export function mergeSettings(stored: unknown): Settings {
  const merged = copyOf(DEFAULTS) as Settings;
  if (!isRecord(stored)) return merged;
  const { alerts, sections } = merged;
  const copy = copyOf(stored);
  const result = overlay(merged, copy) as unknown as Settings;
  result.alerts = overlay(
    alerts,
    isRecord(copy.alerts) ? copy.alerts : {},
  ) as unknown as Settings["alerts"];
  result.sections = overlay(
    sections,
    isRecord(copy.sections) ? copy.sections : {},
  ) as unknown as Settings["sections"];
  return result;
}

export async function loadSettings(): Promise<Settings> {
  const { settings } = await chromeApi().storage.sync.get("settings");
  return mergeSettings(settings);
}

/**
 * Overlays the patch's top-level fields on the loaded record and stores the whole
 * result. A patch to `alerts`, `sections` or `features` carries the whole sub-record.
 * Overlapping saves can lose a change: callers that save in a row chain their saves.
 */
export async function saveSettings(patch: Partial<Settings>): Promise<Settings> {
  const next: Settings = { ...(await loadSettings()), ...copyOf(patch) };
  await chromeApi().storage.sync.set({ settings: next });
  return next;
}

/** The record's own switch for the feature when it has one, else the catalogue default. */
export function featureOn(settings: Pick<Settings, "features">, id: string): boolean {
  const own = settings.features?.[id];
  if (typeof own === "boolean") return own;
  const entry = (PAGE_FEATURES as Record<string, { on: boolean } | undefined>)[id];
  return entry?.on ?? false;
}
