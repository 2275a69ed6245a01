// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Result } from "../../shared";
import { bootFaction, factionAnswer } from "./testing";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Null means that no pill exists, which keeps that case apart from a pill with empty text.
 */
const pill = () =>
  document.querySelector(".profile-left-wrapper .title-black > .bl-friendly")?.textContent ?? null;

describe("friendlyWarning", () => {
  // The profile shows a player of faction 9001.
  it.each<[string, Result, number[], string | null]>([
    ["in the own faction", factionAnswer(9001, []), [], "In your faction"],
    ["in an allied faction", factionAnswer(5, []), [9001], "In an allied faction"],
    ["in the own faction that is also an ally", factionAnswer(9001, []), [9001], "In your faction"],
    [
      "of an ally while the own faction is not known",
      { ok: false, error: "Not connected." },
      [9001],
      "In an allied faction",
    ],
    ["in another faction", factionAnswer(5, []), [77], null],
  ])("a player %s", async (_name, own, allyFactions, text) => {
    const page = await bootFaction("profile-friendly.html", "/profiles.php?XID=2000002", {
      settings: { allyFactions },
      answers: { faction: () => own },
    });
    await page.settle();
    expect(pill()).toBe(text);
  });

  // Removing the faction link leaves no id to compare, so even with 9001 listed as an ally there
  // is no pill. The empty request list shows that the own faction is not asked for when the answer
  // could not matter.
  it("shows nothing on a profile without a faction, and asks nothing", async () => {
    const page = await bootFaction("profile-friendly.html", "/profiles.php?XID=2000002", {
      settings: { allyFactions: [9001] },
      // Takes out the link that ties the shown player to a faction.
      prepare: () => document.querySelector('.user-info-value a[href*="factions.php"]')!.remove(),
    });
    await page.settle();
    expect(pill()).toBeNull();
    expect(page.requests).toEqual([]);
  });
});
