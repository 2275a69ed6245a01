// A filter bar over the races: a highest entry fee, races with free seats only, and races
// open to any car. The filter is stored.
import { readRows, removeAll, setHtml, textOf, type PageFeature } from "../../page/framework";
import { isRacing } from "./pages";
import { storedValue } from "./stored";

/**
 * Puts a bar of three filter fields before the race list and hides the rows that fail them. A
 * changed field only stores a new filter; the next pass of run reads new or changed rows into a
 * cache, sets the hiding class and writes the count. Nothing is drawn until the stored filter has
 * loaded. shownBy holds the filter object the rows were last judged by, which tells a pass whether
 * old rows need judging again. off clears the page and that memory but leaves the stored filter
 * alone.
 */
const ID = "raceFilter";
const BAR = "bl-race-bar";
const HIDE = "bl-race-hide";
const ROWS = ".events-list > li";

/**
 * A maxFee of null sets no limit, while 0 leaves only free races.
 */
export interface RaceFilter {
  maxFee: number | null;
  open: boolean;
  anyCar: boolean;
}

/**
 * A fee of 0 also stands for a fee cell without digits, and 0 seats means that no count could be
 * read.
 */
export interface Race {
  fee: number;
  drivers: number;
  seats: number;
  anyCar: boolean;
}

/**
 * Each field is checked by itself, so one bad field falls back to its default and the others
 * survive. With undefined this gives the default filter, which storedValue uses until the load is
 * done.
 */
export function filterOf(stored: unknown): RaceFilter {
  const record =
    typeof stored === "object" && stored !== null ? (stored as Partial<RaceFilter>) : {};
  const fee = record.maxFee;
  return {
    maxFee: typeof fee === "number" && Number.isFinite(fee) ? Math.max(0, fee) : null,
    open: record.open === true,
    anyCar: record.anyCar === true,
  };
}

export const raceFilterRecord = storedValue<RaceFilter>(ID, filterOf);

/** The highest fee typed: none when the field is empty, else its number, at least 0. */
export function feeFrom(text: string): number | null {
  // Number("") is 0, so without this line an empty field would hide every race with a fee.
  if (text.trim() === "") return null;
  const number = Number(text);
  return Number.isFinite(number) ? Math.max(0, number) : 0;
}

/** The race a row shows; null for a row that is not a race (no fee and no drivers). */
export function raceOf(row: Element): Race | null {
  let fee: Element | null = null;
  let drivers: Element | null = null;
  let car: Element | null = null;
  // The first match of each kind in document order wins; later cells of the same kind are passed
  // over.
  for (const cell of Array.from(row.querySelectorAll("li.fee, li.drivers, .car"))) {
    if (!fee && cell.matches("li.fee")) fee = cell;
    else if (!drivers && cell.matches("li.drivers")) drivers = cell;
    else if (!car && cell.classList.contains("car")) car = cell;
  }
  if (!fee && !drivers) return null;
  // Dropping all but the digits turns "$50,000" into 50000.
  const digits = (fee?.textContent ?? "").replace(/\D/g, "");
  // Whitespace goes first, so "3 / 8" is read as 3 drivers and 8 seats.
  const seats = /(\d+)\/(\d+)/.exec((drivers?.textContent ?? "").replace(/\s/g, ""));
  return {
    fee: digits === "" ? 0 : Number(digits),
    drivers: seats ? Number(seats[1]) : 0,
    seats: seats ? Number(seats[2]) : 0,
    anyCar: textOf(car).includes("Any car"),
  };
}

export function raceShown(race: Race, filter: RaceFilter): boolean {
  if (filter.maxFee !== null && race.fee > filter.maxFee) return false;
  // Without the seats > 0 test an unread count would give 0 >= 0 and hide the race as full.
  if (filter.open && race.seats > 0 && race.drivers >= race.seats) return false;
  return !(filter.anyCar && !race.anyCar);
}

function makeBar(list: Element) {
  const filter = raceFilterRecord.get();
  const bar = document.createElement("div");
  bar.className = BAR;
  // The values put into the markup are a number or nothing and the fixed word "checked"; filterOf
  // and feeFrom let no other text through to them.
  bar.innerHTML =
    `<b>Filter</b>` +
    `<label>Max fee $<input type="number" min="0" step="1000" data-bl-fee` +
    ` value="${filter.maxFee ?? ""}"></label>` +
    `<label><input type="checkbox" data-bl-open${filter.open ? " checked" : ""}> Seats free</label>` +
    `<label><input type="checkbox" data-bl-any${filter.anyCar ? " checked" : ""}> Any car</label>` +
    `<span class="bl-race-count" aria-live="polite"></span>`;
  bar.addEventListener("change", (event) => {
    const field = event.target as HTMLInputElement;
    // The copy matters: run compares filters by identity, so changing the old object in place
    // would look like no change and leave the rows as they were.
    const next = { ...raceFilterRecord.get() };
    if (field.hasAttribute("data-bl-fee")) next.maxFee = feeFrom(field.value);
    else if (field.hasAttribute("data-bl-open")) next.open = field.checked;
    else if (field.hasAttribute("data-bl-any")) next.anyCar = field.checked;
    else return;
    raceFilterRecord.set(next);
  });
  list.before(bar);
}

/**
 * Null is kept for rows that are not races. The weak keys let rows that left the page be freed.
 */
const races = new WeakMap<Element, Race | null>();
let shownBy: RaceFilter | null = null;
let counted = "";

function run() {
  if (!raceFilterRecord.ready()) return;
  const list = document.querySelector(".events-list");
  const { rows, changed, any } = readRows(ID, list, ROWS);
  if (!list) return;
  // Looked for on each pass, so a bar that went away with a redrawn list is made again. A new bar
  // has an empty count, hence the clearing of counted.
  if (!list.parentElement?.querySelector(`:scope > .${BAR}`)) {
    makeBar(list);
    counted = "";
  }
  const filter = raceFilterRecord.get();
  const again = shownBy !== filter;
  for (const row of changed) races.set(row, raceOf(row));
  // A new filter judges every row from the cache; otherwise only the changed rows need it. The
  // cache must be filled first, as the line above does.
  for (const row of again ? rows : changed) {
    const race = races.get(row);
    const hide = race ? !raceShown(race, filter) : false;
    // The class is touched only when it differs, so a pass over an unchanged page causes no
    // mutations.
    if (row.classList.contains(HIDE) !== hide) row.classList.toggle(HIDE, hide);
  }
  shownBy = filter;
  if (!any && !again && counted !== "") return;
  let all = 0;
  let shown = 0;
  for (const row of rows) {
    const race = races.get(row);
    // The caption and other rows that are not races stay visible but do not enter the totals.
    if (!race) continue;
    all++;
    if (!row.classList.contains(HIDE)) shown++;
  }
  counted = `${shown} of ${all} races`;
  const count = list.parentElement?.querySelector(`:scope > .${BAR} .bl-race-count`);
  if (count) setHtml(count, counted);
}

function off() {
  removeAll("." + BAR);
  for (const row of Array.from(document.querySelectorAll("." + HIDE))) row.classList.remove(HIDE);
  shownBy = null;
  counted = "";
}

/**
 * Goes back to the state before the first pass, so the next pass has to load the filter again.
 */
export function resetRaceFilter(): void {
  off();
  raceFilterRecord.reset();
}

export const raceFilter: PageFeature = {
  id: ID,
  here: isRacing,
  css:
    `.${HIDE}{display:none!important}` +
    `.${BAR}{display:flex;flex-wrap:wrap;align-items:center;gap:8px 12px;margin:6px 0;` +
    "padding:6px 8px;font-size:12px;border:1px solid rgba(127,127,127,.35);border-radius:6px}" +
    `.${BAR} label{display:flex;align-items:center;gap:4px}` +
    `.${BAR} input[type=number]{width:90px;font:inherit}` +
    `.${BAR} input[type=checkbox]{accent-color:var(--bl-acc,#16a34a)}` +
    ".bl-race-count{margin-left:auto;opacity:.8}" +
    `@media (max-width:600px){.${BAR} label{min-height:44px}.${BAR} input[type=checkbox]{width:22px;height:22px}}`,
  run,
  off,
};
