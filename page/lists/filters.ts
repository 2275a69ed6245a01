// The list filters: a filter bar above the page's player list that hides the rows that do
// not match and counts what is shown, with each list's record kept in local "filters".
// Not a registered feature: start-up starts it, and every settings change reruns it.
import { featureOn, type Settings } from "../../shared";
import { forgetRows, isOurs, readRows } from "../framework";
import { markOurs } from "../framework/dom";
import { warn } from "../framework/log";
import { barHtml, countText } from "./bar";
import { listFor, type ListDescriptor } from "./descriptors";
import { FIELD_ATTR } from "./fields";
import { readingMatches, readRow, type RowReading } from "./readings";
import {
  ACTIVITIES,
  defaultRecord,
  effectiveRecord,
  loadFilterMap,
  storeFilterMap,
  type Activity,
  type FilterRecord,
  type FlagKey,
  type TextKey,
} from "./records";
import { FILTERS_CSS, STYLE_ID } from "./style";

/** Page changes and typing update the bar at most once in this time. */
export const UPDATE_MS = 250;

const BAR = "bl-filter";
const HIDE = "bl-hide";
const TEXT_KEYS = new Set<string>([
  "name",
  "minLevel",
  "maxLevel",
  "maxHours",
  "faction",
  "status",
  "position",
]);
const FLAG_KEYS = new Set<string>(["only", "available"]);

interface Drawn {
  bar: HTMLElement;
  list: ListDescriptor;
  /** the record's version the rows were last tested against */
  applied: number;
}

let settingsOf: (() => Settings) | null = null;
let stored: Record<string, unknown> = {};
/** Each list's record as the bar shows it, and a version that grows with every change. */
const records = new Map<string, { record: FilterRecord; version: number }>();
let drawn: Drawn | null = null;
let pending: ReturnType<typeof setTimeout> | null = null;
/** The record to write through at the next update (typing is stored at its pace). */
let unsaved = false;
const readings = new WeakMap<Element, RowReading>();
/**
 * Whether the game took out a row that carried our hiding class: the row reader takes an
 * element that leaves with a "bl-" class for one of ours, so this module's own observer
 * tells it to read the list again.
 */
let hiddenLeft = false;

function recordOf(id: string) {
  let entry = records.get(id);
  if (!entry) {
    entry = { record: effectiveRecord(stored[id]), version: 0 };
    records.set(id, entry);
  }
  return entry;
}

function changeRecord(id: string, record: FilterRecord) {
  const entry = recordOf(id);
  entry.record = record;
  entry.version++;
  stored = { ...stored, [id]: record };
  unsaved = true;
}

function save() {
  if (!unsaved) return;
  unsaved = false;
  storeFilterMap(stored).catch((error: unknown) => warn("lists", error));
}

function readingOf(row: Element): RowReading {
  let reading = readings.get(row);
  if (!reading) {
    reading = readRow(row);
    readings.set(row, reading);
  }
  return reading;
}

function showEveryRow() {
  for (const row of Array.from(document.getElementsByClassName(HIDE))) row.classList.remove(HIDE);
}

function dropBar() {
  document.querySelector(`.${BAR}`)?.remove();
  if (drawn) forgetRows(drawn.list.feature);
  drawn = null;
  showEveryRow();
}

function setAccent(accent: string) {
  const root = document.documentElement.style;
  if (root.getPropertyValue("--bl-acc") !== accent) root.setProperty("--bl-acc", accent);
  if (!document.getElementById(STYLE_ID)) {
    const style = document.createElement("style");
    style.id = STYLE_ID;
    style.className = "bl-css";
    style.textContent = FILTERS_CSS;
    (document.head ?? document.documentElement).append(style);
  }
}

function fillBar(bar: HTMLElement, list: ListDescriptor, rows: readonly Element[]) {
  const present = rows.map(readingOf).filter((reading) => !reading.loading);
  const record = recordOf(list.id).record;
  bar.innerHTML = barHtml(record, list.fields, present);
  // The choice as a property too: parsers differ on which option a new list selects.
  for (const select of Array.from(bar.querySelectorAll("select"))) {
    const key = select.getAttribute(FIELD_ATTR) as TextKey | null;
    if (key && TEXT_KEYS.has(key) && select.value !== record[key]) select.value = record[key];
  }
}

function buildBar(list: ListDescriptor, anchor: Element, rows: readonly Element[]): HTMLElement {
  const bar = document.createElement("div");
  bar.className = BAR;
  bar.dataset.list = list.id;
  markOurs(bar);
  fillBar(bar, list, rows);
  listen(bar, list);
  anchor.before(bar);
  return bar;
}

function writeCount(bar: HTMLElement, text: string) {
  const count = bar.querySelector(".bl-fcount");
  if (!count) return;
  // The text node's own data: a change that no child-list observer sees.
  const node = count.firstChild;
  if (node && node.nodeType === 3 && node === count.lastChild) {
    if ((node as Text).data !== text) (node as Text).data = text;
  } else count.textContent = text;
}

/** Hides the rows the record does not show, shows the rest, and counts them. */
function apply(bar: HTMLElement, list: ListDescriptor, rows: readonly Element[]) {
  const record = recordOf(list.id).record;
  let total = 0;
  let shown = 0;
  for (const row of rows) {
    const reading = readingOf(row);
    if (reading.loading) continue;
    total++;
    const show = readingMatches(reading, record, list.fields);
    if (show) shown++;
    if (row.classList.contains(HIDE) === show) row.classList.toggle(HIDE, !show);
  }
  writeCount(bar, countText(shown, total));
}

/** Draws, keeps or removes the bar and applies the filter to the page's list. */
export function updateFilters(): void {
  if (!settingsOf) return;
  if (observer) noteBatch(observer.takeRecords());
  save();
  const settings = settingsOf();
  const list = listFor(new URL(location.href));
  if (!list || !featureOn(settings, list.feature)) {
    if (drawn || document.querySelector(`.${BAR}, .${HIDE}`)) dropBar();
    return;
  }
  const anchor = list.anchor(document);
  const found = list.rows(document);
  if (!anchor || !found) return;
  if (hiddenLeft) forgetRows(list.feature);
  hiddenLeft = false;
  const { rows, changed, any } = readRows(list.feature, found.list, found.selector);
  for (const row of changed) readings.set(row, readRow(row));
  if (!rows.some((row) => !readingOf(row).loading)) return;

  setAccent(settings.accent);
  let bar = drawn?.bar ?? null;
  const kept =
    bar !== null &&
    drawn?.list === list &&
    bar.isConnected &&
    bar.nextElementSibling === anchor &&
    bar.dataset.list === list.id;
  if (!kept) {
    const other = drawn && drawn.list !== list;
    document.querySelector(`.${BAR}`)?.remove();
    if (other) {
      forgetRows(drawn!.list.feature);
      showEveryRow();
    }
    bar = buildBar(list, anchor, rows);
    drawn = { bar, list, applied: -1 };
  }
  const version = recordOf(list.id).version;
  if (!any && drawn!.applied === version) return;
  drawn!.applied = version;
  apply(bar!, list, rows);
}

/** An update from a timer or a page event, whose failure is logged and goes no further. */
function guardedUpdate() {
  try {
    updateFilters();
  } catch (error) {
    warn("lists", error);
  }
}

function schedule() {
  if (pending !== null) return;
  pending = setTimeout(() => {
    pending = null;
    guardedUpdate();
  }, UPDATE_MS);
}

/** Applies at once: clicks and choices. */
function now() {
  if (pending !== null) {
    clearTimeout(pending);
    pending = null;
  }
  guardedUpdate();
}

function listen(bar: HTMLElement, list: ListDescriptor) {
  const fieldChanged = (event: Event, typed: boolean) => {
    const control = event.target as HTMLInputElement | HTMLSelectElement;
    const key = control.getAttribute?.(FIELD_ATTR);
    if (!key) return;
    const isBox = control instanceof HTMLInputElement && control.type === "checkbox";
    const isText = control instanceof HTMLInputElement && !isBox;
    // Typing reports every key press as input; boxes and choice lists report a change.
    if (typed !== isText) return;
    const record = { ...recordOf(list.id).record };
    if (isBox && FLAG_KEYS.has(key)) record[key as FlagKey] = (control as HTMLInputElement).checked;
    else if (TEXT_KEYS.has(key)) record[key as TextKey] = control.value;
    else return;
    changeRecord(list.id, record);
    if (typed) schedule();
    else now();
  };
  bar.addEventListener("input", (event) => fieldChanged(event, true));
  bar.addEventListener("change", (event) => fieldChanged(event, false));

  const toggleChip = (chip: HTMLElement) => {
    const activity = chip.dataset.blChip as Activity;
    if (!ACTIVITIES.includes(activity)) return;
    const record = { ...recordOf(list.id).record };
    const chosen = record.activity.includes(activity);
    record.activity = chosen
      ? record.activity.filter((one) => one !== activity)
      : ACTIVITIES.filter((one) => one === activity || record.activity.includes(one));
    chip.classList.toggle("bl-on", !chosen);
    chip.setAttribute("aria-pressed", String(!chosen));
    changeRecord(list.id, record);
    now();
  };
  const chipOf = (event: Event) =>
    (event.target as Element | null)?.closest?.<HTMLElement>("[data-bl-chip]") ?? null;
  bar.addEventListener("click", (event) => {
    const chip = chipOf(event);
    if (chip) return toggleChip(chip);
    if ((event.target as Element | null)?.closest?.(".bl-fclear")) {
      changeRecord(list.id, defaultRecord());
      const rows = list.rows(document);
      fillBar(bar, list, rows ? readRows(list.feature, rows.list, rows.selector).rows : []);
      now();
    }
  });
  bar.addEventListener("keydown", (event) => {
    const chip = chipOf(event);
    if (!chip || (event.key !== "Enter" && event.key !== " ")) return;
    event.preventDefault();
    toggleChip(chip);
  });
  // A space lets go of a button with a click: the key press above has toggled it already.
  bar.addEventListener("keyup", (event) => {
    if (chipOf(event) && event.key === " ") event.preventDefault();
  });
}

/** Brimly's own elements; a game row that carries our hiding class is still the game's. */
function ownElement(node: Node): boolean {
  return isOurs(node) && !(node as Element).classList.contains(HIDE);
}

const isHidden = (node: Node) => node.nodeType === 1 && (node as Element).classList.contains(HIDE);

/** Notes a hidden row the game took out, and tells whether the batch needs an update. */
function noteBatch(batch: MutationRecord[]): boolean {
  let foreign = false;
  for (const record of batch) {
    for (let i = 0; i < record.removedNodes.length; i++) {
      const node = record.removedNodes[i];
      if (isHidden(node) || (node.nodeType === 1 && (node as Element).querySelector(`.${HIDE}`)))
        hiddenLeft = true;
      if (!ownElement(node)) foreign = true;
    }
    for (let i = 0; i < record.addedNodes.length; i++)
      if (!ownElement(record.addedNodes[i])) foreign = true;
  }
  return foreign;
}

let started = false;
let observer: MutationObserver | null = null;
const onHash = () => now();

/** Starts the list filters once per document; idle where no list belongs. */
export async function startFilters(settings: () => Settings): Promise<void> {
  if (started) return;
  started = true;
  settingsOf = settings;
  if (!listFor(new URL(location.href))) return;
  stored = await loadFilterMap();
  observer = new MutationObserver((batch) => {
    if (noteBatch(batch)) schedule();
  });
  observer.observe(document.body ?? document.documentElement, { childList: true, subtree: true });
  window.addEventListener("hashchange", onHash);
  guardedUpdate();
}

/** Forgets the document's module state: for tests, which boot one page after another. */
export function resetFilters(): void {
  if (pending !== null) clearTimeout(pending);
  pending = null;
  observer?.disconnect();
  observer = null;
  window.removeEventListener("hashchange", onHash);
  started = false;
  settingsOf = null;
  stored = {};
  records.clear();
  drawn = null;
  unsaved = false;
  hiddenLeft = false;
}
