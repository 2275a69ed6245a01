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

type Kind = "list" | "record" | "string" | "number" | "boolean" | "other";

function kindOf(value: unknown): Kind {
  if (Array.isArray(value)) return "list";
  if (isRecord(value)) return "record";
  if (typeof value === "number") return Number.isFinite(value) ? "number" : "other";
  if (typeof value === "string" || typeof value === "boolean") return typeof value as Kind;
  return "other";
}

const isText = (value: unknown) => typeof value === "string";
const isNumber = (value: unknown) => kindOf(value) === "number";
const isPair = (first: string, second: string) => (value: unknown) =>
  isRecord(value) && isText(value[first]) && isText(value[second]);

/** What each entry of a list field must be; entries that are not are left out. */
const ENTRY_RULES: Partial<Record<keyof Settings, (entry: unknown) => boolean>> = {
  chatWords: isText,
  attackHide: isText,
  allyFactions: isNumber,
  chatColors: isPair("name", "color"),
  links: isPair("name", "url"),
  npcs: isNumber,
  countries: isText,
};

/** The stored value where it is of the default's kind, else the default. */
function fieldOf(key: string, fallback: unknown, stored: unknown): unknown {
  if (kindOf(stored) !== kindOf(fallback)) return fallback;
  const rule = ENTRY_RULES[key as keyof Settings];
  if (Array.isArray(stored) && rule) return stored.filter(rule);
  if (isRecord(stored) && isRecord(fallback)) {
    if (key === "features") {
      return Object.fromEntries(Object.entries(stored).filter(([, on]) => typeof on === "boolean"));
    }
    const merged: Record<string, unknown> = { ...fallback };
    for (const [inner, value] of Object.entries(stored)) {
      merged[inner] = inner in fallback ? fieldOf(inner, fallback[inner], value) : value;
    }
    return merged;
  }
  return stored;
}

/**
 * Top-level fields of the stored record replace the defaults whole; `alerts` and
 * `sections` are overlaid one level deep. A stored field of another kind than its
 * default (a list for a record, text for a number, null) reads as the default, and list
 * entries of the wrong kind are left out, so every reader gets the record's shape. The
 * values themselves are not checked (a corner name, a colour), and fields the defaults
 * do not know are kept as stored.
 */
export function mergeSettings(stored: unknown): Settings {
  const merged = copyOf(DEFAULTS) as unknown as Record<string, unknown>;
  if (!isRecord(stored)) return merged as unknown as Settings;
  for (const [key, value] of Object.entries(copyOf(stored))) {
    merged[key] = key in merged ? fieldOf(key, merged[key], value) : value;
  }
  return merged as unknown as Settings;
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
