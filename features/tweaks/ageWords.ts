// A player's age on their profile in years and months (and days, under a year).
import { numberIn, putChild, removeAll, textOf } from "../../page/framework";
import type { PageFeature } from "../../page/framework";

const YEAR = 365.25;
const MONTH = 30.44;

const counted = (n: number, word: string) => `${n} ${word}${n === 1 ? "" : "s"}`;

/** "1 year, 1 month" for 400 days; "1 month, 10 days" for 40; "today" when all parts are 0. */
export function ageInWords(days: number): string {
  const years = Math.floor(days / YEAR);
  const months = Math.floor((days - years * YEAR) / MONTH);
  const rest = Math.max(0, Math.round(days - years * YEAR - months * MONTH));
  const parts: string[] = [];
  if (years) parts.push(counted(years, "year"));
  if (months) parts.push(counted(months, "month"));
  if (rest && years === 0) parts.push(counted(rest, "day"));
  return parts.length ? parts.join(", ") : "today";
}

function run() {
  const value = document.querySelector(".box-info.age .box-value");
  const days = numberIn(textOf(value));
  if (!value || !days) return;
  putChild(value, "bl-age", ageInWords(days), "after");
}

export const ageWords: PageFeature = {
  id: "ageWords",
  here: (url) => url.pathname === "/profiles.php",
  css: `.bl-age{display:block;text-align:center;font-size:11px;opacity:.85;margin-top:2px}`,
  run,
  off: () => removeAll(".bl-age"),
};
