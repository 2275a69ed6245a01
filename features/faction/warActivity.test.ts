// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rowStatus } from "./warActivity";
import { bootFaction } from "./testing";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * An entry is false when the side's first child is not the count, so comparing with the texts
 * checks the position too.
 */
const counts = () =>
  Array.from(document.querySelectorAll(".members-cont")).map(
    (side) =>
      side.firstElementChild?.classList.contains("bl-war-count") &&
      side.firstElementChild.textContent,
  );

describe("warActivity", () => {
  // The attributes are read in the order aria-label, alt, title, so "Offline" in the alt wins over
  // the title. "Onliner" fails the word boundary and the search goes on to the next element. Plain
  // text is never read.
  it.each([
    ['<i title="&lt;b&gt;Online&lt;/b&gt;"></i>', "online"],
    ['<i aria-label="Status: IDLE"></i>', "idle"],
    ['<img alt="Offline" title="Online">', "offline"],
    ['<i title="Onliner"></i><i title="Idle"></i>', "idle"],
    ['<i title="Hospital"></i>', null],
    ["<span>Online</span>", null],
  ])("reads %s as %s", (html, status) => {
    const row = document.createElement("li");
    row.innerHTML = html;
    expect(rowStatus(row)).toBe(status);
  });

  it("counts each side at the start of its block, and follows a row the game redraws", async () => {
    const page = await bootFaction(
      "faction-war.html",
      "/factions.php?step=your&fixture=faction-war",
    );
    expect(counts()).toEqual(["2 online · 1 idle · 2 offline", "2 online · 1 idle · 1 offline"]);
    // The second entry of counts changes below: one offline member becomes online, so 2, 1 and 1
    // turn into 3, 1 and 0.
    const icon = document.querySelector(".enemy .iconShow")!;
    icon.replaceWith(
      document.createRange().createContextualFragment('<li class="iconShow" title="Online"></li>'),
    );
    // The redraw is picked up by a debounced pass, which runs only when the faked clock moves on.
    await page.settle();
    expect(counts()[1]).toBe("3 online · 1 idle · 0 offline");
    // change replaces the whole features record, so the other switches are spread in to keep them
    // on.
    page.change({ features: { ...page.settings.features, warActivity: false } });
    expect(document.querySelector(".bl-war-count")).toBeNull();
  });
});
