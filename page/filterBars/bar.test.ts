// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { abroadShopFilter } from "../../features/filterBars/abroadShopFilter";
import { mutationsOf } from "../values/testing";
import { dropFilterBar } from "./bar";
import { barOf, countOf, fieldOf, openBarPage, setField, settle, shownRows } from "./testing";

const SHOP = "/page.php?sid=travel&fixture=abroad-shop";
const ROWS = '[class*="stockTableWrapper___"] li';
const open = (stored: Record<string, unknown> = {}) =>
  openBarPage("abroad-shop.html", SHOP, [abroadShopFilter], stored);

/**
 * Settles first, because the bar's writes to storage are not awaited by the click or change that
 * starts them.
 */
async function stored(page: Awaited<ReturnType<typeof open>>, key: string) {
  await settle();
  return (await page.hub.chrome.storage.local.get(key))[key];
}

describe("a filter bar", () => {
  it("stands before its anchor with its fields, the preset controls and the count", async () => {
    await open();
    const bar = barOf("abroad");
    expect(bar.nextElementSibling).toBe(document.querySelector('[class*="stockTableWrapper___"]'));
    const controls = Array.from(bar.querySelectorAll("input, select, button")).map(
      (control) =>
        control.getAttribute("aria-label") ??
        control.closest("label")?.textContent?.trim() ??
        control.textContent,
    );
    expect(controls).toEqual([
      "Plushies",
      "Flowers",
      "Drugs",
      "Weapons",
      "Other",
      "In stock only",
      "Profitable only",
      "Saved filters",
      "Name for these settings",
      "Save",
      "Delete",
    ]);
    const presets = bar.querySelector<HTMLSelectElement>(".bl-mf-presets")!;
    expect(Array.from(presets.options).map((option) => option.text)).toEqual([
      "Saved filters (none yet)",
    ]);
    // With nothing stored, the values are an empty record, and no row is turned down.
    expect(countOf("abroad")).toBe("20 of 20 items");
  });

  it("stores a change at once, hides the rows and counts them, and settles", async () => {
    const page = await open();
    setField("abroad", "inStock", true);
    // The change handler stores the value but hides nothing itself; the rows are tested again in
    // this pass.
    page.pass();
    expect(await stored(page, "shopFilters")).toEqual({ abroad: { inStock: true } });
    expect(countOf("abroad")).toBe("17 of 20 items");
    // A second pass over unchanged rows must leave the DOM alone: classes and the count text are
    // written only where they differ.
    expect(mutationsOf(() => page.pass())).toHaveLength(0);
  });

  it("saves a preset, brings its values back after a change, and deletes it", async () => {
    const page = await open();
    // The last argument picks the box among those sharing the key: 0 is Plushies, 1 is Flowers.
    // Each change stores the list of all ticked boxes, in their order on the bar.
    setField("abroad", "kinds", true, 0);
    setField("abroad", "kinds", true, 1);
    const name = barOf("abroad").querySelector<HTMLInputElement>(".bl-mf-name")!;
    name.value = "  Flowers and plushies  ";
    barOf("abroad").querySelector<HTMLButtonElement>(".bl-mf-save")!.click();
    // Saving takes the bar away at once, and it is missing until the next pass builds it with the
    // new preset among its options.
    expect(document.querySelector(".bl-mf")).toBeNull();
    page.pass();
    expect(await stored(page, "filterPresets")).toEqual({
      abroad: { "Flowers and plushies": { kinds: ["Plushies", "Flowers"] } },
    });
    setField("abroad", "kinds", false, 0);
    setField("abroad", "inStock", true);
    page.pass();
    // Shows that the change took hold, so the unticked box further down can only come from the
    // preset.
    expect(fieldOf("abroad", "inStock").checked).toBe(true);

    const presets = barOf("abroad").querySelector<HTMLSelectElement>(".bl-mf-presets")!;
    expect(Array.from(presets.options).map((option) => option.text)).toEqual([
      "Saved filters",
      "Flowers and plushies",
    ]);
    presets.value = "Flowers and plushies";
    presets.dispatchEvent(new Event("change", { bubbles: true }));
    page.pass();
    const boxes = barOf("abroad").querySelectorAll<HTMLInputElement>('[data-bl-field="kinds"]');
    expect(Array.from(boxes).map((box) => box.checked)).toEqual([true, true, false, false, false]);
    expect(fieldOf("abroad", "inStock").checked).toBe(false);
    // The preset replaces the whole record instead of merging into it, so the inStock key is gone,
    // not false.
    expect(await stored(page, "shopFilters")).toEqual({
      abroad: { kinds: ["Plushies", "Flowers"] },
    });

    // Choosing the preset rebuilt the bar, so its select is looked up anew. No change event is
    // sent this time: Delete reads the select's value directly.
    const chosen = barOf("abroad").querySelector<HTMLSelectElement>(".bl-mf-presets")!;
    chosen.value = "Flowers and plushies";
    barOf("abroad").querySelector<HTMLButtonElement>(".bl-mf-delete")!.click();
    page.pass();
    // The list keeps its entry, now an empty map, after its last preset goes.
    expect(await stored(page, "filterPresets")).toEqual({ abroad: {} });
  });

  // In the first case 40 x's and 10 y's are cut to the 40 x's. In the second the typed name
  // already holds a profit filter, which the new values replace entirely.
  it.each([
    ["a 50-character name under its first 40", "x".repeat(40) + "y".repeat(10), "x".repeat(40)],
    ["an existing name, overwritten", "Mine", "Mine"],
  ])("saves %s", async (_, typed, kept) => {
    const page = await open({ filterPresets: { abroad: { Mine: { profit: true } } } });
    setField("abroad", "inStock", true);
    const name = barOf("abroad").querySelector<HTMLInputElement>(".bl-mf-name")!;
    name.value = typed;
    barOf("abroad").querySelector<HTMLButtonElement>(".bl-mf-save")!.click();
    const presets = (await stored(page, "filterPresets")) as Record<
      string,
      Record<string, unknown>
    >;
    expect(presets.abroad[kept]).toEqual({ inStock: true });
  });

  it("only puts the focus into the name field when it is empty", async () => {
    const page = await open();
    barOf("abroad").querySelector<HTMLButtonElement>(".bl-mf-save")!.click();
    expect(document.activeElement).toBe(barOf("abroad").querySelector(".bl-mf-name"));
    // An empty name is turned down before any write, so the storage key was never made.
    expect(await stored(page, "filterPresets")).toBeUndefined();
  });

  // A checkbox is ticked only by a stored true, and a group of boxes only by an array, so "yes", 1
  // and a bare string tick nothing.
  it("shows stored values of the wrong kind as empty controls, and filters nothing by them", async () => {
    await open({ shopFilters: { abroad: { kinds: "Flowers", inStock: "yes", profit: 1 } } });
    const boxes = barOf("abroad").querySelectorAll<HTMLInputElement>("input[type=checkbox]");
    expect(Array.from(boxes).some((box) => box.checked)).toBe(false);
    expect(countOf("abroad")).toBe("20 of 20 items");
  });

  it("keeps the player's key presses from the game", async () => {
    await open();
    let reached = 0;
    document.addEventListener("keydown", () => reached++);
    fieldOf("abroad", "inStock").dispatchEvent(
      new KeyboardEvent("keydown", { key: "a", bubbles: true }),
    );
    // The control case: a key press outside the bar does reach the document. The count of 1
    // therefore means that the listener works and the press inside the bar was stopped.
    document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "a", bubbles: true }));
    expect(reached).toBe(1);
  });

  it("is taken away with every row it hid shown again", async () => {
    await open({ shopFilters: { abroad: { inStock: true } } });
    // No pass is needed here, as openBarPage already ran one after the stored values loaded: 3 of
    // the 20 rows are hidden.
    expect(shownRows(ROWS)).toHaveLength(17);
    dropFilterBar("abroad");
    // One selector covers both the bar and the class that hides rows, so a row left hidden would
    // fail the test too.
    expect(document.querySelector(".bl-mf, .bl-mf-hide")).toBeNull();
  });
});
