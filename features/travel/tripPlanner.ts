// The trip box under the agency's depart panel: landing and back-home times, the best buy
// at the destination, the cooldowns now and what would go to waste while away.
import { clockAt, escape, grouped, left, money } from "../../shared";
import { putChild, removeAll } from "../../page/framework/dom";
import type { PageFeature, PageState } from "../../page/framework/types";
import type { StatusRecord } from "../../page/dock/types";
import {
  departPanel,
  destinationNamed,
  isTravelPage,
  pickedTrip,
  statusOf,
  tripTravel,
} from "./trip";

const DOT = " · ";
/**
 * These are the keys looked up in the status record's cooldowns, and their order is the order
 * shown.
 */
const COOLDOWNS = ["drug", "booster", "medical"] as const;

const capital = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/** When the cooldown ends, or null when it is free already. */
function cooldownEnd(
  status: StatusRecord,
  name: (typeof COOLDOWNS)[number],
  now: number,
): number | null {
  const seconds = status.cooldowns?.[name] ?? 0;
  // The seconds left were true when the status was fetched, so the end is counted from then and
  // not from now: 600 seconds fetched at 1,000 end at 1,600, and at 1,700 the cooldown is free. A
  // missing cooldown counts as 0, also free.
  const end = status.fetchedAt + seconds;
  return seconds <= 0 || end <= now ? null : end;
}

/**
 * Returns plain text, which run escapes before use; without a status it is empty and the line is
 * left out.
 */
export function cooldownsLine(status: StatusRecord | null, now: number): string {
  if (!status) return "";
  const parts = COOLDOWNS.map((name) => {
    const end = cooldownEnd(status, name, now);
    return capital(name) + " " + (end === null ? "free" : left(end, now));
  });
  return "Cooldowns now: " + parts.join(DOT);
}

/**
 * One word stays as it is, two become "drug and booster", three "drug, booster and medical".
 */
function joinWords(words: string[]): string {
  if (words.length < 2) return words.join("");
  return words.slice(0, -1).join(", ") + " and " + words[words.length - 1];
}

/** What fills up or ends before the player is back home, and which cooldowns are free now. */
export function wasteWarnings(
  status: StatusRecord,
  now: number,
  backHome: number,
  torn: boolean,
): string[] {
  const warnings: string[] = [];
  // A bar missing from the status is skipped without a warning.
  for (const [label, bar] of [
    ["Energy", status.bars?.energy],
    ["Nerve", status.bars?.nerve],
  ] as const) {
    if (!bar) continue;
    // A full bar is reported as such and gets no time. Otherwise full_time counts seconds from the
    // fetch, and a bar filling exactly at backHome or later isn't mentioned.
    if (bar.current >= bar.maximum) warnings.push(`${label} is already full`);
    else if (bar.full_time > 0 && status.fetchedAt + bar.full_time < backHome) {
      warnings.push(
        `${label} fills up at ${clockAt(status.fetchedAt + bar.full_time, torn)}, before you're back`,
      );
    }
  }
  const free: string[] = [];
  for (const name of COOLDOWNS) {
    const end = cooldownEnd(status, name, now);
    // Each cooldown lands in one of three cases: free now, collected for a single line at the end;
    // ending while away, warned about by itself; or lasting until the return or beyond, left out.
    if (end === null) free.push(name);
    else if (end < backHome)
      warnings.push(`${capital(name)} cooldown ends at ${clockAt(end, torn)}, while you're away`);
  }
  if (free.length) {
    warnings.push(
      `Free to use before you go: ${joinWords(free)} ${free.length > 1 ? "cooldowns" : "cooldown"}`,
    );
  }
  return warnings;
}

/**
 * Returns HTML with its values already escaped, unlike cooldownsLine, so run must not escape it
 * again.
 */
function bestBuyLine(dest: string): string {
  const destination = destinationNamed(tripTravel(), dest);
  // The result is undefined when the destination isn't found and null when nothing there makes a
  // profit; both end in an empty line.
  const best = destination?.items
    .filter((item) => item.profit > 0)
    .reduce<(typeof destination.items)[number] | null>(
      (top, item) => (!top || item.profit > top.profit ? item : top),
      null,
    );
  if (!best) return "";
  const stock =
    best.qty > 0 ? `, ${grouped(best.qty)} in stock when last seen` : ", sold out when last seen";
  return `Best buy there: <b>${escape(best.name)}</b> ${escape(money(best.profit))} profit each${escape(stock)}`;
}

function run(state: PageState) {
  const panel = departPanel();
  if (!panel) return;
  const now = Date.now() / 1000;
  const status = statusOf(state);
  const torn = state.settings.tornTime;
  // Escaped once here, since both branches below put it into HTML.
  const cooldowns = escape(cooldownsLine(status, now));
  const trip = pickedTrip();
  if (!trip) {
    // Without a picked trip the box shows the cooldowns alone, and it goes away when there is no
    // status either, so no times of an earlier trip stay behind.
    if (cooldowns) putChild(panel, "bl-trip", `<div>${cooldowns}</div>`, "after");
    else removeAll(".bl-trip");
    return;
  }
  const landing = now + trip.seconds;
  // Two one-way flights with no time spent at the destination, so this is the earliest return:
  // 5,760 seconds one way puts it 11,520 seconds ahead.
  const backHome = now + 2 * trip.seconds;
  const lines = [
    `Land at <b>${escape(clockAt(landing, torn))}</b>${DOT}back in Torn at <b>${escape(clockAt(backHome, torn))}</b> if you fly straight home`,
  ];
  const best = bestBuyLine(trip.dest);
  if (best) lines.push(best);
  if (cooldowns) lines.push(cooldowns);
  const warnings = status ? wasteWarnings(status, now, backHome, torn) : [];
  const list = warnings.length
    ? `<ul>${warnings.map((w) => `<li>${escape(w)}</li>`).join("")}</ul>`
    : "";
  // best and the first line carry their own markup, so the lines are joined unescaped; anything
  // added to them must be escaped beforehand.
  putChild(panel, "bl-trip", lines.map((line) => `<div>${line}</div>`).join("") + list, "after");
}

export const tripPlanner: PageFeature = {
  id: "tripPlanner",
  here: isTravelPage,
  css: `.bl-trip{margin:10px 0;padding:10px 12px;border-left:3px solid var(--bl-acc,#16a34a);background:rgba(127,127,127,.08);border-radius:6px;font-size:13px;line-height:1.5}
.bl-trip ul{margin:6px 0 0 18px;padding:0;list-style:disc}`,
  run,
  off: () => removeAll(".bl-trip"),
};
