// The landing time beside the flight countdown.
import { clockAt, escape } from "../../shared";
import { putChild, removeAll } from "../../page/framework/dom";
import type { PageFeature, PageState } from "../../page/framework/types";
import { hoursIn, isTravelPage } from "./trip";

/** Seconds in "0:45:30" or "1:05", else by the hours rule ("1h 36m"); null when neither. */
export function countdownSeconds(text: string): number | null {
  // Two parts are read as hours and minutes, not minutes and seconds: "1:05" is 3600 + 300 = 3900.
  // Missing seconds count as 0.
  const clock = /^(\d+):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (clock) return Number(clock[1]) * 3600 + Number(clock[2]) * 60 + Number(clock[3] ?? 0);
  const hours = hoursIn(text);
  return hours === null ? null : Math.round(hours * 3600);
}

function run(state: PageState) {
  const countdown = document.querySelector("#travel-root time[datetime]");
  const seconds = countdown ? countdownSeconds(countdown.textContent ?? "") : null;
  if (!countdown || seconds === null) return;
  // As the clock moves on, the countdown drops by as much, so their sum stays about the same and
  // rounding to a whole minute keeps the text steady. A sum of 12:45:40 becomes 12:46.
  const landing = Math.round((Date.now() / 1000 + seconds) / 60) * 60;
  putChild(
    countdown,
    "bl-landing",
    `(lands ${escape(clockAt(landing, state.settings.tornTime))})`,
    "after",
  );
}

export const landingClock: PageFeature = {
  id: "landingClock",
  here: isTravelPage,
  css: `.bl-landing{margin-left:6px;opacity:.8}`,
  run,
  off: () => removeAll(".bl-landing"),
};
