// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { requiredRespect } from "./upgradeRespect";
import { bootFaction } from "./testing";

// bootFaction imports the framework afresh while the timers are faked, so a pass it puts off
// cannot run by itself in the middle of a test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const UPGRADES = ["faction-upgrades.html", "/factions.php?step=your#/tab=upgrades"] as const;
const left = () => document.querySelector(".bl-respect-left");

describe("upgradeRespect", () => {
  // A "challenge:" anywhere in the text rules it out before a number is looked for, so the two
  // challenge rows give null although they name an amount of respect.
  it.each([
    ["Requires: 12,500 respect", 12500],
    ["requires 800 Respect", 800],
    ["Assigned:   1,000,000 RESPECT", 1000000],
    ["Challenge: donate 12,500 respect", null],
    ["Requires CHALLENGE: 500 respect", null],
    ["Requires: Fortitude III", null],
  ])("%j asks for %s", (text, respect) => {
    expect(requiredRespect(text)).toBe(respect);
  });

  // The open requirement asks for 12,500: with 10,000 left, 12,500 - 10,000 = 2,500 are missing.
  // Exactly 12,500 leaves 0, which already counts as enough.
  it.each([
    ["10,000", "(2,500 more needed)", false],
    ["13,000", "(you have enough)", true],
    ["12,500", "(you have enough)", true],
  ])(
    "with %s respect left shows %s at the end of the open requirement",
    async (residue, text, enough) => {
      await bootFaction(...UPGRADES, {
        // This runs after the fixture loads and before the features start, so the first pass
        // already reads the new amount and no settle is needed.
        prepare: () => (document.querySelector(".residue-respect")!.textContent = residue),
      });
      expect(left()?.textContent).toBe(text);
      expect(left()?.classList.contains("bl-enough")).toBe(enough);
      expect(left()?.parentElement?.matches(".required:not(.completed)")).toBe(true);
    },
  );

  it("shows nothing for a challenge requirement", async () => {
    await bootFaction(...UPGRADES, {
      prepare: () =>
        (document.querySelector(".required:not(.completed) .text")!.textContent =
          "Challenge: deal 12,500 damage"),
    });
    expect(left()).toBeNull();
  });
});
