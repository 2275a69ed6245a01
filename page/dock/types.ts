// What the dock reads and keeps: the status snapshot, the travel and player records of
// the background service, and the dock's own state for one document.
import type { Reminder, Settings } from "../../shared";
import type { PlayerRecord, Snapshot, TravelRecord } from "../../shared/records";

export type {
  Bar,
  PlayerRecord,
  Snapshot,
  StatusRecord,
  TravelRecord,
  TripDestination,
  TripItem,
} from "../../shared/records";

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
