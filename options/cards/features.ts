// The catalogue of page features, by area, with a search over name, hint and area.
import { FEATURE_AREAS, featureOn, PAGE_FEATURES, type CatalogueEntry } from "../../shared";
import { card, switchRow } from "../controls";
import { html, type Html } from "../html";
import type { PageData } from "../types";

/**
 * Built once when the module loads. The cast gives all features one common entry type, and the
 * order of the catalogue is the order of rows within an area.
 */
const entries = Object.entries(PAGE_FEATURES) as [string, CatalogueEntry][];

/** The text a search looks in: name, hint and area, lower-cased. */
export function searchText(entry: CatalogueEntry): string {
  // The spaces keep the last word of one part from running into the first of the next.
  // Lower-casing here must match the lower-casing of the query in applySearch.
  return (entry.name + " " + entry.hint + " " + entry.area).toLowerCase();
}

/**
 * Marks areas and rows with the data attributes that applySearch looks for, so the two must change
 * together. An entry whose area is not in FEATURE_AREAS gets no row.
 */
export function featuresCard({ settings }: PageData): Html {
  return card("Features on Torn's pages", [
    html`<div class="field search">
      <input
        type="search"
        id="bl-search"
        placeholder="Search features"
        aria-label="Search features"
        autocomplete="off"
        spellcheck="false"
        data-action="search"
      />
    </div>`,
    FEATURE_AREAS.map(
      (area) =>
        html`<div class="area" data-area="${area}">
          <h3>${area}</h3>
          ${entries
            .filter(([, entry]) => entry.area === area)
            .map(
              ([id, entry]) =>
                html`<div class="feature" data-search="${searchText(entry)}">
                  ${switchRow({
                    id: "bl-feature-" + id,
                    label: entry.name,
                    hint: entry.hint || undefined,
                    checked: featureOn(settings, id),
                    data: { feature: id },
                  })}
                </div>`,
            )}
        </div>`,
    ),
    html`<p class="small" id="bl-search-none" hidden>No feature matches that search.</p>`,
  ]);
}

/** Shows the rows whose text holds the query, and the areas that keep at least one row. */
export function applySearch(root: ParentNode, query: string): void {
  // Outer spaces are dropped, so a blank query shows everything; spaces inside stay and must match
  // exactly.
  const wanted = query.trim().toLowerCase();
  let shown = 0;
  for (const area of root.querySelectorAll<HTMLElement>("[data-area]")) {
    let inArea = 0;
    for (const row of area.querySelectorAll<HTMLElement>("[data-search]")) {
      const match = wanted === "" || (row.dataset.search ?? "").includes(wanted);
      // Rows are hidden, not removed, so the switches keep their state and a later query can bring
      // them back.
      row.hidden = !match;
      if (match) inArea++;
    }
    area.hidden = inArea === 0;
    shown += inArea;
  }
  // With matches of 3 and 0 in two areas, the second area hides, shown is 3 and the notice stays
  // hidden; it appears only at 0.
  const none = root.querySelector<HTMLElement>("#bl-search-none");
  if (none) none.hidden = shown > 0;
}
