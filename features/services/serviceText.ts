// How the outside-service features write numbers and ages.

const UNITS: readonly [number, string][] = [
  [1e12, "t"],
  [1e9, "b"],
  [1e6, "m"],
  [1e3, "k"],
];

/** 1,234,567 → "1.23m", 2,000,000 → "2m", 15,500 → "15.5k", 999.4 → "999". */
export function shortNumber(n: number): string {
  for (const [unit, suffix] of UNITS) {
    if (n >= unit) {
      const text = (n / unit).toFixed(2).replace(/0+$/, "").replace(/\.$/, "");
      return text + suffix;
    }
  }
  return String(Math.round(n));
}

/** 1234567 → "1,234,567". */
export function withCommas(n: number): string {
  const whole = Math.round(n);
  const sign = whole < 0 ? "-" : "";
  return sign + String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

const HOUR = 3600;
const DAY = 86400;

function count(n: number, unit: string): string {
  if (n <= 0) return "just now";
  return n + " " + unit + (n === 1 ? "" : "s") + " ago";
}

/** How long ago the instant (seconds) was: "just now", "5 hours ago", "2 days ago", … */
export function ageText(at: number, nowMs: number = Date.now()): string {
  const since = Math.max(0, nowMs / 1000 - at);
  if (since < HOUR) return "just now";
  if (since < DAY) return count(Math.floor(since / HOUR), "hour");
  if (since < 31 * DAY) return count(Math.floor(since / DAY), "day");
  if (since < 365 * DAY) return count(Math.floor(since / (30.4 * DAY)), "month");
  return count(Math.floor(since / (365 * DAY)), "year");
}

const ID_AFTER = { XID: /[?&;]XID=(\d+)/, ID: /[?&;]ID=(\d+)/ };

/** The player or faction id after "XID=" or "ID=" in an address; 0 when there is none. */
export function idAfter(href: string | null | undefined, name: "XID" | "ID"): number {
  const match = ID_AFTER[name].exec(href ?? "");
  return match ? Number(match[1]) : 0;
}
