// Builders for the page's controls. Each control carries an accessible name, and its
// small explanatory line is tied to it as its description.
import { attrs, html, type Html } from "./html";

type Data = Record<string, string>;

/**
 * Turns each entry into a data- attribute, with `attrs` escaping the value. Only keys change form:
 * { setting: "bloodType" } gives data-setting="bloodType", so field names held as values keep
 * their capitals.
 */
function dataAttrs(data: Data): Html {
  // HTML lowercases attribute names, so a capital in a key would be lost. "serviceKey" becomes
  // "service-key", which a script reads back as `dataset.serviceKey`.
  const kebab = (key: string) => key.replace(/[A-Z]/g, (letter) => "-" + letter.toLowerCase());
  return attrs(
    Object.fromEntries(Object.entries(data).map(([key, value]) => ["data-" + kebab(key), value])),
  );
}

/**
 * `id` must be unique on the page, because the ids of the name and hint elements are derived from
 * it. A label or hint given as a string is escaped, while one given as Html keeps its markup.
 */
export interface SwitchOptions {
  id: string;
  label: string | Html;
  hint?: string | Html;
  checked: boolean;
  data: Data;
}

/** A checkbox row: the whole row is the target, the label its name, the hint its description. */
export function switchRow({ id, label, hint, checked, data }: SwitchOptions): Html {
  // Null makes `attrs` leave out `aria-describedby`, so a row without a hint doesn't point at an
  // element that isn't there.
  const hintId = hint ? id + "-hint" : null;
  // The input sits inside the label, so a click anywhere in the row toggles it. `aria-labelledby`
  // narrows the accessible name to the name span; without it the hint, also inside the label,
  // would be read as part of the name. The two attribute lists can touch because each pair brings
  // its own leading space.
  return html`<label class="row">
    <span class="row-text"
      ><span class="row-name" id="${id}-name">${label}</span>${
        hint ? html`<span class="small" id="${hintId}">${hint}</span>` : ""
      }</span
    >
    <input
      type="checkbox"
      role="switch"
      class="switch"
      ${attrs({
        id,
        checked,
        "aria-labelledby": id + "-name",
        "aria-describedby": hintId,
      })}${dataAttrs(data)}
    />
  </label>`;
}

/**
 * A tick needs no id: the label around the box names it, and `data` tells which choice it stands
 * for.
 */
export interface Tick {
  label: string;
  checked: boolean;
  data: Data;
}

/** A group of tick boxes shown as chips, named by a visible legend. */
export function tickGroup(
  legend: string,
  hint: string | Html | null,
  ticks: readonly Tick[],
): Html {
  // An empty `ticks` list still gives the legend and hint, with an empty row of chips below.
  return html`<fieldset class="field">
    <legend class="field-name">${legend}</legend>
    ${hint ? html`<p class="small">${hint}</p>` : ""}
    <div class="chips">
      ${ticks.map(
        (tick) =>
          html`<label class="chip"
            ><input
              type="checkbox"
              ${attrs({ checked: tick.checked })}${dataAttrs(tick.data)}
            /><span>${tick.label}</span></label
          >`,
      )}
    </div>
  </fieldset>`;
}

export interface FieldOptions {
  id: string;
  label: string;
  hint?: string | Html;
}

/**
 * Returns the label and hint side by side without a wrapper, for the caller to place inside its
 * own field element. The control that follows must carry the same `id`, or the label's `for` leads
 * nowhere.
 */
function fieldHead({ id, label, hint }: FieldOptions): Html {
  return html`<label class="field-name" for="${id}">${label}</label>${
      hint ? html`<p class="small" id="${id}-hint">${hint}</p>` : ""
    }`;
}

/**
 * Must use the same test and the same "-hint" ending as `fieldHead`, or the description would
 * point to a missing element.
 */
const describedBy = (options: FieldOptions) => (options.hint ? options.id + "-hint" : null);

/**
 * Only an explicit `wrap: false` turns line wrapping off; leaving it out keeps the browser's
 * default.
 */
export function textBox(
  options: FieldOptions & { rows: number; value: string; data: Data; wrap?: boolean },
): Html {
  // The value touches both textarea tags on purpose, since spaces or line breaks added there would
  // become part of the text. Escaping keeps a value containing a closing textarea tag from ending
  // the box early.
  return html`<div class="field">${fieldHead(options)}<textarea${attrs({
    id: options.id,
    rows: options.rows,
    wrap: options.wrap === false ? "off" : null,
    "aria-describedby": describedBy(options),
    spellcheck: "false",
    autocapitalize: "off",
  })}${dataAttrs(options.data)}>${options.value}</textarea></div>`;
}

export interface NumberOptions extends FieldOptions {
  value: number;
  min: number;
  max: number;
  step?: number;
  data: Data;
}

/**
 * `min` and `max` limit the browser's stepping and validity check but don't stop typing, so
 * whatever stores the value has to apply the range itself. `step` falls back to 1.
 */
export function numberField(options: NumberOptions): Html {
  return html`<div class="field field-number">
    ${fieldHead(options)}<input
      type="number"
      ${attrs({
        id: options.id,
        inputmode: "numeric",
        min: options.min,
        max: options.max,
        step: options.step ?? 1,
        value: options.value,
        "aria-describedby": describedBy(options),
      })}${dataAttrs(options.data)}
    />
  </div>`;
}

export interface ChoiceOption {
  value: string;
  label: string;
}

/** A choice of a few options as a row of segments (radio buttons under a legend). */
export function segments(
  legend: string,
  name: string,
  options: readonly ChoiceOption[],
  current: string,
  data: Data,
): Html {
  // The shared `name` makes the radios exclude one another, so two groups on the page need
  // different names. All radios carry the same `data`, and `value` tells them apart. If `current`
  // matches no option, none is checked.
  return html`<fieldset class="field">
    <legend class="field-name">${legend}</legend>
    <div class="segments">
      ${options.map(
        (option) =>
          html`<label class="segment"
            ><input
              type="radio"
              ${attrs({
                name,
                value: option.value,
                checked: option.value === current,
              })}${dataAttrs(data)}
            /><span>${option.label}</span></label
          >`,
      )}
    </div>
  </fieldset>`;
}

export function select(
  options: FieldOptions & { choices: readonly ChoiceOption[]; current: string; data: Data },
): Html {
  // `attrs` starts every pair with a space, so it can follow the tag name directly. If `current`
  // matches no choice, the browser shows the first one, unlike `segments`, which then shows
  // nothing picked.
  return html`<div class="field">${fieldHead(options)}<select${attrs({
    id: options.id,
    "aria-describedby": describedBy(options),
  })}${dataAttrs(options.data)}>${options.choices.map(
    (choice) =>
      html`<option${attrs({ value: choice.value, selected: choice.value === options.current })}>${
        choice.label
      }</option>`,
  )}</select></div>`;
}

/** A card: its heading decides the tab it belongs to. */
export function card(
  heading: string,
  body: Html | readonly (Html | readonly Html[])[],
  id?: string,
): Html {
  // `body` may hold lists inside its list, as the services card does with its rows; `html` joins
  // them at any depth. An undefined `id` leaves the attribute out.
  return html`<section class="card" ${attrs({ id, "data-heading": heading })}>
    <h2>${heading}</h2>
    ${body}
  </section>`;
}
