// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { timerSeconds } from "./warEndTimes";
import { bootFaction } from "./testing";

beforeEach(() => {
  vi.useFakeTimers();
  // run adds the time left to Date.now(), so the clock must be fixed for the end time to be known.
  // Months count from 0, so 6 is July.
  vi.setSystemTime(Date.UTC(2026, 6, 1, 12, 0, 20));
});
afterEach(() => vi.useRealTimers());

describe("warEndTimes", () => {
  // Each part after a colon needs two digits, so in "1:2:03" the match starts only at "2:03",
  // giving 2 * 60 + 3 = 123. "5 days" has no colon and gives 0.
  it.each([
    ["1:02:03:04", 93784],
    ["02:03", 123],
    ["Ends in 12:00:00 or so", 43200],
    ["Finished", 0],
    ["5 days", 0],
    ["0:00:00", 0],
    ["1:2:03", 123],
  ])("reads %s as %s s", (text, seconds) => {
    expect(timerSeconds(text)).toBe(seconds);
  });

  it("keeps one end line after each running timer, in game time when asked", async () => {
    const page = await bootFaction(
      "faction-war.html",
      "/factions.php?step=your&fixture=faction-war",
      {
        settings: { tornTime: true },
      },
    );
    const lines = () =>
      Array.from(document.querySelectorAll(".bl-war-end"), (line) => line.textContent);
    // 12:00:20 plus 1 day 2:03:04 is 14:03:24 the next day: 14:03 to the minute.
    expect(lines()).toEqual(["ends 14:03 TCT"]);
    expect(document.querySelector(".timer + .bl-war-end")).not.toBeNull();
    // A second pass must find the line it made before and reuse it.
    page.fw.runPass();
    expect(lines()).toHaveLength(1);
  });
});
