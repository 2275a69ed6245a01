// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isOwnRow } from "./highlightMe";
import { bootFaction } from "./testing";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The player links of the marked rows in document order. Comparing the whole list makes a wrongly
 * marked extra row fail as well as a missing one.
 */
const marked = () =>
  Array.from(document.querySelectorAll(".bl-me")).map(
    (row) => row.querySelector('a[href*="XID="]')?.getAttribute("href") ?? "",
  );

describe("highlightMe", () => {
  // 123 and 112 check both ends of the number against id 12, and the last row shows that a plain
  // `ID=` does not count as a player link.
  it.each([
    ["/profiles.php?XID=12", 12, true],
    ["/profiles.php?XID=123", 12, false],
    ["/profiles.php?XID=12&rfcv=1", 12, true],
    ["/profiles.php?XID=112", 12, false],
    ["/profiles.php?ID=12", 12, false],
  ])("a row linking %s is own for id %s: %s", (href, id, own) => {
    const row = document.createElement("li");
    // The faction link stands first, so the row must be judged by its first `XID=` link and not by
    // its first link.
    row.innerHTML = `<a href="/factions.php?step=profile&ID=9">F</a><a href="${href}">P</a>`;
    expect(isOwnRow(row, id)).toBe(own);
  });

  it("marks the own row on both sides of a war, and not the longer id beside it", async () => {
    await bootFaction("faction-your.html", "/factions.php?step=your", { ownId: 2000001 });
    // The list also holds player 20000010, whose id begins with 2000001.
    expect(marked()).toEqual(["/profiles.php?XID=2000001"]);
    await bootFaction("faction-war.html", "/factions.php?step=your&fixture=faction-war", {
      ownId: 2000003,
    });
    expect(marked()).toEqual(["/profiles.php?XID=2000003"]);
  });

  it("marks nothing without a snapshot, and unmarks when switched off", async () => {
    await bootFaction("faction-your.html", "/factions.php?step=your");
    expect(marked()).toEqual([]);
    const page = await bootFaction("faction-your.html", "/factions.php?step=your", {
      ownId: 2000001,
    });
    page.change({ features: { ...page.settings.features, highlightMe: false } });
    expect(marked()).toEqual([]);
  });
});
