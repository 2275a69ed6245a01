// The records that the background service keeps and answers with.
import type { HubChrome } from "../host/hub";
import type { LootNpc } from "../shared";

/** The extension API that the background service runs against: the host's `chrome`. */
export type BackgroundChrome = HubChrome;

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

/** Local "lastShare": the outcome of the last stock report. */
export interface LastShare {
  /** ms */
  at: number;
  country: unknown;
  ok: boolean;
  text: string;
}

/** Local "itemCache". */
export interface ItemCache {
  /** ms */
  at: number;
  items: unknown[];
}
