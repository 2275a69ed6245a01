// Reading the outside services' answers into Brimly's small records.
import type { Result } from "../../shared/types";
import { errorOf, isRecord } from "./http";
import { readNumber } from "./ids";

/** One player's fair-fight numbers from FF Scouter. */
export interface FairFight {
  id: number;
  ff: number | null;
  /** the service's readable stat estimate */
  stats: string | null;
  /** seconds since the epoch */
  updated: number | null;
}

/** A spy of one faction member's battle stats; `at` in seconds, 0 when not given. */
export interface Spy {
  total: number;
  strength: number;
  defense: number;
  speed: number;
  dexterity: number;
  at: number;
}

export type Spies = Record<string, Spy>;

/** A bazaar listing of an item; `checked` in seconds, 0 when not given. */
export interface Listing {
  playerId: number;
  playerName: string;
  price: number;
  quantity: number;
  checked: number;
}

function fail<T>(answer: unknown, fallback: string): Result<T> {
  return { ok: false, error: errorOf(answer) ?? fallback };
}

export function parseFairFights(answer: unknown): Result<FairFight[]> {
  if (!Array.isArray(answer)) return fail(answer, "FF Scouter sent something unexpected.");
  const records: FairFight[] = [];
  for (const entry of answer) {
    if (!isRecord(entry)) continue;
    const id = readNumber(entry.player_id);
    if (id === undefined) continue;
    records.push({
      id,
      ff: typeof entry.fair_fight === "number" ? entry.fair_fight : null,
      stats: typeof entry.bs_estimate_human === "string" ? entry.bs_estimate_human : null,
      updated: typeof entry.last_updated === "number" ? entry.last_updated : null,
    });
  }
  return { ok: true, data: records };
}

const STATS = ["total", "strength", "defense", "speed", "dexterity"] as const;

/** A spy record from a service's spy entry, or null when it holds no total. */
export function spyOf(spy: unknown, instant: unknown): Spy | null {
  if (!isRecord(spy)) return null;
  const values = {} as Record<(typeof STATS)[number], number>;
  for (const stat of STATS) {
    const value = spy[stat];
    values[stat] = typeof value === "number" && Number.isFinite(value) && value >= 0 ? value : 0;
  }
  if (!(values.total > 0)) return null;
  return { ...values, at: readNumber(instant) ?? 0 };
}

/** The spies of a map keyed by member id, without the members that have none. */
function spiesFrom(
  entries: Record<string, unknown>,
  read: (entry: Record<string, unknown>) => Spy | null,
): Spies {
  const spies: [string, Spy][] = [];
  for (const [id, entry] of Object.entries(entries)) {
    const spy = isRecord(entry) ? read(entry) : null;
    if (spy) spies.push([id, spy]);
  }
  // fromEntries defines own properties, so a member id such as "__proto__" stays data.
  return Object.fromEntries(spies);
}

export function parseTornStatsSpies(answer: unknown): Result<Spies> {
  if (!isRecord(answer) || answer.status === false) {
    const message = isRecord(answer) ? answer.message : undefined;
    return {
      ok: false,
      error: typeof message === "string" && message.trim() !== "" ? message : "TornStats said no.",
    };
  }
  const faction = answer.faction;
  const members = isRecord(faction) && isRecord(faction.members) ? faction.members : {};
  return {
    ok: true,
    data: spiesFrom(members, ({ spy }) => (isRecord(spy) ? spyOf(spy, spy.timestamp) : null)),
  };
}

export function parseYataSpies(answer: unknown): Result<Spies> {
  if (!isRecord(answer) || !isRecord(answer.spies))
    return fail(answer, "YATA sent something unexpected.");
  return { ok: true, data: spiesFrom(answer.spies, (entry) => spyOf(entry, entry.update)) };
}

export function parseBazaars(answer: unknown): Result<Listing[]> {
  if (!isRecord(answer) || !Array.isArray(answer.listings)) {
    return fail(answer, "TornW sent something unexpected.");
  }
  const listings: Listing[] = [];
  for (const entry of answer.listings) {
    if (!isRecord(entry)) continue;
    const listing = {
      playerId: readNumber(entry.player_id) ?? 0,
      playerName: entry.player_name == null ? "" : String(entry.player_name),
      price: readNumber(entry.price) ?? 0,
      quantity: readNumber(entry.quantity) ?? 0,
      checked: readNumber(entry.last_checked) ?? 0,
    };
    if (listing.playerId > 0 && listing.price > 0 && listing.quantity > 0) listings.push(listing);
  }
  // Array sort is stable, so equal prices keep the answer's order.
  return { ok: true, data: listings.sort((a, b) => a.price - b.price) };
}
