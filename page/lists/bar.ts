// The contents of a list's filter bar, built from its record and the rows present, and
// the count it shows.
import type { Field } from "./descriptors";
import {
  caption,
  checkLabel,
  choiceSelect,
  numberInput,
  sortedDistinct,
  textInput,
} from "./fields";
import type { RowReading } from "./readings";
import { ACTIVITIES, type FilterRecord } from "./records";

/**
 * The satisfied key set matters: chip looks its label up here by activity, so each entry of
 * ACTIVITIES needs a text.
 */
const ACTIVITY_TEXT = { online: "Online", idle: "Idle", offline: "Offline" } as const;

/**
 * Pairs of value and visible text. The value is what a choice writes into the record's status, so
 * changing one orphans choices already stored.
 */
export const STATUSES: readonly (readonly [string, string])[] = [
  ["", "All"],
  ["okay", "Okay"],
  ["hospital", "Hospital"],
  ["jail", "Jail"],
  ["traveling", "Traveling"],
  ["abroad", "Abroad"],
];

/**
 * The options of a choice list with the record's choice selected. A choice of its own
 * that no option holds (a faction no present row has) is added at the end, so it stays
 * selected; the "-" choices are the list's own.
 */
export function choiceOptions(
  fixed: readonly (readonly [string, string])[],
  found: readonly string[],
  chosen: string,
): (readonly [string, string])[] {
  const options: (readonly [string, string])[] = [
    ...fixed,
    ...found.map((text) => [text, text] as const),
  ];
  // With "Red" chosen and only "Blue" found, ["Red", "Red"] is added. Without it the select would
  // have no option for the record's value and would not show the filter in force.
  if (chosen !== "" && !chosen.startsWith("-") && !options.some(([value]) => value === chosen)) {
    options.push([chosen, chosen]);
  }
  return options;
}

/**
 * The click listener on the bar finds a chip by data-bl-chip, then switches bl-on and aria-pressed
 * in place, so both must start out agreeing with the record here.
 */
function chip(activity: (typeof ACTIVITIES)[number], on: boolean): string {
  return `<button type="button" class="bl-chip${on ? " bl-on" : ""}" data-bl-chip="${activity}" aria-pressed="${on}">${ACTIVITY_TEXT[activity]}</button>`;
}

/**
 * The order of the controls is set by the steps below, not by the fields: the abroad list names
 * status before faction, yet its bar shows faction first. The readings feed only the faction and
 * position choices.
 */
export function barHtml(
  record: FilterRecord,
  fields: readonly Field[],
  readings: readonly RowReading[],
): string {
  const has = (field: Field) => fields.includes(field);
  const parts = ['<span class="bl-ftitle">Filter</span>'];
  if (has("name"))
    parts.push(
      textInput({
        field: "name",
        label: "Name contains",
        placeholder: "Name",
        value: record.name,
        size: 10,
      }),
    );
  if (has("activity"))
    parts.push(
      `<span class="bl-chips" role="group" aria-label="Activity">${ACTIVITIES.map((one) => chip(one, record.activity.includes(one))).join("")}</span>`,
    );
  // The limits guide the control only; a typed 150 still reaches the record as text.
  if (has("level"))
    parts.push(
      `<span class="bl-fgroup">${caption("Level")}${numberInput({ field: "minLevel", label: "Lowest level", min: 1, max: 100, value: record.minLevel })}${caption("to")}${numberInput({ field: "maxLevel", label: "Highest level", min: 1, max: 100, value: record.maxLevel })}</span>`,
    );
  if (has("hours"))
    parts.push(
      `<span class="bl-fgroup">${caption("At most")}${numberInput({ field: "maxHours", label: "Most hours left", min: 0, step: 0.5, value: record.maxHours })}${caption("h left")}</span>`,
    );
  if (has("faction")) {
    const fixed = [
      ["", "All"],
      ["-any", "In a faction"],
      ["-none", "No faction"],
    ] as const;
    // Rows without a faction read as empty text, which sortedDistinct drops, so no blank option
    // joins "All".
    const found = sortedDistinct(readings.map((reading) => reading.faction));
    parts.push(
      `<span class="bl-fgroup">${caption("Faction")}${choiceSelect({ field: "faction", label: "Faction", options: choiceOptions(fixed, found, record.faction), selected: record.faction })}</span>`,
    );
  }
  // The control's key is the record's flag "only", while the list's field is called "revivable".
  if (has("revivable"))
    parts.push(checkLabel({ field: "only", label: "Revivable", checked: record.only }));
  if (has("status"))
    parts.push(
      `<span class="bl-fgroup">${caption("Status")}${choiceSelect({ field: "status", label: "Status", options: choiceOptions(STATUSES, [], record.status), selected: record.status })}</span>`,
    );
  if (has("available"))
    parts.push(
      checkLabel({ field: "available", label: "Available only", checked: record.available }),
    );
  if (has("position")) {
    const found = sortedDistinct(readings.map((reading) => reading.position));
    parts.push(
      `<span class="bl-fgroup">${caption("Position")}${choiceSelect({ field: "position", label: "Position", options: choiceOptions([["", "All"]], found, record.position), selected: record.position })}</span>`,
    );
  }
  // Starts empty, also after Clear refills the bar; the next apply writes the count into it.
  parts.push('<span class="bl-fcount" role="status"></span>');
  parts.push('<button type="button" class="bl-fclear">Clear</button>');
  return parts.join("");
}

/**
 * Equal numbers give the short form: 12 of 12 reads "12 shown", 5 of 12 reads "Showing 5 of 12".
 */
export function countText(shown: number, total: number): string {
  return shown === total ? `${total} shown` : `Showing ${shown} of ${total}`;
}
