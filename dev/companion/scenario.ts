// The stand-in companion server's world: a scenario file of players, factions, items,
// travel stock, loot NPCs and gym data. Every time in a scenario is an offset in seconds
// from the moment the server started ("…At" fields), or an age in seconds ("…Ago"), so
// that one file stays valid whenever it is loaded.
import { readFileSync } from "node:fs";
import defaultScenario from "./scenarios/default.json";

export interface BarTemplate {
  current: number;
  maximum: number;
  /** when the bar is full; at or before the reading it is full */
  fullAt: number;
}

export interface StatusTemplate {
  /** when the server last read the game; absent or null reads it at every request */
  fetchedAt?: number | null;
  bars: {
    energy: BarTemplate;
    nerve: BarTemplate;
    happy: BarTemplate;
    chain?: { current: number; max: number; endsAt: number } | null;
  };
  cooldowns: { drugEndsAt: number; boosterEndsAt: number; medicalEndsAt: number };
  /** the last flight; null when the player has not flown */
  travel?: { destination: string; departedAt?: number; arrivesAt: number; method: string } | null;
  /** the game's state; when absent it follows the flight */
  state?: { state: string; description: string } | null;
  loot?: { id: number; name: string; levelsAt: number[] }[] | null;
  money?: {
    wallet: number;
    points: number;
    networth: number;
    bank: number;
    bankUntilAt: number;
  } | null;
  inbox?: { messages: number; events: number } | null;
  refills?: { energy: boolean; nerve: boolean } | null;
  oc?: {
    name: string;
    position: string;
    openSlots: number;
    readyAt: number;
    status: string;
  } | null;
}

export interface PlayerEntry {
  id: number;
  name: string;
  level: number;
  rank: string;
  estimate: string | null;
  statusText: string;
  untilAt: number;
  lastAction: { status: "Online" | "Idle" | "Offline"; relative: string };
  factionId: number | null;
  age: number | null;
  /** their values for the compare rows, by label; missing ones are made up from the id */
  compare?: Record<string, number>;
}

export interface FactionEntry {
  id: number;
  name: string;
  members: { id: number; lastActionAgo: number; activity: "Online" | "Idle" | "Offline" }[];
}

/** [id, name, market value, type, effect text] */
export type ItemEntry = [number, string, number, string, string?] | (string | number)[];

export interface StockEntry {
  id: number;
  /** the shop's price; the profit is the market value less this */
  cost: number;
  qty: number;
  nextRefillAt: number | null;
  seenAt: number;
  source: "measured" | "similar" | "typical";
  samples: number;
}

export interface DestinationEntry {
  dest: string;
  name: string;
  flightMin: number;
  items: StockEntry[];
}

/** A canned failure for one path: the status, and an `error` text or a raw body. */
export interface Fault {
  status: number;
  error?: string;
  /** sent as it is instead of a JSON body */
  body?: string;
}

export interface Scenario {
  /** the Brimly API key that the stand-in accepts, shown on its /extension page */
  demoKey: string;
  /** the signed-in player, owner of the demo key */
  user: { id: number; name: string };
  status: StatusTemplate;
  players: PlayerEntry[];
  factions: FactionEntry[];
  /** player id → estimate, for players without an entry of their own */
  estimates: Record<string, string | null>;
  items: ItemEntry[];
  destinations: DestinationEntry[];
  bank: { days: number; rate: number }[];
  networth: { rows: { label: string; live: number; last: number }[]; updatedAgo: number };
  compare: { name: string; rows: { label: string; you: number }[] }[];
  gyms: {
    name: string;
    energy: number;
    dots: { strength: number; defense: number; speed: number; dexterity: number };
  }[];
  gymHistory: {
    daysAgo: number;
    strength: number;
    defense: number;
    speed: number;
    dexterity: number;
  }[];
  /** path → canned failure */
  faults?: Record<string, Fault>;
}

export const DEFAULT_SCENARIO = defaultScenario as Scenario;

/** A scenario from a JSON file; fields it leaves out come from the default scenario. */
export function loadScenario(path: string): Scenario {
  return withDefaults(JSON.parse(readFileSync(path, "utf8")) as Partial<Scenario>);
}

export function withDefaults(partial: Partial<Scenario>): Scenario {
  return structuredClone({ ...DEFAULT_SCENARIO, ...partial });
}
