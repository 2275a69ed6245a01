// The "external" request: the switch, key and permission checks, then the service's call.
import { loadServices } from "../../shared/connection";
import { REVIVERS, SERVICES, type ReviverId, type ServiceId } from "../../shared/tables";
import type { Result } from "../../shared/types";
import { cached, remember } from "./cache";
import { tornprobabilityUrl, tornstatsUrl, tornwUrl, yataUrl } from "./endpoints";
import { fairFights } from "./fairFights";
import { getJson, isRecord } from "./http";
import { wholeId } from "./ids";
import { parseBazaars, parseTornStatsSpies, parseYataSpies } from "./parsers";
import { revive, type ReviveCall } from "./revive";

/**
 * Cache lifetimes in milliseconds.
 */
const HOUR = 3600000;
const DAY = 86400000;
const MINUTE = 60000;

interface PermissionsChrome {
  permissions: { contains(permissions: { origins: string[] }): Promise<boolean> };
}

/**
 * Own properties only: "constructor" and "toString" are inherited by every plain object and would
 * pass a simple lookup.
 */
const own = (table: object, key: unknown): boolean =>
  typeof key === "string" && Object.prototype.hasOwnProperty.call(table, key);

/**
 * Only a plain `true` counts as permission. A missing API or a rejected call reads as not allowed.
 */
async function allowed(origin: string): Promise<boolean> {
  try {
    const chrome = (globalThis as unknown as { chrome: PermissionsChrome }).chrome;
    return (await chrome.permissions.contains({ origins: [origin] })) === true;
  } catch {
    return false;
  }
}

/** Fetches once per lifetime: the cached value, or the parsed answer, then kept. */
async function cachedFetch(
  key: string,
  lifetime: number,
  url: string,
  parse: (answer: unknown) => Result<unknown>,
): Promise<Result<unknown>> {
  const kept = cached(key);
  // `undefined` marks a miss, so other falsy values would still count as kept.
  if (kept !== undefined) return { ok: true, data: kept };
  const answer = await getJson(url);
  if (!answer.ok) return answer;
  const parsed = parse(answer.data);
  // Failures of the request or the parser are not kept, so the next call asks again.
  if (parsed.ok) remember(key, parsed.data, lifetime);
  return parsed;
}

/** The role weights as sent; only JSON records and lists count as weights. */
const weights = (answer: unknown): Result<unknown> =>
  typeof answer === "object" && answer !== null
    ? { ok: true, data: answer }
    : { ok: false, error: "TornProbability sent something unexpected." };

async function runService(
  service: ServiceId,
  call: Record<string, unknown>,
  key: string,
): Promise<Result<unknown>> {
  switch (service) {
    case "ffscouter":
      return fairFights(call.ids, key);
    case "tornstats":
    case "yata": {
      // Ids are normalised before the cache key is built, so 77 and "77" share the entry `ts:77`.
      // The prefixes keep the services' entries apart.
      const faction = wholeId(call.faction);
      if (faction === undefined) return { ok: false, error: "That isn't a faction ID." };
      return service === "tornstats"
        ? cachedFetch("ts:" + faction, HOUR, tornstatsUrl(key, faction), parseTornStatsSpies)
        : cachedFetch("yata:" + faction, HOUR, yataUrl(key, faction), parseYataSpies);
    }
    case "tornprobability":
      return cachedFetch("weights", DAY, tornprobabilityUrl(), weights);
    case "tornw": {
      const item = wholeId(call.item);
      if (item === undefined) return { ok: false, error: "That isn't an item ID." };
      return cachedFetch("tornw:" + item, MINUTE, tornwUrl(item), parseBazaars);
    }
    case "revives":
      // The cast checks nothing. Only the reviver has been verified by now; the other fields are
      // as the caller sent them.
      return revive(call as unknown as ReviveCall);
  }
}

/** A failure text with the key taken out, in case a service or platform echoed it. */
function withoutKey(error: string, key: string): string {
  // Splitting on an empty text would cut between all characters: "abc" would become
  // "ahiddenbhiddenc".
  if (key === "") return error;
  // The encoded form is replaced too, because addresses carry it that way: for the key "a/b",
  // "a%2Fb" is hidden as well.
  return [key, encodeURIComponent(key)].reduce(
    (text, secret) => text.split(secret).join("hidden"),
    error,
  );
}

/**
 * The first failing check decides the answer: service name, switch, key, reviver, then permission.
 * The name comes first because `SERVICES` and the settings are indexed with it afterwards.
 */
export async function external(call: unknown): Promise<Result<unknown>> {
  // Anything that isn't a record becomes an empty one and fails as an unknown service.
  const record = isRecord(call) ? call : {};
  const service = record.service;
  if (!own(SERVICES, service)) return { ok: false, error: "Brimly doesn't know that service." };
  const id = service as ServiceId;
  const entry = SERVICES[id];
  const services = await loadServices();
  if (services.on[id] !== true) {
    return { ok: false, error: entry.name + " is off. Switch it on in Brimly's options." };
  }
  const stored = services.keys[id];
  // A missing key and one of spaces both end up empty. The trimmed key is the one that gets sent.
  const key = typeof stored === "string" ? stored.trim() : "";
  if (entry.key !== "" && key === "")
    return { ok: false, error: "Add your key for " + entry.name + "." };
  // Revives have no single origin to ask about, so the chosen reviver's replaces the entry's.
  let origin = entry.origin;
  if (id === "revives") {
    if (!own(REVIVERS, record.reviver)) {
      return { ok: false, error: "Brimly doesn't know that revive service." };
    }
    const reviver = REVIVERS[record.reviver as ReviverId];
    if (!services.revivers.includes(record.reviver as string)) {
      return { ok: false, error: reviver.name + " isn't one of your revive services." };
    }
    origin = reviver.origin;
  }
  if (!(await allowed(origin))) {
    return {
      ok: false,
      error:
        "Chrome hasn't allowed Brimly to reach " +
        entry.name +
        ". Switch it off and on again in the options.",
    };
  }
  // Awaiting inside the `try` turns a rejection into a failure value. Both ways out pass the error
  // through `withoutKey`.
  try {
    const answer = await runService(id, record, key);
    return answer.ok ? answer : { ok: false, error: withoutKey(answer.error, key) };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return { ok: false, error: withoutKey(message, key) };
  }
}
