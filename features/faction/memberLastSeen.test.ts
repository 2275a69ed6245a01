// @vitest-environment happy-dom
import type { Result } from "../../shared";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootFaction, factionAnswer, memberRow, mutationsOf, noteOf } from "./testing";

/**
 * Months count from 0, so this is noon UTC on 1 July. Ages are given in seconds before this
 * moment.
 */
const NOW = Date.UTC(2026, 6, 1, 12);
const YOUR = ["faction-your.html", "/factions.php?step=your"] as const;
/**
 * Leaves "seen" as the only part of the note, so whole notes can be compared.
 */
const lastSeenOnly = { features: { memberInactive: false, memberStats: false } };

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe("memberLastSeen", () => {
  // Ages round down: 90 seconds read "1 min ago". "Online" wins over the age, even at five days.
  // An activity without a wording of its own, here "Away", reads as offline, and a last action 50
  // seconds in the future reads "just now".
  it.each([
    [90, "Offline", "Offline · last active 1 min ago", null],
    [30, "Online", "Online now", "bl-online"],
    [86400 * 5, "Online", "Online now", "bl-online"],
    [3 * 3600 + 5, "Offline", "Offline · last active 3 h ago", null],
    [720, "Idle", "Idle · last active 12 min ago", "bl-idle"],
    [86400 + 1, "Away", "Offline · last active 1 day ago", null],
    [-50, "Offline", "Offline · last active just now", null],
  ])("a member last active %s s ago, %s, reads %s", async (ago, activity, text, cls) => {
    const page = await bootFaction(...YOUR, {
      settings: lastSeenOnly,
      answers: { faction: () => factionAnswer(9001, [[2000005, ago, activity]]) },
    });
    await page.settle();
    expect(noteOf(2000005)).toEqual([["seen", text]]);
    // `getAttribute` gives null when there is no class attribute at all, where `className` would
    // give an empty string. The plain offline case expects null.
    expect(memberRow(2000005).nextElementSibling!.firstElementChild!.getAttribute("class")).toBe(
      cls,
    );
  });

  it("draws nothing before the answer, asks for the page's faction, and skips members it does not place", async () => {
    // Replaced by the promise's `resolve` once the request is made, so the test chooses when the
    // answer arrives and can look at the page before it.
    let answer = (_: Result) => {};
    const page = await bootFaction("faction-profile.html", "/factions.php?step=profile&ID=9003", {
      settings: lastSeenOnly,
      answers: { faction: () => new Promise((resolve) => (answer = resolve)) },
    });
    // The id comes from the page's address, not from the player's own faction.
    expect(page.requests).toEqual([{ type: "faction", id: 9003 }]);
    expect(document.querySelector(".bl-mrow")).toBeNull();
    // Two ways of not being placed: 3000002 is in the answer without a last action, and 3000003 is
    // not in it at all. Neither gets a note.
    answer(
      factionAnswer(9003, [
        [3000001, 60, "Offline"],
        [3000002, null, "Offline"],
      ]),
    );
    await page.settle();
    expect(noteOf(3000001)).toEqual([["seen", "Offline · last active 1 min ago"]]);
    expect(noteOf(3000002)).toEqual([]);
    expect(noteOf(3000003)).toEqual([]);
    expect(page.requests).toHaveLength(1);
  });

  it("moves on with the clock at the next pass, and a pass in the same minute changes nothing", async () => {
    const page = await bootFaction(...YOUR, {
      settings: lastSeenOnly,
      answers: { faction: () => factionAnswer(9001, [[2000005, 90, "Offline"]]) },
    });
    await page.settle();
    // Nothing new is due within the minute, so the pass must not touch the page. A pass that
    // rewrote equal text would be counted here.
    expect(await mutationsOf(() => page.fw.runPass())).toBe(0);
    vi.setSystemTime(NOW + 5 * 60_000);
    page.fw.runPass();
    // 90 seconds before the start plus 5 minutes make 390 seconds, which round down to 6 minutes.
    // No new answer is needed for the text to move on.
    expect(noteOf(2000005)).toEqual([["seen", "Offline · last active 6 min ago"]]);
  });

  it("leaves no note under the wrong member after the game re-sorts the list", async () => {
    const members: [number, number, string][] = [
      [2000001, 30, "Online"],
      [2000002, 720, "Idle"],
      [2000005, 90000, "Offline"],
      [2000006, 604800, "Offline"],
    ];
    // No settings are given, so the stats part is drawn too and the note holds parts of more than
    // one feature when the rows move.
    const page = await bootFaction(...YOUR, {
      answers: {
        faction: () => factionAnswer(9001, members),
        estimates: ({ ids }) => ({
          ok: true,
          data: Object.fromEntries((ids as number[]).map((id) => [id, "1m-5m"])),
        }),
      },
    });
    await page.settle();
    const body = document.querySelector(".table-body")!;
    // Sorted by level, as the game redraws it: every member row comes again, in a new order.
    const sorted = Array.from(body.querySelectorAll(":scope > li")).reverse();
    // `append` moves a row that is already in the list instead of copying it, so the elements stay
    // the same and only their order turns round.
    for (const row of sorted) body.append(row);
    await page.settle();
    // A note belongs to the member row directly above it, so the link there must lead to the id
    // the note carries.
    for (const note of Array.from(document.querySelectorAll(".bl-mrow"))) {
      const above = note.previousElementSibling!;
      expect(above.querySelector("a")!.getAttribute("href")).toBe(
        "/profiles.php?XID=" + note.getAttribute("data-id"),
      );
    }
    // An "away" part is not expected: 720 seconds is well under a day.
    expect(noteOf(2000002)).toEqual([
      ["seen", "Idle · last active 12 min ago"],
      ["stats", "Stats 1m-5m"],
    ]);
  });

  it("draws the note anew when the game puts another member into a row in place", async () => {
    const members: [number, number, string][] = [
      [2000001, 30, "Online"],
      [2000006, 604800, "Offline"],
    ];
    const page = await bootFaction(...YOUR, {
      answers: { faction: () => factionAnswer(9001, members) },
    });
    await page.settle();
    // Several hrefs can contain this text, as 20000010 begins with the same digits;
    // `querySelector` takes the first in document order.
    const link = document.querySelector('.table-body > li a[href*="XID=2000001"]')!;
    // Only the link changes and the row element stays, so a feature that remembered rows by
    // element alone would keep the old member's note.
    link.setAttribute("href", "/profiles.php?XID=2000006");
    link.textContent = "Renamed";
    await page.settle();
    // Player 2000006 is now linked from two rows, so the row is reached from the changed link and
    // not by id.
    const note = link.closest("li")!.nextElementSibling!;
    expect(note.getAttribute("data-id")).toBe("2000006");
    expect(note.querySelector('[data-part="seen"]')?.textContent).toBe(
      "Offline · last active 7 days ago",
    );
  });

  it("takes its parts away when switched off and draws them again from the cache when on", async () => {
    const page = await bootFaction(...YOUR, {
      settings: { features: { memberStats: false } },
      answers: { faction: () => factionAnswer(9001, [[2000006, 86400 * 7, "Offline"]]) },
    });
    await page.settle();
    // 7 days without activity bring both parts. `memberStats` is off, so no third one joins them.
    expect(noteOf(2000006).map(([part]) => part)).toEqual(["seen", "away"]);
    page.change({ features: { ...page.settings.features, memberLastSeen: false } });
    // Switching off one feature takes its own part and leaves the note row standing for the other.
    expect(noteOf(2000006)).toEqual([["away", "Inactive for 7 days"]]);
    page.change({ features: { ...page.settings.features, memberLastSeen: true } });
    // "seen" is drawn last this time but still comes first, because the parts keep a fixed order
    // whatever order they are added in.
    expect(noteOf(2000006)).toEqual([
      ["seen", "Offline · last active 7 days ago"],
      ["away", "Inactive for 7 days"],
    ]);
    // Switching on again draws from the data already fetched, so the faction is not asked for
    // twice.
    expect(page.requests).toHaveLength(1);
  });
});
