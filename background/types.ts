// The records that the background service keeps and answers with.
import type { HubChrome } from "../host/hub";

/** The extension API that the background service runs against: the host's `chrome`. */
export type BackgroundChrome = HubChrome;

export type { Bar, Snapshot, StatusRecord } from "../shared/records";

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
