// The background service's memory caches. They live as long as the service runs.
export interface Stamped<T = unknown> {
  /** ms */
  at: number;
  data: T;
}

export interface Caches {
  travel: Stamped | null;
  /** by the id as sent */
  faction: Map<string, Stamped>;
  /** by the id as sent */
  player: Map<string, Stamped>;
  /** by player id */
  estimates: Map<number, Stamped>;
  gyms: Stamped<unknown> | null;
  bank: Stamped<unknown> | null;
  /** country code → time of the last report attempt, ms */
  reports: Map<string, number>;
}

/** Lifetimes in ms. */
export const LIFETIME = {
  snapshot: 30000,
  travel: 60000,
  faction: 120000,
  player: 60000,
  estimates: 21600000,
  gyms: 86400000,
  bank: 3600000,
  items: 21600000,
  report: 20000,
} as const;

export function makeCaches(): Caches {
  return {
    travel: null,
    faction: new Map(),
    player: new Map(),
    estimates: new Map(),
    gyms: null,
    bank: null,
    reports: new Map(),
  };
}

/**
 * Fresh while the time since `at` is below the lifetime. A time from the future (the
 * clock was set back) counts as stale, so that it cannot hold an entry for longer.
 */
export function isFresh(at: number | undefined, lifetime: number, now = Date.now()): boolean {
  if (typeof at !== "number") return false;
  const age = now - at;
  return age >= 0 && age < lifetime;
}

/** The cache key of an id as the request sent it: 5, "5", 0 and none are told apart. */
export function idKey(id: unknown): string {
  return id === undefined ? "none" : typeof id + ":" + JSON.stringify(id);
}

/** Empties every cache that holds the player's data; the report throttle stays. */
export function emptyCaches(caches: Caches) {
  caches.travel = null;
  caches.faction.clear();
  caches.player.clear();
  caches.estimates.clear();
  caches.gyms = null;
  caches.bank = null;
}
