// A filter bar with saved presets over a list that is not a player list: it draws the
// fields a feature describes, keeps their values, hides the rows the feature's keep test
// turns down and counts the rows shown.
import { escape } from "../../shared";
import { requestPass } from "../framework";
import { markOurs } from "../framework/dom";
import {
  caption,
  checkLabel,
  choiceSelect,
  FIELD_ATTR,
  numberInput,
  textInput,
  textValue,
} from "../lists/fields";
import {
  applyPreset,
  barStoreLoaded,
  deletePreset,
  loadBarStore,
  presetsOf,
  savePreset,
  setValues,
  valuesOf,
  type Values,
} from "./store";

export const BAR = "bl-mf";
export const HIDE = "bl-mf-hide";

/** Counts the rows the bars hid or showed, so that a feature can tell nothing was. */
let hidings = 0;

export const barHidings = (): number => hidings;

export type BarField =
  | { kind: "checkbox"; key: string; label: string }
  | { kind: "number"; key: string; label: string }
  | { kind: "text"; key: string; label: string }
  | { kind: "multi"; key: string; values: readonly string[] }
  | { kind: "choice"; key: string; label: string; options: readonly string[] };

export interface BarSpec {
  /** the list key the values and presets are kept under */
  key: string;
  /** the bar goes just before it */
  anchor: Element;
  rows: readonly Element[];
  fields: readonly BarField[];
  /** whether the row stays shown under the list's values */
  keep(row: Element, values: Values): boolean;
  /** what the rows are, in the count: "items" */
  noun: string;
  /**
   * Optional: a value that stays the same while the rows and what the keep test reads of
   * them are unchanged, so that a pass over an unchanged list tests nothing.
   */
  token?: unknown;
}

/** What each list's rows were last tested with. */
const tested = new Map<
  string,
  { bar: HTMLElement; values: Values; token: unknown; rows: readonly Element[] }
>();

/** The same rows in the same order: a list of another tab or page gives other elements. */
function sameRows(before: readonly Element[], now: readonly Element[]): boolean {
  if (before.length !== now.length) return false;
  for (let i = 0; i < now.length; i++) if (before[i] !== now[i]) return false;
  return true;
}

function fieldHtml(field: BarField, values: Values): string {
  const value = values[field.key];
  switch (field.kind) {
    case "checkbox":
      return checkLabel({ field: field.key, label: field.label, checked: value === true });
    case "number":
      return `<span class="bl-fgroup">${caption(field.label)}${numberInput({ field: field.key, label: field.label, min: 0, step: "any", value: textValue(value) })}</span>`;
    case "text":
      return `<span class="bl-fgroup">${caption(field.label)}${textInput({ field: field.key, label: field.label, value: textValue(value), size: 10 })}</span>`;
    case "multi": {
      const checked = Array.isArray(value) ? value : [];
      return field.values
        .map((one) =>
          checkLabel({ field: field.key, label: one, value: one, checked: checked.includes(one) }),
        )
        .join("");
    }
    case "choice": {
      const chosen = textValue(value);
      const options = field.options.map((text, i) => [i === 0 ? "" : text, text] as const);
      const selected = options.some(([one]) => one === chosen) ? chosen : "";
      return `<span class="bl-fgroup">${caption(field.label)}${choiceSelect({ field: field.key, label: field.label, options, selected })}</span>`;
    }
  }
}

function presetHtml(list: string): string {
  const names = Object.keys(presetsOf(list)).sort((a, b) => a.localeCompare(b));
  const first = names.length === 0 ? "Saved filters (none yet)" : "Saved filters";
  const options = [`<option value="">${first}</option>`]
    .concat(names.map((name) => `<option value="${escape(name)}">${escape(name)}</option>`))
    .join("");
  return (
    `<select class="bl-mf-presets" aria-label="Saved filters">${options}</select>` +
    '<input type="text" class="bl-mf-name" placeholder="Name" aria-label="Name for these settings" size="8">' +
    '<button type="button" class="bl-mf-save">Save</button>' +
    '<button type="button" class="bl-mf-delete">Delete</button>'
  );
}

/** Bars taken away: a control of one may still report its blur as it goes, which is stale. */
const retired = new WeakSet<HTMLElement>();

/** Takes the bar away and asks for a pass, which builds it anew from the stored values. */
function rebuild(bar: HTMLElement) {
  retired.add(bar);
  bar.remove();
  requestPass();
}

function readControl(bar: HTMLElement, control: HTMLInputElement | HTMLSelectElement, key: string) {
  if (control instanceof HTMLInputElement && control.type === "checkbox") {
    if (control.hasAttribute("value")) {
      return Array.from(
        bar.querySelectorAll<HTMLInputElement>(`input[type="checkbox"][${FIELD_ATTR}="${key}"]`),
      )
        .filter((box) => box.checked)
        .map((box) => box.value);
    }
    return control.checked;
  }
  return control.value.trim();
}

function listen(bar: HTMLElement, list: string) {
  const onField = (event: Event) => {
    if (retired.has(bar) || !bar.isConnected) return;
    const control = event.target as HTMLInputElement | HTMLSelectElement;
    if (control.classList?.contains("bl-mf-presets")) {
      if (event.type === "change" && control.value !== "") {
        applyPreset(list, control.value);
        rebuild(bar);
      }
      return;
    }
    const key = control.getAttribute?.(FIELD_ATTR);
    if (!key) return;
    const value = readControl(bar, control, key);
    const values = valuesOf(list);
    if (JSON.stringify(values[key]) === JSON.stringify(value)) return;
    setValues(list, { ...values, [key]: value });
    requestPass();
  };
  bar.addEventListener("change", onField);
  bar.addEventListener("input", onField);
  bar.addEventListener("click", (event) => {
    const button = (event.target as Element | null)?.closest?.("button");
    if (!button) return;
    if (button.classList.contains("bl-mf-save")) {
      const name = bar.querySelector<HTMLInputElement>(".bl-mf-name");
      if (!name || !savePreset(list, name.value)) {
        name?.focus();
        return;
      }
      rebuild(bar);
    } else if (button.classList.contains("bl-mf-delete")) {
      const chosen = bar.querySelector<HTMLSelectElement>(".bl-mf-presets")?.value ?? "";
      if (chosen === "") return;
      deletePreset(list, chosen);
      rebuild(bar);
    }
  });
  // Key presses in the bar are the player's typing, not the game's shortcuts.
  for (const type of ["keydown", "keyup", "keypress"])
    bar.addEventListener(type, (event) => event.stopPropagation());
}

function buildBar(spec: BarSpec): HTMLElement {
  const values = valuesOf(spec.key);
  const bar = document.createElement("div");
  bar.className = BAR;
  bar.dataset.list = spec.key;
  markOurs(bar);
  bar.innerHTML =
    '<span class="bl-ftitle">Filter</span>' +
    spec.fields.map((field) => fieldHtml(field, values)).join("") +
    presetHtml(spec.key) +
    '<span class="bl-fcount" role="status"></span>';
  // The choice as a property too: parsers differ on which option a new list selects.
  for (const select of Array.from(bar.querySelectorAll<HTMLSelectElement>(`select[${FIELD_ATTR}]`)))
    select.value = select.querySelector("option[selected]")?.getAttribute("value") ?? "";
  listen(bar, spec.key);
  spec.anchor.before(bar);
  return bar;
}

function writeCount(bar: HTMLElement, text: string) {
  const count = bar.querySelector(".bl-fcount");
  if (!count) return;
  const node = count.firstChild;
  if (node && node.nodeType === 3 && node === count.lastChild) {
    if ((node as Text).data !== text) (node as Text).data = text;
  } else count.textContent = text;
}

/** The bar of each list as last found, so that a pass after a page change looks it up without a search. */
const barsFound = new Map<string, HTMLElement>();

function barOf(list: string): HTMLElement | null {
  const kept = barsFound.get(list);
  if (kept?.isConnected && kept.dataset.list === list) return kept;
  for (const bar of Array.from(document.getElementsByClassName(BAR))) {
    if ((bar as HTMLElement).dataset.list !== list) continue;
    barsFound.set(list, bar as HTMLElement);
    return bar as HTMLElement;
  }
  return null;
}

/**
 * Draws the list's bar if it is missing, hides the rows its values turn down and shows
 * the rest, and counts them. Nothing is drawn until the stored values have loaded.
 */
export function showFilterBar(spec: BarSpec): void {
  loadBarStore();
  if (!barStoreLoaded()) return;
  const bar = barOf(spec.key) ?? buildBar(spec);
  const values = valuesOf(spec.key);
  const last = tested.get(spec.key);
  if (
    spec.token !== undefined &&
    last?.token === spec.token &&
    last.values === values &&
    last.bar === bar &&
    sameRows(last.rows, spec.rows)
  )
    return;
  tested.set(spec.key, { bar, values, token: spec.token, rows: spec.rows });
  let shown = 0;
  for (const row of spec.rows) {
    const keep = spec.keep(row, values);
    if (keep) shown++;
    if (row.classList.contains(HIDE) === keep) {
      row.classList.toggle(HIDE, !keep);
      hidings++;
    }
  }
  writeCount(bar, `${shown} of ${spec.rows.length} ${spec.noun}`);
}

/** Removes the list's bar and shows every row any bar hid. */
export function dropFilterBar(list: string): void {
  tested.delete(list);
  barOf(list)?.remove();
  for (const row of Array.from(document.getElementsByClassName(HIDE))) {
    row.classList.remove(HIDE);
    hidings++;
  }
}
