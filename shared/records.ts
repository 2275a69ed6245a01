// The records that the background service answers with and stores, and that every
// view reads: the status record of the companion server, the snapshot, the travel
// record and the player record.
import type { LootNpc } from "./types";

export interface Bar {
  current: number;
  maximum: number;
  /** seconds from `fetchedAt` until full; 0 when full */
  full_time: number;
}

/**
 * The status record of the companion server. Times are seconds: instants since the
 * epoch, durations counted from `fetchedAt`. The server may leave parts out.
 */
export interface StatusRecord {
  fetchedAt: number;
  user?: { id: number; name: string };
  bars?: {
    energy?: Bar;
    nerve?: Bar;
    happy?: Bar;
    chain?: { current: number; max: number; timeout: number } | null;
  };
  cooldowns?: { drug?: number; booster?: number; medical?: number };
  travel?: {
    destination?: string;
    time_left?: number;
    arrival_at?: number;
    departed_at?: number;
    method?: string;
  } | null;
  status?: { state?: string; description?: string };
  loot?: LootNpc[] | null;
  money?: {
    wallet?: number;
    points?: number;
    networth?: number;
    bank?: number;
    bankUntil?: number;
  } | null;
  inbox?: { messages?: number; events?: number } | null;
  refills?: { energy?: boolean; nerve?: boolean } | null;
  oc?: {
    name?: string;
    position?: string;
    openSlots?: number;
    readyAt?: number;
    status?: string;
  } | null;
}

/** Local "snapshot": the last status received and the outcome of the last refresh. */
export interface Snapshot {
  status: StatusRecord | null;
  /** ms; 0 when never */
  receivedAt: number;
  error: string | null;
}

export interface TripItem {
  name: string;
  profit: number;
  qty: number;
  nextRefill: number | null;
  seenAt?: number;
  source?: "measured" | "similar" | "typical" | string;
  samples?: number;
}

export interface TripDestination {
  dest: string;
  name: string;
  flightMin: number;
  items: TripItem[];
}

export interface TravelRecord {
  destinations: TripDestination[];
}

export interface PlayerRecord {
  id: number;
  name: string;
  level: number;
  rank?: string;
  estimate: string | null;
  status?: { description?: string; until?: number };
  lastAction?: { status?: string; relative?: string } | null;
  faction?: { id: number; name: string } | null;
  age?: number | null;
}
