// What the trip features share: the travel pages, the trip picked on the agency page,
// the flight-type factor and a travel record cache of their own.
import { ask } from "../../shared";
import { requestPass } from "../../page/framework";
import type { StatusRecord, TravelRecord, TripDestination } from "../../page/dock/types";
import type { PageState } from "../../page/framework/types";

const TRAVEL_RETRY_MS = 300000;

export function isTravelPage(url: URL): boolean {
  return (
    (url.pathname === "/page.php" && url.searchParams.get("sid") === "travel") ||
    url.pathname === "/travelagency.php"
  );
}

export function departPanel(): Element | null {
  return document.querySelector('[class*="departPanel___"]');
}

/** Hours in a text such as "1h 36m": none when it holds neither. */
export function hoursIn(text: string): number | null {
  const hours = /(\d+(?:\.\d+)?)\s*h/i.exec(text);
  const minutes = /(\d+(?:\.\d+)?)\s*m/i.exec(text);
  if (!hours && !minutes) return null;
  return (hours ? Number(hours[1]) : 0) + (minutes ? Number(minutes[1]) / 60 : 0);
}

export interface PickedTrip {
  dest: string;
  /** one-way flight time of the flight type picked */
  seconds: number;
}

function textIn(outer: string, fallback: string, inner: string): string {
  const element =
    document.querySelector(`[class*="${outer}"] [class*="${inner}"]`) ??
    document.querySelector(`[class*="${fallback}"] [class*="${inner}"]`);
  return (element?.textContent ?? "").replace(/\s+/g, " ").trim();
}

export function pickedTrip(): PickedTrip | null {
  const dest = textIn("destDropdownToggler", "dest___", "fromToValue___");
  const hours = hoursIn(textIn("flightTypeToggle", "flightType___", "duration___"));
  const seconds = hours === null ? 0 : Math.round(hours * 3600);
  return dest && seconds ? { dest, seconds } : null;
}

/** The factor on the standard one-way time for the flight type's text. */
export function flightFactor(type: string): number {
  const text = type.toLowerCase();
  if (text.includes("business")) return 0.3;
  if (text.includes("private")) return 0.5;
  if (text.includes("airstrip")) return 0.7;
  return 1;
}

const cache: { at: number; data: TravelRecord | null } = { at: 0, data: null };

/** The cached travel record; asks again at most every 5 minutes, and passes when it comes. */
export function tripTravel(): TravelRecord | null {
  const now = Date.now();
  if (now - cache.at > TRAVEL_RETRY_MS) {
    cache.at = now;
    void ask<TravelRecord>({ type: "travel" }).then((answer) => {
      if (answer.ok) cache.data = answer.data;
      requestPass();
    });
  }
  return cache.data;
}

export function resetTripTravel(): void {
  cache.at = 0;
  cache.data = null;
}

export function destinationNamed(
  travel: TravelRecord | null,
  name: string,
): TripDestination | null {
  const wanted = name.toLowerCase();
  return travel?.destinations.find((d) => d.name.toLowerCase() === wanted) ?? null;
}

export function statusOf(state: PageState): StatusRecord | null {
  const snapshot = state.snapshot as { status?: StatusRecord | null } | null;
  return snapshot?.status ?? null;
}
