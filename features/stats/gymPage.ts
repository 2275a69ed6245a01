// Reading the gym page: its battle-stat entries, the gym on show and the sidebar bars.
import { textOf } from "../../page/framework";
import type { PageState } from "../../page/framework";
import type { StatusRecord } from "../../shared";

export const STATS = ["strength", "defense", "speed", "dexterity"] as const;
export type Stat = (typeof STATS)[number];

export function gymRoot(): Element | null {
  return document.getElementById("gymroot");
}

/** What each entry's class attribute was last read as, so that passes read each entry once. */
const read = new WeakMap<Element, { classes: string; stat: Stat | null }>();

/** The stat an entry stands for: the first stat whose name, then "___", begins one of its classes. */
export function statOf(entry: Element): Stat | null {
  const classes = entry.getAttribute("class") ?? "";
  const known = read.get(entry);
  if (known && known.classes === classes) return known.stat;
  const names = classes.split(/\s+/);
  const stat = STATS.find((name) => names.some((one) => one.startsWith(name + "___"))) ?? null;
  read.set(entry, { classes, stat });
  return stat;
}

/** The gym's stat entries by stat: the direct "li" children of its properties list. */
export function statEntries(root: Element | null = gymRoot()): Map<Stat, Element> {
  const entries = new Map<Stat, Element>();
  const list = root?.querySelector('ul[class*="properties"]');
  if (!list) return entries;
  for (let child = list.firstElementChild; child; child = child.nextElementSibling) {
    if (child.tagName !== "LI") continue;
    const stat = statOf(child);
    if (stat && !entries.has(stat)) entries.set(stat, child);
  }
  return entries;
}

/** The gym's name as its logo gives it, trimmed; "" without a logo. */
export function gymName(root: Element | null = gymRoot()): string {
  const logo = root?.querySelector('img[class*="logo"]');
  return (logo?.getAttribute("alt") ?? "").trim();
}

export function statusOf(state: PageState): StatusRecord | null {
  return (state.snapshot as { status?: StatusRecord | null } | null)?.status ?? null;
}

/**
 * The current value of a bar: the sidebar's reading ("1,025/1,500" gives 1025), else the
 * snapshot's, else 0.
 */
export function barNow(state: PageState, bar: "energy" | "happy"): number {
  // Looked for in the sidebar first: a query over the whole page costs a walk of it.
  const selector = `[class*="bar___"][class*="${bar}___"] [class*="bar-value___"]`;
  const value =
    document.getElementById("sidebarroot")?.querySelector(selector) ??
    document.querySelector(selector);
  const before = textOf(value).split("/")[0].replace(/,/g, "").trim();
  const shown = Number(before);
  if (before !== "" && Number.isFinite(shown)) return shown;
  const current = statusOf(state)?.bars?.[bar]?.current;
  return typeof current === "number" && Number.isFinite(current) ? current : 0;
}
