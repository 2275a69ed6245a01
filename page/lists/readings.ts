// What a player row says: read once per row with one query of its cells, kept until the
// row changes, and tested against a list's filter record.
import { textOf } from "../framework";
import type { Field } from "./descriptors";
import { boundOf, digitsIn } from "./fields";
import type { Activity, FilterRecord } from "./records";

/**
 * Null means the row did not say, and such a row passes the filter on that field. Empty text is a
 * real value: an empty faction means the row has none.
 */
export interface RowReading {
  name: string;
  activity: Activity | null;
  level: number | null;
  hours: number | null;
  faction: string;
  revivable: boolean;
  status: string;
  position: string;
  attackable: boolean;
  /** the row is still loading and is left out of the list */
  loading: boolean;
}

/**
 * One selector for everything readRow looks at, including the bare attributes that may name an
 * activity. A cell missing here is not visited by its loop.
 */
const CELLS = [
  ".name",
  "[class*='honorWrap']",
  "a[href*='XID=']",
  "[title]",
  "[alt]",
  "[aria-label]",
  ".level",
  ".lvl",
  "[class*='level___']",
  ".value",
  ".time",
  ".faction",
  ".revive",
  ".status",
  "[class*='status___']",
  ".position",
  ".user-red-status",
  ".user-blue-status",
  ".ajax-preloader",
  ".ajax-placeholder",
].join(", ");

/**
 * The word boundaries keep "onlineish" from counting as "online".
 */
const ACTIVITY_WORD = /\b(online|idle|offline)\b/i;

function activityOf(element: Element): Activity | null {
  const said = [
    element.getAttribute("aria-label"),
    element.getAttribute("alt"),
    element.getAttribute("title"),
  ]
    .filter((part) => part !== null)
    .join(" ");
  const found = ACTIVITY_WORD.exec(said);
  return found ? (found[1].toLowerCase() as Activity) : null;
}

/** Hours left from "3h 12m": the hours plus the minutes over 60; null when neither is there. */
export function hoursIn(text: string): number | null {
  const hours = /(\d+(?:\.\d+)?)\s*h/i.exec(text);
  const minutes = /(\d+(?:\.\d+)?)\s*m/i.exec(text);
  if (!hours && !minutes) return null;
  return (hours ? Number(hours[1]) : 0) + (minutes ? Number(minutes[1]) / 60 : 0);
}

/** A name shown as a picture (an honor bar): its picture's text, else the link's title without the id. */
function pictureName(nameCell: Element | null, link: Element | null): string {
  // The link's picture is looked at only when there is no name cell.
  const alt = (nameCell ?? link)?.querySelector("img[alt]")?.getAttribute("alt")?.trim();
  if (alt) return alt;
  const title = link?.getAttribute("title")?.trim() ?? "";
  return title.replace(/\s*\[\d+\]$/, "");
}

/**
 * For the single cells the first match in document order wins. The three flags look at every cell,
 * and once flipped they stay so.
 */
export function readRow(row: Element): RowReading {
  let nameCell: Element | null = null;
  let link: Element | null = null;
  let level: Element | null = null;
  let time: Element | null = null;
  let faction: Element | null = null;
  let status: Element | null = null;
  let position: Element | null = null;
  let activity: Activity | null = null;
  let revivable = false;
  let attackable = true;
  let loading = false;
  for (const cell of Array.from(row.querySelectorAll(CELLS))) {
    const cls = cell.classList;
    // The raw class text is needed for names with a changing ending, such as "status___k2", which
    // a test for a whole class would miss.
    const named = cell.getAttribute("class") ?? "";
    if (!nameCell && (cls.contains("name") || named.includes("honorWrap"))) nameCell = cell;
    if (!link && cell.tagName === "A" && (cell.getAttribute("href") ?? "").includes("XID="))
      link = cell;
    // An outer level box comes before its inner value in document order, so the box is taken and
    // its text "Lvl 17" gives 17.
    if (
      !level &&
      (cls.contains("level") ||
        cls.contains("lvl") ||
        named.includes("level___") ||
        (cls.contains("value") && cell.parentElement?.closest(".level")))
    )
      level = cell;
    if (!time && cls.contains("time")) time = cell;
    if (!faction && cls.contains("user") && cls.contains("faction")) faction = cell;
    if (!status && (cls.contains("status") || named.includes("status___"))) status = cell;
    if (!position && cls.contains("position")) position = cell;
    if (cls.contains("revive") && !/notavailable|disabled/i.test(named)) revivable = true;
    if (cls.contains("user-red-status") || cls.contains("user-blue-status")) attackable = false;
    if (cls.contains("ajax-preloader") || cls.contains("ajax-placeholder")) loading = true;
    // A cell without an activity word, such as a "Donator" icon, leaves this null, and the search
    // goes on.
    if (!activity) activity = activityOf(cell);
  }
  // Visible text wins over pictures and titles, first from the name cell and then from the link.
  let name = textOf(nameCell) || textOf(link);
  if (!name) name = pictureName(nameCell, link);
  const levelNumber = level ? digitsIn(textOf(level)) : null;
  // A level of 0 becomes null here, so it counts as unknown and no level bound hides the row.
  return {
    name,
    activity,
    level: levelNumber ? levelNumber : null,
    hours: time ? hoursIn(textOf(time)) : null,
    faction: faction
      ? (faction.querySelector("img")?.getAttribute("alt")?.trim() ?? "") || textOf(faction)
      : "",
    revivable,
    status: textOf(status).toLowerCase(),
    position: textOf(position),
    attackable,
    loading,
  };
}

/** Whether a row that says this is shown by the record, testing only the list's fields. */
export function readingMatches(
  reading: RowReading,
  record: FilterRecord,
  fields: readonly Field[],
): boolean {
  const has = (field: Field) => fields.includes(field);
  if (has("name") && record.name !== "") {
    if (!reading.name.toLowerCase().includes(record.name.toLowerCase())) return false;
  }
  // Choosing none or all three activities means no filter, so rows are tested only for one or two.
  if (has("activity") && record.activity.length > 0 && record.activity.length < 3) {
    if (reading.activity !== null && !record.activity.includes(reading.activity)) return false;
  }
  // Bounds are inclusive and a null bound sets no limit: with a lowest level of 5, level 4 is
  // hidden and level 5 stays.
  if (has("level") && reading.level !== null) {
    const low = boundOf(record.minLevel);
    const high = boundOf(record.maxLevel);
    if (low !== null && reading.level < low) return false;
    if (high !== null && reading.level > high) return false;
  }
  if (has("hours") && reading.hours !== null) {
    const most = boundOf(record.maxHours);
    if (most !== null && reading.hours > most) return false;
  }
  if (has("faction") && record.faction !== "") {
    // "-none" and "-any" are choices, not names. Any other value must equal the faction exactly,
    // so "Night" does not match "Night Owls".
    if (record.faction === "-none") {
      if (reading.faction !== "") return false;
    } else if (record.faction === "-any") {
      if (reading.faction === "") return false;
    } else if (reading.faction !== record.faction) return false;
  }
  if (has("revivable") && record.only && !reading.revivable) return false;
  // The reading is in lower case, so the record's status must be too. It may be a part: "hospital"
  // matches "in hospital".
  if (has("status") && record.status !== "" && !reading.status.includes(record.status))
    return false;
  if (has("position") && record.position !== "" && reading.position !== record.position)
    return false;
  if (has("available") && record.available && !reading.attackable) return false;
  return true;
}

/** Whether the row is to be shown under the record. */
export function rowMatches(row: Element, record: FilterRecord, fields: readonly Field[]): boolean {
  return readingMatches(readRow(row), record, fields);
}
