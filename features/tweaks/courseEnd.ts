// The date and clock time at which the running course ends, beside its countdown.
import { putChild, removeAll, textOf } from "../../page/framework";
import type { PageFeature } from "../../page/framework";

const UNITS: Readonly<Record<string, number>> = { day: 86400, hour: 3600, minute: 60, second: 1 };

/** The seconds a countdown text gives: "2 days, 3 hours and 4 minutes" is 183840. */
export function countdownSeconds(text: string): number {
  let seconds = 0;
  for (const [, count, unit] of text.matchAll(/(\d+)\s*(day|hour|minute|second)s?/gi)) {
    seconds += Number(count) * UNITS[unit.toLowerCase()];
  }
  return seconds;
}

/** The end, in seconds, of a countdown of `seconds` from `now` (ms), to the whole minute. */
export function courseEndAt(now: number, seconds: number): number {
  return Math.round((now / 1000 + seconds) / 60) * 60;
}

let dateFormat: Intl.DateTimeFormat | null = null;
let timeFormat: Intl.DateTimeFormat | null = null;

export function endLabel(at: number): string {
  dateFormat ??= new Intl.DateTimeFormat(undefined, {
    weekday: "short",
    day: "numeric",
    month: "short",
  });
  timeFormat ??= new Intl.DateTimeFormat(undefined, { hour: "2-digit", minute: "2-digit" });
  const date = new Date(at * 1000);
  return `(ends ${dateFormat.format(date)}, ${timeFormat.format(date)})`;
}

function run() {
  // The marked countdown first: a bold word before it (the course's name) holds no time.
  const countdown =
    document.querySelector(".msg .bold.hasCountdown") ?? document.querySelector(".msg .bold");
  const seconds = countdown ? countdownSeconds(textOf(countdown)) : 0;
  if (!countdown || seconds <= 0) return;
  putChild(countdown, "bl-course-end", endLabel(courseEndAt(Date.now(), seconds)), "after");
}

export const courseEnd: PageFeature = {
  id: "courseEnd",
  here: (url) =>
    url.pathname === "/education.php" ||
    (url.pathname === "/page.php" && url.searchParams.get("sid") === "education"),
  css: `.bl-course-end{display:inline;margin-left:4px;opacity:.85}`,
  run,
  off: () => removeAll(".bl-course-end"),
};
