// On another player's profile, a box that compares their personal stats with the
// player's own, section by section, with a search over the stats.
import { ask, escape, isRecord } from "../../shared";
import { currentUrl, removeAll } from "../../page/framework";
import type { PageFeature, PageState } from "../../page/framework";
import { statusOf } from "./gymPage";
import { wholeGroups as groups } from "./numbers";

/**
 * Puts a box on another player's profile whose button asks for the stats of both and then gives
 * way to a search over a table. Whenever run is called, it clears boxes of other profiles, forgets
 * sections held for another id and adds a box only if none is left. A click fills the shared
 * compared record through readSections, and showSections draws it with compareHtml, again on each
 * typed search. Since run sets compared.id, a reply counts only while that id still matches the
 * box's own.
 */
export interface CompareRow {
  label: string;
  them: number;
  you: number;
}

export interface CompareSection {
  name: string;
  rows: CompareRow[];
}

/**
 * Numeric strings are taken too, so "12" gives 12, while undefined, "abc" and Infinity give 0.
 */
const num = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0);

/**
 * Turns untyped data into sections that later code can rely on: a missing list becomes an empty
 * one, entries that are not records are dropped, and names and values become strings and finite
 * numbers.
 */
function readSections(data: unknown): CompareSection[] {
  const sections = isRecord(data) && Array.isArray(data.sections) ? data.sections : [];
  return sections.filter(isRecord).map((section) => ({
    name: String(section.name ?? ""),
    rows: (Array.isArray(section.rows) ? section.rows : []).filter(isRecord).map((row) => ({
      label: String(row.label ?? ""),
      them: num(row.them),
      you: num(row.you),
    })),
  }));
}

const profileId = (url: URL) => url.searchParams.get("XID") ?? "";
/**
 * The space before a word is captured and put back, so "gym energy" becomes "Gym Energy".
 */
const initials = (name: string) =>
  name.replace(/(^|\s)(\S)/g, (_, space, c) => space + c.toUpperCase());

/** The sections and rows that a search keeps: a section named by it keeps every row. */
export function matching(sections: readonly CompareSection[], search: string): CompareSection[] {
  // A blank search becomes "", which every name includes, so all sections that have rows are kept.
  const q = search.trim().toLowerCase();
  return sections
    .map((section) =>
      section.name.toLowerCase().includes(q)
        ? section
        : { ...section, rows: section.rows.filter((row) => row.label.toLowerCase().includes(q)) },
    )
    .filter((section) => section.rows.length > 0);
}

/**
 * Only the strictly larger value is bold, so 500 against 500 marks neither side. The caller passes
 * the pair both ways round, once for each column.
 */
function valueCell(value: number, other: number): string {
  return value > other
    ? `<td><b class="bl-cmp-more">${groups(value)}</b></td>`
    : `<td>${groups(value)}</td>`;
}

export function compareHtml(sections: readonly CompareSection[], search: string): string {
  const kept = matching(sections, search);
  if (kept.length === 0) return `<p class="bl-cmp-note">No stat matches.</p>`;
  const body = kept
    .map(
      (section) =>
        `<tr class="bl-cmp-sec"><th colspan="3" scope="colgroup">${escape(initials(section.name))}</th></tr>` +
        section.rows
          .map(
            (row) =>
              `<tr><th scope="row">${escape(row.label)}</th>${valueCell(row.them, row.you)}${valueCell(row.you, row.them)}</tr>`,
          )
          .join(""),
    )
    .join("");
  return (
    `<table><thead><tr><th scope="col">Stat</th><th scope="col">Them</th><th scope="col">You</th></tr></thead>` +
    `<tbody>${body}</tbody></table>`
  );
}

/**
 * Holds one profile's sections at a time, outside the box, so that a box made anew for the same id
 * can be filled without asking again.
 */
const compared: { id: string; sections: CompareSection[] | null } = { id: "", sections: null };

function anchor(): Element | null {
  return (
    document.querySelector(".medals-wrapper") ??
    document.querySelector(".basic-information")?.closest(".profile-wrapper") ??
    null
  );
}

/**
 * The input listener keeps the sections, so a search redraws from memory. The field sits outside
 * the body that is rewritten, and so keeps its text and focus.
 */
function showSections(box: HTMLElement, sections: CompareSection[]) {
  const body = box.querySelector<HTMLElement>(".bl-cmp-body")!;
  const search = document.createElement("input");
  search.type = "search";
  search.className = "bl-cmp-find";
  search.placeholder = "Find a stat…";
  search.setAttribute("aria-label", "Find a stat");
  search.addEventListener("input", () => {
    body.innerHTML = compareHtml(sections, search.value);
  });
  box.querySelector(".bl-cmp-go")?.replaceWith(search);
  body.innerHTML = compareHtml(sections, "");
  body.hidden = false;
}

async function onCompare(box: HTMLElement, button: HTMLButtonElement, id: string) {
  // Disabled before the await, so a second click can't send another request while one is under
  // way.
  button.disabled = true;
  button.textContent = "Loading…";
  if (compared.id === id && compared.sections) return showSections(box, compared.sections);
  const answer = await ask({ type: "compare", id: Number(id) });
  // The player may have gone to another profile in the meantime.
  if (compared.id !== id || !box.isConnected) return;
  const body = box.querySelector<HTMLElement>(".bl-cmp-body")!;
  // After a failure compared.sections stays null, so the enabled button asks again.
  if (!answer.ok) {
    button.disabled = false;
    button.textContent = "Try again";
    body.textContent = answer.error;
    body.hidden = false;
    return;
  }
  compared.sections = readSections(answer.data);
  showSections(box, compared.sections);
}

function makeBox(id: string, before: Element) {
  const box = document.createElement("div");
  box.className = "bl-cmp";
  box.dataset.id = id;
  box.innerHTML =
    `<div class="bl-cmp-head"><b>Personal stats: them and you</b>` +
    `<button type="button" class="bl-cmp-go">Compare</button></div><div class="bl-cmp-body" hidden></div>`;
  const button = box.querySelector<HTMLButtonElement>(".bl-cmp-go")!;
  button.addEventListener("click", () => void onCompare(box, button, id));
  before.before(box);
}

function run(state: PageState) {
  const id = profileId(currentUrl());
  const before = anchor();
  const own = statusOf(state)?.user?.id;
  // While the player's own id is unknown the box is allowed; a later run removes it if the ids
  // turn out equal.
  if (!before || (own !== undefined && String(own) === id)) return removeAll(".bl-cmp");
  for (const box of Array.from(document.querySelectorAll<HTMLElement>(".bl-cmp"))) {
    if (box.dataset.id !== id) box.remove();
  }
  // Changing the id here is what makes a late reply for the former profile fail the check in
  // onCompare.
  if (compared.id !== id) {
    compared.id = id;
    compared.sections = null;
  }
  // A box that outlived the loop belongs to this id, so it keeps its search and table.
  if (document.querySelector(".bl-cmp")) return;
  makeBox(id, before);
}

export function resetProfileCompare(): void {
  compared.id = "";
  compared.sections = null;
}

export const profileCompare: PageFeature = {
  id: "profileCompare",
  here: (url) => url.pathname === "/profiles.php" && /^\d+$/.test(profileId(url)),
  css: `.bl-cmp{margin:10px 0;padding:10px 12px;border-radius:6px;background:rgba(127,127,127,.08);font-size:13px;line-height:1.4}
.bl-cmp-head{display:flex;flex-wrap:wrap;align-items:center;justify-content:space-between;gap:6px}
.bl-cmp-go,.bl-cmp-find{min-height:32px;padding:4px 10px;border:1px solid var(--bl-acc,#16a34a);border-radius:4px;font:inherit;box-sizing:border-box}
.bl-cmp-go{background:transparent;color:inherit;cursor:pointer}.bl-cmp-go:disabled{opacity:.6;cursor:default}
.bl-cmp-find{flex:1 1 12em;max-width:20em}
.bl-cmp-go:focus-visible,.bl-cmp-find:focus-visible{outline:2px solid var(--bl-acc,#16a34a);outline-offset:2px}
.bl-cmp-body{max-height:420px;overflow:auto;margin-top:8px}
.bl-cmp table{border-collapse:collapse;width:100%}
.bl-cmp th,.bl-cmp td{padding:3px 6px;text-align:right;border-bottom:1px solid rgba(127,127,127,.2)}
.bl-cmp th:first-child{text-align:left}.bl-cmp tbody th{font-weight:normal}
.bl-cmp thead th{position:sticky;top:0;background:var(--default-bg-panel-color,#f2f2f2);color:inherit}
.bl-cmp .bl-cmp-sec th{text-align:left;font-weight:bold;color:var(--bl-acc,#16a34a)}
.bl-cmp-more{color:var(--bl-acc,#16a34a)}
.bl-cmp-note{margin:0;opacity:.8}
@media (max-width:600px){.bl-cmp-go,.bl-cmp-find{min-height:44px}}`,
  run,
  off: () => removeAll(".bl-cmp"),
};
