// The properties page: when the lease of each property leased out ends.
import {
  pageIs,
  putChild,
  readRows,
  removeAll,
  textOf,
  type PageFeature,
} from "../../page/framework";

/**
 * Adds a line after the lease text of each property leased out, telling when the lease ends. On a
 * pass, run takes the changed rows from readRows, reads all their lease texts through leaseSpan
 * and daysLeft, and only then writes or removes lines, so reads and writes of the page don't
 * alternate.
 */
const ROW = ".properties-list > li";
const LINE = "bl-lease";
const SOON = "bl-lease-soon";
/**
 * The \S takes a character of the name, so "Leased to (3 / 10 days)" fails: its only opening
 * bracket is used up there. The first number is the days left.
 */
const LEASED = /^Leased to\s+\S.*\((\d+)\s*\/\s*(\d+)\s*days?\)/i;

/** The days left of the lease the text tells, or null when it tells none. */
export function daysLeft(text: string): number | null {
  const found = LEASED.exec(text);
  return found ? Number(found[1]) : null;
}

let dayMonth: Intl.DateTimeFormat | undefined;

/** The line for a lease with that many days left, counted from `now`. */
export function leaseLine(days: number, now: Date): string {
  if (days === 0) return "Lease ends today";
  // A day past the end of the month rolls over: 31 days from 1 July is day 32, which becomes 1
  // August.
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  const date = (dayMonth ??= new Intl.DateTimeFormat(undefined, {
    day: "numeric",
    month: "short",
  })).format(end);
  return `Lease ends in ${days} ${days === 1 ? "day" : "days"} (${date})`;
}

function leaseSpan(row: Element): Element | null {
  const description = row.querySelector(".image-description");
  if (!description) return null;
  for (let child = description.firstElementChild; child; child = child.nextElementSibling) {
    if (child.tagName === "SPAN" && daysLeft(textOf(child)) !== null) return child;
  }
  return null;
}

function run() {
  const list = document.querySelector(".properties-list");
  const { changed } = readRows("leaseEnds", list, ROW);
  if (changed.length === 0) return;
  const now = new Date();
  const read = changed.map((row) => {
    const span = leaseSpan(row);
    return { row, span, days: span ? daysLeft(textOf(span)) : null };
  });
  for (const { row, span, days } of read) {
    if (!span || days === null) {
      // A row whose lease is over may still hold the line from an earlier pass.
      row.querySelector("." + LINE)?.remove();
      continue;
    }
    const line = putChild(span, LINE, leaseLine(days, now), "after");
    const soon = days <= 7;
    if (line.classList.contains(SOON) !== soon) line.classList.toggle(SOON, soon);
  }
}

export const leaseEnds: PageFeature = {
  id: "leaseEnds",
  here: pageIs("/properties.php"),
  css:
    ".bl-lease{display:block;margin-top:2px;font-size:11px;font-weight:bold;color:#8b8f96}" +
    ".bl-lease.bl-lease-soon{color:#fbbf24}",
  run,
  off: () => removeAll("." + LINE),
};
