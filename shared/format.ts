// Formatting shared by every side: time left, clock times, money and HTML text.
import type { LootNpc } from "./types";

const nowSeconds = () => Date.now() / 1000;
const twoDigits = (n: number) => String(n).padStart(2, "0");

/** Time from now to `at` (both in seconds): "now", "59s", "59m", "1h 02m". */
export function left(at: number, now: number = nowSeconds()): string {
  const seconds = Math.max(0, Math.round(at - now));
  if (seconds < 60) return seconds === 0 ? "now" : seconds + "s";
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return minutes + "m";
  return Math.floor(minutes / 60) + "h " + twoDigits(minutes % 60) + "m";
}

// Making a formatter costs far more than using one, and the dock formats dozens of
// times and numbers on every redraw.
let clockFormat: Intl.DateTimeFormat | null = null;
const localClock = () =>
  (clockFormat ??= new Intl.DateTimeFormat(undefined, { hour: "2-digit", minute: "2-digit" }));

let numberFormat: Intl.NumberFormat | null = null;

/** A number with the reader's digit grouping: "1,234". */
export function grouped(n: number): string {
  return (numberFormat ??= new Intl.NumberFormat()).format(n);
}

/** The clock time of `at` (seconds): game time ("09:05 TCT", which is UTC) or local time. */
export function clockAt(at: number, torn: boolean): string {
  const date = new Date(at * 1000);
  if (torn) return twoDigits(date.getUTCHours()) + ":" + twoDigits(date.getUTCMinutes()) + " TCT";
  return localClock().format(date);
}

/** A short amount: "$950", "$1.2k", "$3.4m", "-$1.0b". */
export function money(n: number): string {
  const a = Math.abs(n);
  let figure: string;
  if (a >= 1e9) figure = (a / 1e9).toFixed(1) + "b";
  else if (a >= 1e6) figure = (a / 1e6).toFixed(1) + "m";
  else if (a >= 1e3) figure = (a / 1e3).toFixed(1) + "k";
  else figure = String(Math.round(a));
  return (n < 0 ? "-" : "") + "$" + figure;
}

/** A whole amount with thousands separators: "-$1,235". */
export function fullMoney(n: number): string {
  const whole = String(Math.round(Math.abs(n))).replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  return (n < 0 ? "-" : "") + "$" + whole;
}

/** Text made safe for HTML, in content and in quoted attributes. */
export function escape(text: string): string {
  return String(text).replace(/[&<>"']/g, (c) => "&#" + c.charCodeAt(0) + ";");
}

/** How many loot levels the NPC has reached by `now`, and when the next one comes. */
export function lootNow(
  npc: Pick<LootNpc, "levels">,
  now: number = nowSeconds(),
): { level: number; next: number | null } {
  const levels = Array.isArray(npc.levels) ? npc.levels : [];
  const level = levels.filter((at) => at <= now).length;
  return { level, next: level < levels.length ? levels[level] : null };
}

/** The text colour to use on an accent background. */
export function onAccent(colour: string): string {
  const match = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour.trim());
  if (!match) return "#ffffff";
  const [red, green, blue] = match.slice(1).map((hex) => parseInt(hex, 16));
  const brightness = (0.299 * red + 0.587 * green + 0.114 * blue) / 255;
  return brightness > 0.6 ? "#0b0f0c" : "#ffffff";
}
