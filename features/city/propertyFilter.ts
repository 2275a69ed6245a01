// The properties page: a bar that filters the properties by type, status and least
// happiness, kept across pages.
import { escape, isRecord } from "../../shared";
import { pageIs, readRows, requestPass, setHtml, type PageFeature } from "../../page/framework";
import { markOurs } from "../../page/framework/dom";
import { propertyHappiness, propertyStatus, propertyType } from "./propertyRows";
import { storedKey } from "../../page/framework/storedKey";

/**
 * Puts a bar above the property list and hides the rows that don't fit the type, status and least
 * happiness chosen in it. A control calls change, which replaces the filter, raises version,
 * saves, and requests a pass. In that pass run reads the changed rows into rowInfo, tests the
 * properties with shows, and refreshes the choices and the count. The filter, its version, the
 * version last applied and the bar live in module variables between passes.
 */
export interface PropertyFilter {
  type: string;
  status: string;
  minHappy: string;
}

const EMPTY: PropertyFilter = { type: "", status: "", minHappy: "" };
const ROW = "ul.properties-list > li";
const BAR = "bl-pf";
const HIDE = "bl-pf-hide";

/**
 * Stored data can have any shape, so each field is checked by itself and stays empty when it is
 * missing or of another type. A finite number is turned into text, 99 into "99".
 */
function filterOf(stored: unknown): PropertyFilter {
  const filter = { ...EMPTY };
  if (!isRecord(stored)) return filter;
  for (const field of Object.keys(EMPTY) as (keyof PropertyFilter)[]) {
    const value = stored[field];
    if (typeof value === "string") filter[field] = value;
    else if (typeof value === "number" && Number.isFinite(value)) filter[field] = String(value);
  }
  return filter;
}

let filter: PropertyFilter = { ...EMPTY };
/** Counts changes of the filter, so that a pass after one looks at every row again. */
let version = 0;
/**
 * The bar is dropped because makeBar fills in the least happiness only when it builds the box; the
 * requested pass makes a new bar with the loaded value.
 */
const stored = storedKey("propertyFilter", "propertyFilter", filterOf, (loaded) => {
  filter = loaded;
  version++;
  removeBar();
  requestPass();
});

interface Row {
  type: string;
  status: string;
  happy: number;
}

/**
 * Weak keys let rows that the game discards be freed. Undefined means a row not read yet, null a
 * row without .info, which doesn't count as a property.
 */
const rowInfo = new WeakMap<Element, Row | null>();
const sameRow = (a: Row | null | undefined, b: Row | null) =>
  a === b || (!!a && !!b && a.type === b.type && a.status === b.status && a.happy === b.happy);

/**
 * An empty field lets every row through. The least happiness is inclusive: "2000" hides 1999 and
 * keeps 2000. Text that is no number gives NaN and filters nothing.
 */
export function shows(row: Row, by: PropertyFilter): boolean {
  if (by.type !== "" && row.type !== by.type) return false;
  if (by.status !== "" && row.status !== by.status) return false;
  const least = by.minHappy === "" ? NaN : Number(by.minHappy);
  return !(Number.isFinite(least) && row.happy < least);
}

interface Bar {
  root: HTMLElement;
  type: HTMLSelectElement;
  status: HTMLSelectElement;
  count: HTMLElement;
}

let bar: Bar | null = null;
/**
 * The version the rows were last filtered for. Versions start at 0, so -1 matches none and makes
 * the next pass go over every row.
 */
let applied = -1;

function removeBar() {
  bar?.root.remove();
  bar = null;
}

/**
 * The version has to rise along with the filter; otherwise run would find it equal to applied and
 * return before filtering.
 */
function change(field: keyof PropertyFilter, value: string) {
  filter = { ...filter, [field]: value };
  version++;
  stored.save(filter);
  requestPass();
}

function select(
  doc: Document,
  name: string,
  field: "type" | "status",
): [HTMLLabelElement, HTMLSelectElement] {
  const label = doc.createElement("label");
  const list = doc.createElement("select");
  list.className = "bl-pf-" + field;
  list.addEventListener("change", () => change(field, list.value));
  label.append(name + " ", list);
  return [label, list];
}

function makeBar(list: Element): Bar {
  const doc = list.ownerDocument;
  const root = doc.createElement("div");
  root.className = BAR;
  const title = doc.createElement("b");
  title.textContent = "Filter";
  const [typeLabel, type] = select(doc, "Type", "type");
  const [statusLabel, status] = select(doc, "Status", "status");
  const happyLabel = doc.createElement("label");
  const happy = doc.createElement("input");
  happy.type = "number";
  happy.min = "0";
  happy.step = "50";
  happy.className = "bl-pf-happy";
  happy.value = filter.minHappy;
  happy.addEventListener("input", () => change("minHappy", happy.value));
  happyLabel.append("Happy at least ", happy);
  const count = doc.createElement("span");
  count.className = "bl-pf-count";
  count.setAttribute("aria-live", "polite");
  root.append(title, typeLabel, statusLabel, happyLabel, count);
  markOurs(root);
  list.before(root);
  return { root, type, status, count };
}

/**
 * Gives the drop-down list "Any" and the choices, with the filter's own preselected; a
 * stored choice that no row has any more stays listed, so the list shows what filters.
 */
function keepChoices(list: HTMLSelectElement, choices: string[], chosen: string) {
  // With "Bunker" stored and only Castle and Villa on the page, the list reads Any, Bunker,
  // Castle, Villa.
  const all = chosen === "" || choices.includes(chosen) ? choices : [...choices, chosen].sort();
  const html = ["Any", ...all]
    .map((choice, i) => {
      const value = i === 0 ? "" : choice;
      return `<option value="${escape(value)}">${escape(choice)}</option>`;
    })
    .join("");
  setHtml(list, html);
  // Set after the options are in place, since a value can be selected only once its option exists.
  if (list.value !== chosen) list.value = chosen;
}

// A plain sort: the game's type and status names need no collation, which costs a page a
// lengthy first use.
const distinct = (values: string[]) => Array.from(new Set(values)).sort();

function run() {
  stored.load();
  const list = document.querySelector("ul.properties-list");
  const { rows, changed, gone, any } = readRows("propertyFilter", list, ROW);
  if (!list) return;
  // A change that leaves every property's type, status and happiness as they were (a
  // timer) changes nothing the bar shows; a new row has none yet.
  let dataChanged = gone.length > 0;
  for (const row of changed) {
    const info = row.querySelector(".info")
      ? { type: propertyType(row), status: propertyStatus(row), happy: propertyHappiness(row) }
      : null;
    if (!sameRow(rowInfo.get(row), info)) dataChanged = true;
    rowInfo.set(row, info);
  }
  const properties = rows.filter((row) => rowInfo.get(row));
  // While no row has .info there is nothing to count or choose from, so no bar is made.
  if (properties.length === 0) return;
  // The bar can leave the document when the part of the page around it is replaced; it is then
  // built again, not just put back.
  const fresh = !bar || !bar.root.isConnected;
  if (fresh) {
    bar?.root.remove();
    bar = makeBar(list);
  }
  // A standing bar, an applied filter and unchanged row data leave nothing to do. Removed rows
  // pass this test through dataChanged, as the count and the choices may differ without them.
  if (!fresh && (!any || !dataChanged) && applied === version) return;
  const all = applied !== version || fresh;
  applied = version;
  const touched = new Set(changed);
  let shown = 0;
  for (const row of properties) {
    const info = rowInfo.get(row)!;
    const show = shows(info, filter);
    // Counted before the skip below, because the count covers every property even when only the
    // changed rows need their class checked.
    if (show) shown++;
    if (!all && !touched.has(row)) continue;
    if (row.classList.contains(HIDE) === show) row.classList.toggle(HIDE, !show);
  }
  const infos = properties.map((row) => rowInfo.get(row)!);
  keepChoices(bar!.type, distinct(infos.map((info) => info.type)), filter.type);
  keepChoices(bar!.status, distinct(infos.map((info) => info.status)), filter.status);
  const total = properties.length;
  setHtml(bar!.count, shown === total ? `All ${total} shown` : `${shown} of ${total} shown`);
}

function off() {
  removeBar();
  applied = -1;
  // The class is all that hides a row, so taking it off restores the list. The chosen filter is
  // left alone.
  for (const row of Array.from(document.querySelectorAll("." + HIDE))) row.classList.remove(HIDE);
}

export const propertyFilter: PageFeature = {
  id: "propertyFilter",
  here: pageIs("/properties.php"),
  css:
    ".bl-pf-hide{display:none!important}" +
    ".bl-pf{display:flex;flex-wrap:wrap;align-items:center;gap:6px 14px;margin:6px 0;padding:6px 10px;" +
    "border-left:3px solid var(--bl-acc,#16a34a);background:rgba(127,127,127,.12);font-size:13px}" +
    ".bl-pf label{display:inline-flex;align-items:center;gap:6px}" +
    ".bl-pf select,.bl-pf input{min-height:28px;font:inherit}.bl-pf input{width:80px}" +
    ".bl-pf-count{margin-left:auto;font-weight:bold}" +
    "@media (max-width:600px){.bl-pf select,.bl-pf input{min-height:44px}}",
  run,
  off,
};
