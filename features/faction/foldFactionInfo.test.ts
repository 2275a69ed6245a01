// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootFaction } from "./testing";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const PROFILE = ["faction-profile.html", "/factions.php?step=profile&ID=9003"] as const;
/**
 * Only the "bl-" classes are compared, so the page's own classes don't matter. A selector that
 * matches nothing throws instead of passing as an empty list.
 */
const classes = (selector: string) =>
  Array.from(document.querySelector(selector)!.classList).filter((cls) => cls.startsWith("bl-"));

describe("foldFactionInfo", () => {
  // Right after booting the title is still unmarked, because `run` does nothing until the stored
  // state has been read. The first `settle` lets that read finish and the pass it requests add the
  // class.
  it("folds the description on a click on the title, and keeps it folded after a reload", async () => {
    const page = await bootFaction(...PROFILE);
    expect(classes(".faction-title")).toEqual([]);
    await page.settle();
    expect(classes(".faction-title")).toEqual(["bl-fold-info"]);
    (document.querySelector(".faction-title") as HTMLElement).click();
    await page.settle();
    expect(classes(".faction-title")).toEqual(["bl-fold-info", "bl-folded"]);
    expect(classes(".faction-description")).toEqual(["bl-info-hidden"]);
    expect(page.local.factionInfoFolded).toBe(true);

    // The second boot gets a copy of the first page's storage, so the fold can only come back
    // through what was saved. The later click must then store false instead of leaving the old
    // true behind.
    const reloaded = await bootFaction(...PROFILE, { local: { ...page.local } });
    await reloaded.settle();
    expect(classes(".faction-description")).toEqual(["bl-info-hidden"]);
    (document.querySelector(".faction-title") as HTMLElement).click();
    await reloaded.settle();
    expect(classes(".faction-description")).toEqual([]);
    expect(reloaded.local.factionInfoFolded).toBe(false);
  });

  // This page takes the fallback: the announcement heading acts as the title, and the element
  // after it is what gets hidden.
  it("folds the announcement's text on the own faction page", async () => {
    const page = await bootFaction("faction-your.html", "/factions.php?step=your", {
      local: { factionInfoFolded: true },
    });
    await page.settle();
    expect(classes('[data-title="announcement"]')).toEqual(["bl-fold-info", "bl-folded"]);
    expect(classes(".announcement-text")).toEqual(["bl-info-hidden"]);
  });

  // The click after switching off is the real check for the listener: were it still attached,
  // `flip` would store false in place of true.
  it("gives back the classes and stops listening when switched off", async () => {
    const page = await bootFaction(...PROFILE, { local: { factionInfoFolded: true } });
    await page.settle();
    page.change({ features: { ...page.settings.features, foldFactionInfo: false } });
    expect(document.querySelectorAll(".bl-fold-info, .bl-folded, .bl-info-hidden")).toHaveLength(0);
    (document.querySelector(".faction-title") as HTMLElement).click();
    await page.settle();
    expect(page.local.factionInfoFolded).toBe(true);
  });
});
