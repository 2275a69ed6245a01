// Foreign shop stock: the travel answer with its cache, and the player's stock reports.
import { loadSettings } from "../shared";
import { LIFETIME, isFresh } from "./caches";
import { callServer } from "./client";
import { sameConnection, type Background } from "./context";
import { fail, isRecord, ok, type Result } from "./result";
import type { LastShare } from "./types";

export const SHARING_OFF = "Sharing stock is off";

/** The cached travel answer while fresh; else the server's, or the cached one when it fails. */
export async function travel(bg: Background, fresh: boolean): Promise<Result> {
  const cached = bg.caches.travel;
  if (!fresh && cached && isFresh(cached.at, LIFETIME.travel)) return ok(cached.data);
  const current = sameConnection(bg);
  const answer = await callServer("/api/ext/travel");
  if (answer.ok) {
    // An answer for a connection that is gone is passed on, never kept.
    if (current()) bg.caches.travel = { at: Date.now(), data: answer.data };
    return answer;
  }
  return bg.caches.travel ? ok(bg.caches.travel.data) : answer;
}

/** The code of a country name: its first three letters, lower-cased. */
export const countryCode = (country: unknown) =>
  String(country ?? "")
    .trim()
    .slice(0, 3)
    .toLowerCase();

/** Reports a foreign shop's stock, at most once in 20 s per country. */
export async function report(bg: Background, country: unknown, items: unknown): Promise<Result> {
  const settings = await loadSettings();
  if (!settings.shareStock) return fail(SHARING_OFF);
  const code = countryCode(country);
  const now = Date.now();
  if (isFresh(bg.caches.reports.get(code), LIFETIME.report, now)) return ok({ skipped: true });
  // Recorded before the call, so that a report arriving while this one is in flight is skipped.
  bg.caches.reports.set(code, now);
  const current = sameConnection(bg);
  const answer = await callServer("/api/ext/report", { method: "POST", body: { country, items } });
  if (!current()) return answer;
  const accepted = answer.ok && isRecord(answer.data) ? answer.data.accepted : undefined;
  const count = typeof accepted === "number" ? accepted : Array.isArray(items) ? items.length : 0;
  const lastShare: LastShare = {
    at: Date.now(),
    country,
    ok: answer.ok,
    text: answer.ok ? `Shared ${count} items` : answer.error,
  };
  await bg.chrome.storage.local.set({ lastShare });
  if (answer.ok) bg.caches.travel = null;
  return answer;
}
