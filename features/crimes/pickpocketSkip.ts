// At pickpocketing, a bar of the mark kinds on the page: a press dims or shows every mark
// of that kind. The chosen kinds are stored.
import { escape } from "../../shared";
import { putChild, readRows, removeAll, textOf, type PageFeature } from "../../page/framework";
import { DIM_CSS, LIST, ROWS, setDim, undimAll } from "./crimeRows";
import { isCrime } from "./pages";
import { storedValue } from "./stored";

const ID = "pickpocketSkip";
const BAR = "bl-pick";

/**
 * Anything but an array gives an empty list, and entries that are not strings are dropped:
 * ["Cyclist", 3] becomes ["Cyclist"].
 */
export const skipMarks = storedValue<string[]>("skipMarks", (stored) =>
  Array.isArray(stored) ? stored.filter((kind): kind is string => typeof kind === "string") : [],
);

/** The row's mark kind: the first div directly inside its title-and-properties element. */
export function markKind(row: Element): string {
  const title = row.querySelector('[class*="titleAndProps__"]');
  // Only direct children are looked at, so a div nested deeper is not taken for the kind.
  for (let child = title?.firstElementChild ?? null; child; child = child.nextElementSibling)
    if (child.tagName === "DIV") return textOf(child);
  return "";
}

/**
 * Kinds come from the page's text, so they are escaped both as attribute and as content. Reading
 * the attribute back gives the plain kind again, which is what gets stored.
 */
export function barHtml(kinds: readonly string[], skipped: readonly string[]): string {
  const buttons = kinds.map((kind) => {
    const off = skipped.includes(kind);
    const title = `Click to ${off ? "show" : "dim"} ${kind}`;
    return (
      `<button type="button"${off ? ' class="off"' : ""} data-bl-kind="${escape(kind)}"` +
      ` title="${escape(title)}" aria-pressed="${off}">${escape(kind)}</button>`
    );
  });
  return `<b>Skip</b>${buttons.join("")}`;
}

/**
 * Filled from the changed rows and used for all of them. The keys are weak, so rows that leave the
 * page can be freed.
 */
const kinds = new WeakMap<Element, string>();
const boundBars = new WeakSet<Element>();
/** The skip list the rows were last dimmed by. */
let dimmedBy: string[] | null = null;
/** The bar's content for the rows and skip list of the last look; "" for no bar. */
let barFor: string | null = null;

/**
 * Builds a new array each time and leaves the old one as it is, because `run` notices a changed
 * list by its identity.
 */
function toggle(kind: string) {
  const list = skipMarks.get();
  skipMarks.set(list.includes(kind) ? list.filter((k) => k !== kind) : [...list, kind]);
}

function run() {
  if (!skipMarks.ready()) return;
  const list = document.querySelector(LIST);
  const { rows, changed, any } = readRows(ID, list, ROWS);
  const skipped = skipMarks.get();
  const skipChanged = dimmedBy !== skipped;
  // The kinds have to be recorded before the dimming below looks them up.
  for (const row of changed) kinds.set(row, markKind(row));
  // A new skip list can affect any row; otherwise only the changed rows need a look.
  for (const row of skipChanged ? rows : changed)
    setDim(row, ID, skipped.includes(kinds.get(row)!));
  dimmedBy = skipped;
  if (any || skipChanged || barFor === null) {
    // Starts from the skipped kinds, so one without a row keeps its button. With "Mime" skipped
    // and a "Student" on the page, the bar shows both, sorted.
    const shown = new Set(skipped);
    for (const row of rows) if (kinds.get(row)) shown.add(kinds.get(row)!);
    barFor = shown.size === 0 ? "" : barHtml([...shown].sort(), skipped);
  }
  if (!list || barFor === "") return removeAll("." + BAR);
  const bar = putChild(list, BAR, barFor, "before");
  if (!bar.classList.contains("bl-crime-bar")) bar.classList.add("bl-crime-bar");
  // The listener sits on the bar, so it outlasts a change of buttons inside it. It is added once
  // per bar, since a second one would toggle the kind straight back.
  if (!boundBars.has(bar)) {
    boundBars.add(bar);
    bar.addEventListener("click", (event) => {
      const button = (event.target as Element | null)?.closest?.("button[data-bl-kind]");
      const kind = button?.getAttribute("data-bl-kind");
      if (kind !== null && kind !== undefined) toggle(kind);
    });
  }
}

/**
 * Clearing both makes the next `run` go over every row and build the bar's content anew.
 */
function off() {
  removeAll("." + BAR);
  undimAll(ID);
  dimmedBy = null;
  barFor = null;
}

export function resetPickpocketSkip(): void {
  off();
  skipMarks.reset();
}

export const pickpocketSkip: PageFeature = {
  id: ID,
  // The hash is put in lower case before the search, so the name given here has to be in lower
  // case.
  here: (url) => isCrime(url, "pickpocketing"),
  css:
    DIM_CSS +
    `.${BAR} button{padding:3px 9px;border:1px solid var(--bl-acc,#16a34a);border-radius:12px;` +
    "background:none;color:inherit;font:inherit;cursor:pointer}" +
    `.${BAR} button.off{text-decoration:line-through;border-style:dashed;opacity:.55}`,
  run,
  off,
};
