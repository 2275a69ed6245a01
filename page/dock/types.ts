// What the dock reads and keeps: the status snapshot, the travel and player records of
// the background service, and the dock's own state for one document.
import type { LootNpc, Reminder, Settings } from "../../shared";

export interface Bar {
  current: number;
  maximum: number;
  full_time: number;
}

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

export interface Snapshot {
  status: StatusRecord | null;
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

export interface PlayerCard {
  id: number;
  data: PlayerRecord | null;
  error: string | null;
  note: string;
}

/** What item values make of the page, shown at the top of the open dock. */
export interface PageSummary {
  title: string;
  text: string;
}

export interface DockState {
  settings: Settings;
  connected: boolean;
  serverBase: string;
  snapshot: Snapshot | null;
  travel: TravelRecord | null;
  travelError: string | null;
  country: string | null;
  card: PlayerCard | null;
  reminders: Reminder[];
  notes: string;
  refreshing: boolean;
  redrawDue: boolean;
  savedTitle: string | null;
  host: HTMLElement | null;
  summary: PageSummary | null;
  ticks: number;
}
