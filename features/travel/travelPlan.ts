// Recommended trips: the best item of each destination for the items carried, by profit
// an hour of the trip there and back on the flight type picked.
import { chromeApi, escape, money } from "../../shared";
import { requestPass } from "../../page/framework";
import { setHtml } from "../../page/framework/dom";
import type { PageFeature } from "../../page/framework/types";
import type { TravelRecord } from "../../page/dock/types";
import { departPanel, flightFactor, isTravelPage, tripTravel } from "./trip";

/**
 * In force until a stored carry arrives or a usable number is typed; resetTravelPlan goes back to
 * it.
 */
export const CARRY_DEFAULT = 10;
export const CARRY_MAX = 100;

export interface TripSuggestion {
  dest: string;
  item: string;
  profit: number;
  perHour: number;
  hours: number;
  refilled: boolean;
}

/**
 * Gives at most three trips, one per destination, the highest profit an hour first. now is in
 * epoch seconds, like nextRefill, while flightMin is in minutes.
 */
export function suggestTrips(
  travel: TravelRecord,
  factor: number,
  carry: number,
  now: number,
): TripSuggestion[] {
  const suggestions: TripSuggestion[] = [];
  for (const destination of travel.destinations) {
    // Both flights, in hours: a standard 100 minutes at factor 0.7 gives 100 * 0.7 * 2 / 60, about
    // 2.33.
    const hours = (destination.flightMin * factor * 2) / 60;
    // Written as a negation so that NaN is dropped along with zero, which would otherwise make
    // perHour infinite.
    if (!(hours > 0)) continue;
    // Half the round trip is the flight out, so the 2.33 hours above land about 4,200 seconds from
    // now.
    const landing = now + (hours / 2) * 3600;
    // An empty shelf still counts when its refill is due by the landing; one without a known
    // refill time doesn't.
    const candidates = destination.items.filter(
      (item) =>
        item.profit > 0 &&
        (item.qty > 0 ||
          (item.nextRefill !== null &&
            item.nextRefill !== undefined &&
            item.nextRefill <= landing)),
    );
    if (candidates.length === 0) continue;
    // The reduce has no start value and would throw on an empty list, so the length check has to
    // come first. On equal profit the earlier item stays.
    const pick = candidates.reduce((best, item) => (item.profit > best.profit ? item : best));
    // Stock limits the load only when there is some: with a carry of 10, a stock of 4 counts 4,
    // while a sold-out item due to refill counts the full 10.
    const count = pick.qty > 0 && pick.qty < carry ? pick.qty : carry;
    const profit = pick.profit * count;
    suggestions.push({
      dest: destination.name,
      item: pick.name,
      profit,
      perHour: profit / hours,
      hours,
      refilled: pick.qty <= 0,
    });
  }
  return suggestions.sort((a, b) => b.perHour - a.perHour).slice(0, 3);
}

/** The carry typed into the field: its whole part when above 0, at most 100; else null. */
export function carryFrom(text: string): number | null {
  // "12.7" gives 12 and "250" gives 100; an empty field, "0.5" and "abc" all give null.
  const whole = Math.trunc(Number(text));
  return Number.isFinite(whole) && whole > 0 ? Math.min(CARRY_MAX, whole) : null;
}

/**
 * Kept outside the box, so the number survives when the box is removed and built again.
 */
let carry = CARRY_DEFAULT;
let carryRead = false;

function removeBox() {
  document.querySelector(".bl-tplan")?.remove();
}

/**
 * The carry is written into the field only here. Later passes replace just the body, so a pass
 * never overwrites what is being typed.
 */
function makeBox(panel: Element): Element {
  const box = document.createElement("div");
  box.className = "bl-tplan";
  box.innerHTML =
    `<div class="bl-tplan-head"><b>Recommended trips</b> <span class="bl-dim">for</span> ` +
    `<input type="number" min="1" max="${CARRY_MAX}" value="${carry}" data-bl-carry aria-label="Items carried"> ` +
    `<span class="bl-dim">items carried, on the flight type picked</span></div><div class="bl-tplan-body"></div>`;
  box.querySelector("[data-bl-carry]")?.addEventListener("input", (event) => {
    const value = carryFrom((event.target as HTMLInputElement).value);
    // A field emptied halfway through typing keeps the last good carry, both in use and in
    // storage.
    if (value === null) return;
    carry = value;
    void chromeApi().storage.local.set({ travelCarry: value });
    requestPass();
  });
  panel.before(box);
  return box;
}

export function plansHtml(suggestions: TripSuggestion[]): string {
  if (suggestions.length === 0)
    return "No profitable item is expected on any shelf when you'd land.";
  const items = suggestions.map(
    (s) =>
      `<li><b>${escape(s.dest)}</b>: ${escape(s.item)}, about ${escape(money(s.profit))} a trip · ${escape(money(s.perHour))} an hour ` +
      `<span class="bl-dim">(${s.hours.toFixed(1)}h there and back${s.refilled ? ", sold out now but due to refill before you land" : ""})</span></li>`,
  );
  return `<ol>${items.join("")}</ol>`;
}

function run() {
  const panel = departPanel();
  const travel = tripTravel();
  if (!panel || !travel) return removeBox();
  if (!carryRead) {
    // Set before the answer comes, so passes in the meantime don't start a second read.
    carryRead = true;
    void chromeApi()
      .storage.local.get("travelCarry")
      .then(({ travelCarry }) => {
        if (typeof travelCarry === "number" && travelCarry > 0) carry = travelCarry;
        // An existing box would go on showing the old number in its field; removing it lets the
        // next pass build one with the stored carry.
        removeBox();
        requestPass();
      });
  }
  const box = document.querySelector(".bl-tplan") ?? makeBox(panel);
  // Without a toggle on the page the text is empty and the factor is 1, the standard flight time.
  const factor = flightFactor(
    document.querySelector('[class*="flightTypeToggle"]')?.textContent ?? "",
  );
  const body = box.querySelector(".bl-tplan-body");
  if (body) setHtml(body, plansHtml(suggestTrips(travel, factor, carry, Date.now() / 1000)));
}

export function resetTravelPlan(): void {
  carry = CARRY_DEFAULT;
  carryRead = false;
}

export const travelPlan: PageFeature = {
  id: "travelPlan",
  here: isTravelPage,
  css: `.bl-tplan{margin:10px 0;padding:10px 12px;border-radius:6px;background:rgba(127,127,127,.08);font-size:13px;line-height:1.5}
.bl-tplan input{width:56px;padding:2px 4px;font:inherit}.bl-tplan .bl-dim{opacity:.7}.bl-tplan ol{margin:6px 0 0 20px;padding:0}`,
  run,
  off: removeBox,
};
