// What the list filters and the filter bars both use: reading numbers out of a row's
// text, the HTML of a bar's fields, and the look of the bars.
import { escape } from "../../shared";

/** The number formed by the digits of a text; null when it has none. */
export function digitsIn(text: string): number | null {
  const digits = text.replace(/\D/g, "");
  return digits === "" ? null : Number(digits);
}

/** A bound typed into a field: a finite number, or null when it is empty or no number. */
export function boundOf(value: unknown): number | null {
  if (typeof value !== "string") return null;
  const text = value.trim();
  if (text === "") return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

/** A stored value read as text: anything that is not a text reads as empty. */
export function textValue(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** The attribute that ties a control to the field it sets. */
export const FIELD_ATTR = "data-bl-field";

const attrs = (pairs: Record<string, string | number | undefined>): string =>
  Object.entries(pairs)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => ` ${name}="${escape(String(value))}"`)
    .join("");

export interface TextFieldSpec {
  field: string;
  label: string;
  value: string;
  placeholder?: string;
  size?: number;
}

export function textInput(spec: TextFieldSpec): string {
  return `<input${attrs({
    type: "text",
    [FIELD_ATTR]: spec.field,
    "aria-label": spec.label,
    placeholder: spec.placeholder,
    size: spec.size,
    value: spec.value,
  })}>`;
}

export interface NumberFieldSpec {
  field: string;
  label: string;
  value: string;
  min?: number;
  max?: number;
  step?: number | "any";
}

export function numberInput(spec: NumberFieldSpec): string {
  return `<input${attrs({
    type: "number",
    [FIELD_ATTR]: spec.field,
    "aria-label": spec.label,
    min: spec.min,
    max: spec.max,
    step: spec.step,
    inputmode: "decimal",
    value: spec.value,
  })}>`;
}

export interface CheckFieldSpec {
  field: string;
  label: string;
  checked: boolean;
  /** the value a multi-choice box stands for */
  value?: string;
}

/** A check box with its label after it, both in one label element. */
export function checkLabel(spec: CheckFieldSpec): string {
  const checked = spec.checked ? " checked" : "";
  return `<label class="bl-fcheck"><input${attrs({
    type: "checkbox",
    [FIELD_ATTR]: spec.field,
    value: spec.value,
  })}${checked}> ${escape(spec.label)}</label>`;
}

export interface ChoiceFieldSpec {
  field: string;
  label: string;
  /** value and text of each option, in order */
  options: readonly (readonly [string, string])[];
  selected: string;
}

export function choiceSelect(spec: ChoiceFieldSpec): string {
  const options = spec.options
    .map(
      ([value, text]) =>
        `<option value="${escape(value)}"${value === spec.selected ? " selected" : ""}>${escape(text)}</option>`,
    )
    .join("");
  return `<select${attrs({ [FIELD_ATTR]: spec.field, "aria-label": spec.label })}>${options}</select>`;
}

/** A visible caption for the control that follows it. */
export function caption(text: string): string {
  return `<span class="bl-fcap">${escape(text)}</span>`;
}

/** The distinct non-empty texts, in the locale's alphabetical order. */
export function sortedDistinct(texts: Iterable<string>): string[] {
  const found = new Set<string>();
  for (const text of texts) if (text !== "") found.add(text);
  return Array.from(found).sort((a, b) => a.localeCompare(b));
}

/** The style of a bar of the given class and its controls, in both game themes. */
export function barCss(bar: string): string {
  return `
.${bar} { display: flex; flex-wrap: wrap; align-items: center; gap: 6px 8px; margin: 6px 0;
  padding: 6px 8px; border: 1px solid var(--bl-acc, #16a34a); border-radius: 6px;
  background: rgba(127, 127, 127, 0.08); color: inherit; font: 12px/1.3 Arial, sans-serif; }
.${bar} .bl-ftitle { font-weight: bold; color: var(--bl-acc, #16a34a); }
.${bar} input, .${bar} select, .${bar} button { font: inherit; color: inherit;
  background: rgba(127, 127, 127, 0.12); border: 1px solid rgba(127, 127, 127, 0.6);
  border-radius: 4px; padding: 2px 6px; min-height: 26px; box-sizing: border-box; }
.${bar} select option { color: #222; background: #fff; }
.${bar} input[type="number"] { width: 64px; }
.${bar} input[type="checkbox"] { min-height: 0; margin: 0 2px 0 0; accent-color: var(--bl-acc, #16a34a); }
.${bar} button { cursor: pointer; }
.${bar} :focus-visible { outline: 2px solid var(--bl-acc, #16a34a); outline-offset: 1px; }
.${bar} .bl-fcheck { display: inline-flex; align-items: center; gap: 2px; cursor: pointer; }
.${bar} .bl-fcount { margin-left: auto; opacity: 0.85; }
@media (max-width: 600px) {
  .${bar} input, .${bar} select, .${bar} button, .${bar} .bl-fcheck { min-height: 44px; }
  .${bar} input[type="checkbox"] { width: 22px; height: 22px; min-height: 0; }
}`;
}
