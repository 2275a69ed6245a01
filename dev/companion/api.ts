// The companion server's extension API, "/api/ext/…", answered from the world. Every
// route needs the Bearer key; the server checks it before a route is asked.
import { isRecord } from "../../shared/isRecord";
import type { PlayerEntry } from "./scenario";
import {
  compareAnswer,
  destinationFor,
  estimatesAnswer,
  factionAnswer,
  findPlayer,
  memberPlayer,
  gymHistoryAnswer,
  networthAnswer,
  playerAnswer,
  statusRecord,
  takeReport,
  travelAnswer,
  type ReportedItem,
  type World,
} from "./world";

export interface ApiRequest {
  query: URLSearchParams;
  body: unknown;
  /** seconds since the epoch */
  now: number;
}

export interface ApiAnswer {
  status: number;
  body: unknown;
}

/**
 * A route reports refusals by returning an answer with a status and an `error` text; the ones
 * below don't throw for bad input.
 */
export interface Route {
  method: "GET" | "POST";
  answer(world: World, request: ApiRequest): ApiAnswer;
}

const okAnswer = (body: unknown): ApiAnswer => ({ status: 200, body });
const refuse = (status: number, error: string): ApiAnswer => ({ status, body: { error } });

/** A whole number above 0 from a query value, or null. */
function positiveId(text: string | null): number | null {
  // The pattern runs before `Number`, so signs, spaces, decimals, "1e3" and the empty string give
  // null instead of being converted. Twelve digits stay well within the exact integer range. "007"
  // becomes 7, while "0" passes the pattern and is stopped by the check for above 0.
  if (text === null || !/^\d{1,12}$/.test(text)) return null;
  const id = Number(text);
  return id > 0 ? id : null;
}

/**
 * All or nothing: one bad item makes the whole result null, so a report is never taken in part. An
 * empty array gives an empty list, not null.
 */
function reportedItems(items: unknown): ReportedItem[] | null {
  if (!Array.isArray(items)) return null;
  const taken: ReportedItem[] = [];
  for (const item of items) {
    if (!isRecord(item)) return null;
    const { id, quantity, cost } = item;
    // `Number.isInteger` converts nothing, so "5", 1.5 and null all fail. Zero passes, for the id
    // too.
    const whole = (value: unknown) => Number.isInteger(value) && (value as number) >= 0;
    if (!whole(id) || !whole(quantity) || !whole(cost)) return null;
    // Copies just the three checked fields, so extra ones in the body go no further.
    taken.push({ id: id as number, quantity: quantity as number, cost: cost as number });
  }
  return taken;
}

/**
 * Shared by the player and compare routes: `answer` runs only once the id is valid and a player is
 * found.
 */
function withPlayer(
  world: World,
  request: ApiRequest,
  answer: (world: World, player: PlayerEntry) => unknown,
) {
  const id = positiveId(request.query.get("id"));
  if (id === null) return refuse(400, "Give a player ID.");
  // A player's own entry wins; `memberPlayer` is asked only when there is none.
  const player = findPlayer(world, id) ?? memberPlayer(world, id);
  if (!player) return refuse(404, "No player with that ID.");
  return okAnswer(answer(world, player));
}

export const API_ROUTES: Readonly<Record<string, Route>> = {
  "/api/ext/status": {
    method: "GET",
    answer: (world, { now }) => okAnswer(statusRecord(world, now)),
  },
  "/api/ext/travel": {
    method: "GET",
    answer: (world) => okAnswer(travelAnswer(world)),
  },
  "/api/ext/report": {
    method: "POST",
    answer(world, { body, now }) {
      if (!isRecord(body) || typeof body.country !== "string") {
        return refuse(400, "Say which country the stock is from.");
      }
      const destination = destinationFor(world, body.country);
      if (!destination) return refuse(400, "Brimly has no shop data for " + body.country + ".");
      const items = reportedItems(body.items);
      // An empty list is truthy, so a report without items still reaches `takeReport`.
      if (!items) return refuse(400, "Each item needs a whole id, quantity and cost.");
      return okAnswer({ accepted: takeReport(world, destination, items, now) });
    },
  },
  "/api/ext/player": {
    method: "GET",
    answer: (world, request) => withPlayer(world, request, playerAnswer),
  },
  "/api/ext/faction": {
    method: "GET",
    answer(world, { query, now }) {
      const text = query.get("id");
      // A missing id is passed on as null, whereas a present but malformed one, such as "?id=", is
      // refused with 400.
      const id = text === null ? null : positiveId(text);
      if (text !== null && id === null) return refuse(400, "Give a faction ID.");
      const faction = factionAnswer(world, id, now);
      return faction ? okAnswer(faction) : refuse(404, "No faction with that ID.");
    },
  },
  "/api/ext/items": {
    method: "GET",
    answer: (world) => okAnswer({ items: world.scenario.items }),
  },
  "/api/ext/compare": {
    method: "GET",
    answer: (world, request) => withPlayer(world, request, compareAnswer),
  },
  "/api/ext/bank": {
    method: "GET",
    answer: (world) => okAnswer({ rates: world.scenario.bank }),
  },
  "/api/ext/networth": {
    method: "GET",
    answer: (world, { now }) => okAnswer(networthAnswer(world, now)),
  },
  "/api/ext/estimates": {
    method: "GET",
    answer(world, { query }) {
      // A missing `ids` becomes [""], whose one part is no valid id, so it is refused like "5,,7"
      // or a trailing comma.
      const parts = (query.get("ids") ?? "").split(",");
      const ids = parts.map(positiveId);
      if (ids.length > 100 || ids.some((id) => id === null)) {
        return refuse(400, "Give up to 100 player IDs, joined by commas.");
      }
      // The cast holds because the check above has refused every null. Order and duplicates are
      // kept.
      return okAnswer(estimatesAnswer(world, ids as number[]));
    },
  },
  "/api/ext/gyms": {
    method: "GET",
    answer: (world) => okAnswer({ gyms: world.scenario.gyms }),
  },
  "/api/ext/gym": {
    method: "GET",
    answer: (world, { query, now }) =>
      okAnswer(gymHistoryAnswer(world, now, query.get("fresh") === "1")),
  },
};
