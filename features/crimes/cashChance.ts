// At search for cash, dims the places whose chance is under a minimum the player sets in
// a bar before the list. The minimum is stored.
import { readRows, removeAll, textOf, type PageFeature } from "../../page/framework";
import { DIM_CSS, LIST, ROWS, setDim, undimAll } from "./crimeRows";
import { isCrime } from "./pages";
import { storedValue } from "./stored";

const ID = "cashChance";
const BAR = "bl-cash";

/** A typed or stored minimum held to a whole percent from 0 to 100; 0 when no number. */
export function chanceMinimum(value: unknown): number {
  const number = typeof value === "string" && value.trim() === "" ? NaN : Number(value);
  if (!Number.isFinite(number)) return 0;
  return Math.min(100, Math.max(0, Math.round(number)));
}

export const cashMinChance = storedValue<number>("cashMinChance", (stored) =>
  stored === undefined ? 0 : chanceMinimum(stored),
);

/** The place's chance: "(NN%)" in its tooltip trigger's text, from 0 to 100; else null. */
export function placeChance(row: Element): number | null {
  const text = textOf(row.querySelector('[class*="densityTooltipTrigger"]'));
  const match = /\((\d{1,3})\s*%\)/.exec(text);
  const chance = match ? Number(match[1]) : NaN;
  return chance >= 0 && chance <= 100 ? chance : null;
}

function makeBar(list: Element) {
  const bar = document.createElement("div");
  bar.className = `bl-crime-bar ${BAR}`;
  const label = document.createElement("label");
  label.innerHTML =
    `<b>Dim places under</b> <input type="number" min="0" max="100" step="5"` +
    ` value="${cashMinChance.get()}" data-bl-chance> %`;
  bar.append(label);
  const field = label.querySelector("input")!;
  field.addEventListener("change", () => {
    const minimum = chanceMinimum(field.value);
    if (field.value !== String(minimum)) field.value = String(minimum);
    cashMinChance.set(minimum);
  });
  list.before(bar);
}

const chances = new WeakMap<Element, number | null>();
let dimmedBy = -1;

function run() {
  if (!cashMinChance.ready()) return;
  const list = document.querySelector(LIST);
  const { rows, changed } = readRows(ID, list, ROWS);
  if (!list) return;
  if (!list.parentElement?.querySelector(`:scope > .${BAR}`)) makeBar(list);
  const minimum = cashMinChance.get();
  for (const row of changed) chances.set(row, placeChance(row));
  for (const row of minimum !== dimmedBy ? rows : changed) {
    const chance = chances.get(row);
    setDim(row, ID, chance !== null && chance !== undefined && chance < minimum);
  }
  dimmedBy = minimum;
}

function off() {
  removeAll("." + BAR);
  undimAll(ID);
  dimmedBy = -1;
}

export function resetCashChance(): void {
  off();
  cashMinChance.reset();
}

export const cashChance: PageFeature = {
  id: ID,
  here: (url) => isCrime(url, "searchforcash"),
  css:
    DIM_CSS +
    `.${BAR} input{width:64px;margin:0 4px;font:inherit}` +
    `.${BAR} label{display:flex;align-items:center;gap:4px}`,
  run,
  off,
};
