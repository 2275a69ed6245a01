// The properties page: each property labelled with its worth, happiness and daily cost,
// and the totals over all of them.
import { fullMoney, money } from "../../shared";
import {
  numberIn,
  pageIs,
  putChild,
  readRows,
  removeAll,
  textOf,
  type PageFeature,
} from "../../page/framework";

const LIST = ".properties-list";
/**
 * Rows may be li or div elements, but only direct children of the list; the li entries inside a
 * row's ".info" are not rows.
 */
const ROW = ".properties-list > li, .properties-list > div";
const LABEL = "bl-prop-cost";
const BOX = "bl-props";

export interface PropertyFigures {
  price: number;
  upkeep: number;
  staff: number;
  happy: number;
}

/**
 * Each entry pairs the start of an ".info" text with the figure it fills. The starts must be in
 * lower case, since they are compared with lower-cased text.
 */
const FIELDS: readonly [string, keyof PropertyFigures][] = [
  ["market price", "price"],
  ["upkeep", "upkeep"],
  ["staff cost", "staff"],
  ["happiness", "happy"],
];

/** The figures of a property from its ".info" entries; 0 for what is not there. */
export function figuresOf(row: Element): PropertyFigures {
  const figures: PropertyFigures = { price: 0, upkeep: 0, staff: 0, happy: 0 };
  // A field is taken from its first entry only: after "UPKEEP $400", a later "Upkeep: $9,999"
  // matches nothing and is skipped.
  const found = new Set<keyof PropertyFigures>();
  for (const entry of Array.from(row.querySelectorAll(".info > li"))) {
    const text = textOf(entry);
    const lower = text.toLowerCase();
    const field = FIELDS.find(([start, key]) => !found.has(key) && lower.startsWith(start));
    if (!field) continue;
    found.add(field[1]);
    // The number is read from the first digit on, so "Upkeep: $500 / day" hands over "500 / day".
    // An entry without digits, such as "Market Price: N/A", gives 0 and still uses up its field.
    const digit = text.search(/\d/);
    figures[field[1]] = digit < 0 ? 0 : numberIn(text.slice(digit));
  }
  return figures;
}

const isProperty = (row: Element) =>
  !row.classList.contains("clear") && !!row.querySelector(".info");

/** The number with "," between groups of three digits, as en-US writes it. */
const commas = (n: number) =>
  (n < 0 ? "-" : "") +
  String(Math.abs(n)).replace(/^\d+/, (whole) => whole.replace(/\B(?=(\d{3})+$)/g, ","));

/**
 * The text and the tooltip are built side by side, in short and in full numbers. A figure of 0 is
 * left out of both, so a property with nothing to tell gets an empty text, which makes run remove
 * its label.
 */
function labelOf(figures: PropertyFigures): { text: string; title: string } {
  const daily = figures.upkeep + figures.staff;
  const text: string[] = [];
  const title: string[] = [];
  if (figures.price !== 0) {
    text.push(money(figures.price));
    title.push("Worth " + fullMoney(figures.price));
  }
  if (figures.happy !== 0) {
    const happy = commas(figures.happy);
    text.push(happy + " happy");
    title.push("Happy " + happy);
  }
  if (daily !== 0) {
    text.push(money(daily) + "/day");
    title.push("Costs " + fullMoney(daily) + " a day");
  }
  return { text: text.join(" · "), title: title.join(" · ") };
}

/**
 * Null marks a row that was read and is no property; a row never read has no entry.
 */
const figuresByRow = new WeakMap<Element, PropertyFigures | null>();

/**
 * Undefined and null count as different, so the first reading of any row is a change, even when
 * the row turns out to be no property.
 */
const sameFigures = (a: PropertyFigures | null | undefined, b: PropertyFigures | null) =>
  a === b ||
  (!!a &&
    !!b &&
    a.price === b.price &&
    a.upkeep === b.upkeep &&
    a.staff === b.staff &&
    a.happy === b.happy);

function run() {
  const list = document.querySelector(LIST);
  const { rows, changed, gone, any } = readRows("propertyCosts", list, ROW);
  if (!list || !any) return;
  // All changed rows are read before any label is written, which keeps the labels of this pass out
  // of the figures.
  const read = changed.map((row) => ({ row, figures: isProperty(row) ? figuresOf(row) : null }));
  // The total is worked out again only when a row's figures changed or a row went (a new
  // row has no figures yet).
  let figuresChanged = gone.length > 0;
  for (const { row, figures } of read) {
    if (!sameFigures(figuresByRow.get(row), figures)) figuresChanged = true;
    figuresByRow.set(row, figures);
    // The figures are stored before the title is looked up, so a row without a title gets no label
    // but still enters the totals.
    const title = figures ? row.querySelector(".title") : null;
    const label = figures ? labelOf(figures) : null;
    if (!title || !label || label.text === "") {
      row.querySelector(`.${LABEL}`)?.remove();
      continue;
    }
    const element = putChild(title, LABEL, label.text);
    // Setting a title to the value it already has would still be a mutation of the page, so it is
    // written only when it differs.
    if (element.title !== label.title) element.title = label.title;
  }
  if (!figuresChanged) return;
  let count = 0;
  let worth = 0;
  let cost = 0;
  // The sums go over all rows with their stored figures, since the changed ones alone would give
  // only part of the total.
  for (const row of rows) {
    const figures = figuresByRow.get(row);
    if (!figures) continue;
    count++;
    worth += figures.price;
    cost += figures.upkeep + figures.staff;
  }
  if (count === 0) return;
  // A month is taken as 30 days: a cost of 1,000 a day is shown as 30,000 a month.
  putChild(
    list,
    BOX,
    `${count} ${count === 1 ? "property" : "properties"} worth ${money(worth)} · ` +
      `cost ${money(cost)} a day, ${money(cost * 30)} a month`,
    "before",
  );
}

export const propertyCosts: PageFeature = {
  id: "propertyCosts",
  here: pageIs("/properties.php"),
  css:
    ".bl-prop-cost{margin-left:8px;font-size:12px;font-weight:normal;opacity:.7}" +
    ".bl-props{margin:6px 0;padding:6px 10px;border-left:3px solid var(--bl-acc,#16a34a);" +
    "background:rgba(127,127,127,.12);font-size:13px;font-weight:bold;line-height:20px}",
  run,
  off: () => removeAll(`.${LABEL}, .${BOX}`),
};
