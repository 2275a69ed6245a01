// Look-ups at the companion server for the page features: players, factions, stat
// estimates, comparisons, bank rates, networth and gym data, each with its cache.
import { LIFETIME, idKey, isFresh, type Stamped } from "./caches";
import { callServer } from "./client";
import { sameConnection, type Background } from "./context";
import { isRecord, ok, type Result } from "./result";

/** An id for a query: as sent, but unable to add to the query or end it. */
const queryId = (id: unknown) => encodeURIComponent(String(id));

/** The cached answer for an id while fresh, else the server's, cached on success. */
/** The answer is cached only while the connection it was asked with is still the one. */
async function cachedById(
  bg: Background,
  cache: Map<string, Stamped>,
  lifetime: number,
  id: unknown,
  path: string,
): Promise<Result> {
  const key = idKey(id);
  const entry = cache.get(key);
  if (entry && isFresh(entry.at, lifetime)) return ok(entry.data);
  const current = sameConnection(bg);
  const answer = await callServer(path);
  if (answer.ok && current()) cache.set(key, { at: Date.now(), data: answer.data });
  return answer;
}

export function player(bg: Background, id: unknown): Promise<Result> {
  return cachedById(bg, bg.caches.player, LIFETIME.player, id, "/api/ext/player?id=" + queryId(id));
}

/** Without an id, or with 0, the player's own faction. */
export function faction(bg: Background, id: unknown): Promise<Result> {
  const own = id === undefined || id === null || id === 0 || id === "" || id === "0";
  const path = "/api/ext/faction" + (own ? "" : "?id=" + queryId(id));
  return cachedById(bg, bg.caches.faction, LIFETIME.faction, id, path);
}

export function compare(_bg: Background, id: unknown): Promise<Result> {
  return callServer("/api/ext/compare?id=" + Math.floor(Number(id)));
}

export function networth(_bg: Background): Promise<Result> {
  return callServer("/api/ext/networth");
}

export function gymHistory(_bg: Background, fresh: boolean): Promise<Result> {
  return callServer("/api/ext/gym" + (fresh ? "?fresh=1" : ""));
}

/** One cached list of the server's answer, such as the gyms or the bank rates. */
async function cachedList(
  bg: Background,
  slot: "gyms" | "bank",
  lifetime: number,
  path: string,
  field: string,
): Promise<Result> {
  const cached = bg.caches[slot];
  if (cached && isFresh(cached.at, lifetime)) return ok(cached.data);
  const current = sameConnection(bg);
  const answer = await callServer(path);
  if (!answer.ok) return answer;
  const list = isRecord(answer.data) ? answer.data[field] : undefined;
  if (current()) bg.caches[slot] = { at: Date.now(), data: list };
  return ok(list);
}

export function gyms(bg: Background): Promise<Result> {
  return cachedList(bg, "gyms", LIFETIME.gyms, "/api/ext/gyms", "gyms");
}

export function bankRates(bg: Background): Promise<Result> {
  return cachedList(bg, "bank", LIFETIME.bank, "/api/ext/bank", "rates");
}

/** At most this many ids of a request are looked at. */
export const ESTIMATE_IDS = 10;

/** Stat estimates by player id: cached ones at once, the others in one request. */
export async function estimates(bg: Background, ids: unknown): Promise<Result> {
  const cache = bg.caches.estimates;
  const result: Record<string, unknown> = {};
  const asked: number[] = [];
  const list = Array.isArray(ids) ? ids.slice(0, ESTIMATE_IDS) : [];
  for (const id of list.map((entry) => Math.floor(Number(entry)))) {
    if (!Number.isFinite(id) || id <= 0) continue;
    const entry = cache.get(id);
    if (entry && isFresh(entry.at, LIFETIME.estimates)) result[id] = entry.data;
    else asked.push(id);
  }
  if (asked.length === 0) return ok(result);
  const current = sameConnection(bg);
  const answer = await callServer("/api/ext/estimates?ids=" + asked.join(","));
  if (!answer.ok) return answer;
  const found = isRecord(answer.data) ? answer.data.estimates : undefined;
  const at = Date.now();
  const keep = current();
  for (const [id, value] of Object.entries(isRecord(found) ? found : {})) {
    if (keep) cache.set(Number(id), { at, data: value });
    result[id] = value;
  }
  return ok(result);
}
