// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootFaction, catchDownloads } from "./testing";

// Boots the faction upgrades page and checks the total line, the CSV file offered at a press and
// the removal of the box. Timers are faked so that the moment the file's URL is revoked can be
// tested to the millisecond, and catchDownloads records what was offered and revoked.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const UPGRADES = ["faction-upgrades.html", "/factions.php?step=your#/tab=upgrades"] as const;
const box = () => document.querySelector(".bl-challenge");

describe("challengeTotals", () => {
  it("totals the contributors just before the block, leaving out the clone slide and unreadable labels", async () => {
    await bootFaction(...UPGRADES);
    expect(box()?.nextElementSibling?.classList.contains("contributions-wrap")).toBe(true);
    // The sum is 1,250 + 800 + 12,000 + 5; the last 5 belongs to the contributor whom the next
    // test removes.
    expect(box()?.querySelector(".bl-challenge-line")?.textContent).toBe(
      "4 contributors · 14,055 in total",
    );
  });

  it("downloads the contributors as they stand at the press", async () => {
    const files = catchDownloads();
    const page = await bootFaction(...UPGRADES);
    // The contributor goes after the box was drawn and no pass follows, so the file can only be
    // right if the press reads the page again.
    document.querySelector('.flexslides a[href$="XID=2000011"]')!.closest("li")!.remove();
    box()!.querySelector("button")!.click();
    expect(await files.offered()).toEqual([
      {
        name: "challenge-fortitude-iv.csv",
        type: "text/csv;charset=utf-8",
        text: [
          "Member,ID,Contribution",
          "DemoPlayer,2000001,1250",
          "QuietNeighbour,2000002,800",
          "Driftwood,2000005,12000",
        ].join("\n"),
      },
    ]);
    // The URL must last through 9999 ms and be revoked at 10000, the delay that download hands to
    // offerCsv.
    await page.settle(9999);
    expect(files.revoked).toEqual([]);
    await page.settle(1);
    expect(files.revoked).toHaveLength(1);
  });

  // In the second name each run of other characters becomes one dash and the dashes at both ends
  // are cut, which leaves "brawn-might-ii".
  it.each([
    [
      "an upgrade without a name",
      () => document.querySelector('[role="alert"] .name')!.remove(),
      "challenge-upgrade.csv",
    ],
    [
      "a name with odd characters",
      () => (document.querySelector('[role="alert"] .name')!.textContent = " Brawn & Might: II! "),
      "challenge-brawn-might-ii.csv",
    ],
  ])("names the file of %s %s", async (_name, change, file) => {
    const files = catchDownloads();
    await bootFaction(...UPGRADES, { prepare: change });
    box()!.querySelector("button")!.click();
    expect((await files.offered())[0].name).toBe(file);
  });

  it("takes the box away when no contributor is left", async () => {
    const page = await bootFaction(...UPGRADES);
    // Takes out the very items that contributions searches, so it finds nobody and run removes the
    // box.
    for (const slide of Array.from(document.querySelectorAll(".flexslides li:not(.slide)")))
      slide.remove();
    await page.settle();
    expect(box()).toBeNull();
  });
});
