// One running background service: the extension API it uses and its memory caches.
import { makeCaches, type Caches } from "./caches";
import type { BackgroundChrome } from "./types";

export interface Background {
  chrome: BackgroundChrome;
  caches: Caches;
  /**
   * Counts the changes of the connection (a connect started, a stored connection
   * changed or removed). An answer of the companion server counts only while the
   * count is the one of the moment it was asked for.
   */
  generation: number;
  /** The "alert|" alarms this service has created and not yet cleared. */
  alertAlarms: Set<string>;
}

export function makeBackground(chrome: BackgroundChrome): Background {
  return { chrome, caches: makeCaches(), generation: 0, alertAlarms: new Set() };
}

/** A check that holds while the connection has not changed since it was made. */
export function sameConnection(bg: Background): () => boolean {
  const generation = bg.generation;
  return () => bg.generation === generation;
}
