// The filter record of each list, as the bar shows it and the rows are tested against,
// and the map of them kept under local "filters".
import { chromeApi } from "../../shared";
import { textValue } from "./fields";

export type Activity = "online" | "idle" | "offline";
export const ACTIVITIES: readonly Activity[] = ["online", "idle", "offline"];

export interface FilterRecord {
  name: string;
  activity: Activity[];
  minLevel: string;
  maxLevel: string;
  maxHours: string;
  /** "" for all, "-any" in a faction, "-none" in none, else a faction's name */
  faction: string;
  only: boolean;
  status: string;
  position: string;
  available: boolean;
}

export type TextKey =
  "name" | "minLevel" | "maxLevel" | "maxHours" | "faction" | "status" | "position";
export type FlagKey = "only" | "available";

export function defaultRecord(): FilterRecord {
  return {
    name: "",
    activity: [],
    minLevel: "",
    maxLevel: "",
    maxHours: "",
    faction: "",
    only: false,
    status: "",
    position: "",
    available: false,
  };
}

const TEXT_KEYS: readonly TextKey[] = [
  "name",
  "minLevel",
  "maxLevel",
  "maxHours",
  "faction",
  "status",
  "position",
];

function isRecordLike(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The defaults overlaid with what is stored for a list. A stored value of the wrong kind
 * reads as the field's empty value, so its control shows empty and it filters nothing.
 */
export function effectiveRecord(stored: unknown): FilterRecord {
  const record = defaultRecord();
  if (!isRecordLike(stored)) return record;
  for (const key of TEXT_KEYS) record[key] = textValue(stored[key]);
  record.only = stored.only === true;
  record.available = stored.available === true;
  const activity = Array.isArray(stored.activity) ? stored.activity : [];
  record.activity = ACTIVITIES.filter((one) => activity.includes(one));
  return record;
}

/** local "filters": a map from list id to its stored record; an empty map when absent. */
export async function loadFilterMap(): Promise<Record<string, unknown>> {
  const found = await chromeApi().storage.local.get("filters");
  return isRecordLike(found.filters) ? { ...found.filters } : {};
}

export function storeFilterMap(map: Record<string, unknown>): Promise<void> {
  return chromeApi().storage.local.set({ filters: map });
}
