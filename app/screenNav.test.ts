/*
 * Pins the three outcomes of the back button, which are tried in a fixed order, and the two
 * conditions that must both hold before the quick links show.
 */
import { describe, expect, it } from "vitest";
import { backAction, NO_HISTORY, showsQuickLinks, type TabId } from "./screenNav";

describe("backAction", () => {
  // A row lists just the tabs that have history, and NO_HISTORY fills in the rest. The last row
  // shows that leaving another tab comes before any use of the game tab's history.
  it.each<[TabId, Partial<Record<TabId, boolean>>, ReturnType<typeof backAction>]>([
    ["settings", {}, { kind: "showTab", tab: "torn" }],
    ["brimly", {}, { kind: "showTab", tab: "torn" }],
    ["torn", {}, null],
    ["torn", { torn: true }, { kind: "goBack", tab: "torn" }],
    ["settings", { settings: true }, { kind: "goBack", tab: "settings" }],
    // another tab's history does not count for the one shown
    ["torn", { settings: true, brimly: true }, null],
    ["brimly", { torn: true }, { kind: "showTab", tab: "torn" }],
  ])("on %s with history %o gives %o", (tab, history, expected) => {
    expect(backAction(tab, { ...NO_HISTORY, ...history })).toEqual(expected);
  });
});

describe("quick links", () => {
  it("show only once started and on the game tab", () => {
    expect(showsQuickLinks(true, "torn")).toBe(true);
    expect(showsQuickLinks(false, "torn")).toBe(false);
    expect(showsQuickLinks(true, "brimly")).toBe(false);
    expect(showsQuickLinks(true, "settings")).toBe(false);
  });
});
