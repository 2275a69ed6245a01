/*
 * Holds the feature catalogue to lists written out by hand: each area with its size, and the ids
 * that start switched off. The checks share one array taken from PAGE_FEATURES in key order, so
 * the table's order is tested too. Adding or moving an entry means updating AREAS, whose sizes
 * must add up to the 123 stated below.
 */
import { describe, expect, it } from "vitest";
import { FEATURE_AREAS, PAGE_FEATURES, type CatalogueEntry } from "./catalogue";

const entries = Object.entries(PAGE_FEATURES) as [string, CatalogueEntry][];

const AREAS: [string, number][] = [
  ["Factions", 19],
  ["Pages", 21],
  ["Items", 23],
  ["Lists", 10],
  ["Education", 2],
  ["Racing", 2],
  ["Sidebar", 6],
  ["Attacks", 4],
  ["Casino", 5],
  ["Chat", 8],
  ["Profiles", 6],
  ["Gym", 1],
  ["Travel", 10],
  ["Other services", 6],
];

const OFF_BY_DEFAULT = [
  "memberNumbers",
  "fullFactionInfo",
  "hideCrimeStory",
  "alignLeft",
  "hideTutorials",
  "hideLeaveButtons",
  "stackingMode",
  "hideItemsNotice",
  "hideBazaarBanner",
  "marketListLeft",
  "plainSidebar",
  "hideLevelUpgrade",
  "hideChat",
  "travelMedsGuard",
  "quietFlight",
  "hideTravelInventory",
];

describe("PAGE_FEATURES", () => {
  it("holds 123 entries in 14 areas, in the settings page's order", () => {
    expect(entries).toHaveLength(123);
    expect(FEATURE_AREAS).toEqual(AREAS.map(([area]) => area));
  });

  it("keeps each area's entries together, in the stated numbers", () => {
    // Counts consecutive entries of one area as a run. An area split in two places gives two runs,
    // so this fails even when its total is right.
    const runs: [string, number][] = [];
    for (const [, entry] of entries) {
      const last = runs[runs.length - 1];
      if (last && last[0] === entry.area) last[1]++;
      else runs.push([entry.area, 1]);
    }
    expect(runs).toEqual(AREAS);
  });

  it("has unique ids and names", () => {
    // Lower-cased, so two ids that differ only in case count as duplicates.
    expect(new Set(entries.map(([id]) => id.toLowerCase())).size).toBe(entries.length);
    expect(new Set(entries.map(([, entry]) => entry.name)).size).toBe(entries.length);
  });

  it("names ids in lower camel case", () => {
    for (const [id] of entries) expect(id).toMatch(/^[a-z][a-zA-Z]*$/);
  });

  it("has exactly these features off by default", () => {
    const off = entries.filter(([, entry]) => !entry.on).map(([id]) => id);
    expect(off.sort()).toEqual([...OFF_BY_DEFAULT].sort());
  });

  it("gives every entry a hint written as a sentence", () => {
    for (const [id, entry] of entries) {
      expect(entry.hint.trim(), id).not.toBe("");
      // The dot matches no line break, so a hint must also stay on one line.
      expect(entry.hint, id).toMatch(/^[A-Z].*\.$/);
    }
  });
});
