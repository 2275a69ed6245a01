// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootFaction, factionAnswer, memberRow, noteOf } from "./testing";

/**
 * Months count from 0 in `Date.UTC`, so 6 is July. The fixed clock keeps the ages below exact.
 */
const NOW = Date.UTC(2026, 6, 1, 12);
const DAY = 86400;
/**
 * The other two features that write into the note row are off, so "away" is the only part to
 * expect.
 */
const inactiveOnly = { features: { memberLastSeen: false, memberStats: false } };

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * A member is given as id, seconds since the last action (null for none) and activity. Settling
 * after the boot lets the answer arrive and be drawn.
 */
async function boot(members: [number, number | null, string][]) {
  const page = await bootFaction("faction-profile.html", "/factions.php?step=profile&ID=9003", {
    settings: inactiveOnly,
    answers: { faction: () => factionAnswer(9003, members) },
  });
  await page.settle();
  return page;
}

/**
 * Looks for both classes, so a row that wrongly carries the two at once fails.
 */
const marks = (id: number) =>
  ["bl-away-1", "bl-away-3"].filter((cls) => memberRow(id).classList.contains(cls));

describe("memberInactive", () => {
  // Whole days are rounded down, so 2.99 days read "2 days" and keep the first mark; exactly 3
  // days bring the second. At 0.9 days there is no mark, tooltip or note.
  it.each([
    [
      1.5 * DAY,
      ["bl-away-1"],
      "Not active for 1 day",
      [["away", "Inactive for 1 day"]],
      "bl-away1",
    ],
    [
      2.99 * DAY,
      ["bl-away-1"],
      "Not active for 2 days",
      [["away", "Inactive for 2 days"]],
      "bl-away1",
    ],
    [
      3 * DAY,
      ["bl-away-3"],
      "Not active for 3 days",
      [["away", "Inactive for 3 days"]],
      "bl-away3",
    ],
    [0.9 * DAY, [], null, [], null],
  ])("a member away %s s gets %j", async (ago, mark, tooltip, note, cls) => {
    await boot([[3000001, ago, "Offline"]]);
    expect(marks(3000001)).toEqual(mark);
    expect(memberRow(3000001).getAttribute("title")).toBe(tooltip);
    expect(noteOf(3000001)).toEqual(note);
    if (cls) expect(memberRow(3000001).nextElementSibling!.firstElementChild!.className).toBe(cls);
  });

  it("keeps the game's own tooltip on a member without lastAction, and on one who is active", async () => {
    // Member 3000007's row carries the game's tooltip "Joined 12 days ago".
    await boot([[3000007, null, "Offline"]]);
    // Without a last action `inactiveDays` gives 0, so `mark` takes its clearing branch, which
    // leaves a tooltip that is not its own alone.
    expect(marks(3000007)).toEqual([]);
    expect(memberRow(3000007).getAttribute("title")).toBe("Joined 12 days ago");
  });

  it("takes the mark, its tooltip and its part away when the member comes back", async () => {
    const page = await boot([[3000001, 4 * DAY, "Offline"]]);
    // From the next request on, the member was last active 10 seconds ago.
    page.answers.faction = () => factionAnswer(9003, [[3000001, 10, "Online"]]);
    await page.settle(120_000);
    // The next pass after two minutes asks again, and the answer brings one more.
    page.fw.requestPass();
    await page.settle(500);
    expect(page.requests.filter((request) => request.type === "faction")).toHaveLength(2);
    expect(marks(3000001)).toEqual([]);
    // This row had no tooltip before the mark, so the attribute itself has to go, not just its
    // text.
    expect(memberRow(3000001).hasAttribute("title")).toBe(false);
    expect(noteOf(3000001)).toEqual([]);
  });

  it("gives back the game's own tooltip that the mark stood in for", async () => {
    const page = await boot([[3000007, 5 * DAY, "Offline"]]);
    // While this tooltip stands, the game's text is held in `gameTitles`, from where `off` puts it
    // back.
    expect(memberRow(3000007).getAttribute("title")).toBe("Not active for 5 days");
    page.change({ features: { ...page.settings.features, memberInactive: false } });
    expect(memberRow(3000007).getAttribute("title")).toBe("Joined 12 days ago");
  });

  it("gives back every row when switched off", async () => {
    // One member for each of the two marks, so `off` has to clear both classes.
    const page = await boot([
      [3000001, 4 * DAY, "Offline"],
      [3000002, 1.2 * DAY, "Offline"],
    ]);
    page.change({ features: { ...page.settings.features, memberInactive: false } });
    // The selector includes `.bl-mrow`: with no other part left in them, the note rows must go as
    // well.
    expect(document.querySelectorAll(".bl-away-1, .bl-away-3, .bl-mrow")).toHaveLength(0);
    expect(memberRow(3000001).hasAttribute("title")).toBe(false);
  });
});
