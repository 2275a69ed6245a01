// The list filters, the filter bars with presets and the organised-crimes features in real
// Chromium: the built page scripts in fixture pages through the desktop Browser view, with
// the real host and background service and the stand-in companion server.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useGameView } from "./support/gameView";

/**
 * The tests below share this one stack and run in order, each building on what the one before left
 * behind. The second hospital test expects the name filter typed in the first to be still in force
 * on the page that is open, and the preset test continues on the crimes page with its minimum
 * level of 5. Reordering them or running one alone breaks these expectations.
 */
const stack = useGameView("filters");
const page = (): Page => stack.page();
const open = (address: string) => stack.open(address);

/**
 * The storage call answers with an object keyed by name, so the value is taken out of it. A key
 * that was not stored yet gives undefined, which a polling expectation simply retries.
 */
const local = async (key: string) => (await stack.host.hub.chrome.storage.local.get(key))[key];

/**
 * Writing settings replaces the whole value, so the current settings and the current feature
 * switches are copied first and just the one id is changed. Settings must already be stored:
 * reading features from undefined would throw, while absent features spread to nothing.
 */
async function switchFeature(id: string, on: boolean) {
  const { settings } = await stack.host.hub.chrome.storage.sync.get("settings");
  const current = settings as { features?: Record<string, boolean> };
  await stack.host.hub.chrome.storage.sync.set({
    settings: { ...current, features: { ...current.features, [id]: on } },
  });
}

/** The DOM changes of the page in a second of waiting, after its passes have settled. */
async function mutationsInASecond(): Promise<number> {
  await page().waitForTimeout(800);
  return page().evaluate(
    () =>
      new Promise<number>((resolve) => {
        let count = 0;
        const observer = new MutationObserver((records) => (count += records.length));
        observer.observe(document, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        setTimeout(() => {
          // Records still queued for the observer's callback are counted here, because
          // disconnecting would discard them.
          count += observer.takeRecords().length;
          observer.disconnect();
          resolve(count);
        }, 1000);
      }),
  );
}

describe("the hospital's filter bar", () => {
  const count = () => page().locator(".bl-filter .bl-fcount");

  it("filters by a typed name, keeps it in local filters through the bridge, and has it after a reload", async () => {
    await open("/hospitalview.php");
    // Without a filter the bar reads like "12 shown"; with one it reads "Showing 1 of 12".
    // Matching the first form proves that no filter is active before the total is read.
    await expect.poll(() => count().textContent(), { timeout: 15000 }).toMatch(/^\d+ shown$/);
    const total = Number((await count().textContent())!.split(" ")[0]);
    expect(total).toBe(
      await page()
        .locator(".user-info-list-wrap > li")
        .evaluateAll(
          (rows) => rows.filter((row) => !row.querySelector(".ajax-placeholder")).length,
        ),
    );
    await page().getByLabel("Name contains").pressSequentially("duke", { delay: 30 });
    await expect.poll(() => count().textContent()).toBe(`Showing 1 of ${total}`);
    await expect.poll(() => local("filters")).toMatchObject({ hospital: { name: "duke" } });
    // The rows still loading stay as the game shows them.
    expect(
      await page()
        .locator(".user-info-list-wrap > li:visible:not(:has(.ajax-placeholder))")
        .count(),
    ).toBe(1);

    await open("/hospitalview.php");
    await expect
      .poll(() => count().textContent(), { timeout: 15000 })
      .toBe(`Showing 1 of ${total}`);
    expect(await page().getByLabel("Name contains").inputValue()).toBe("duke");
  });

  it("goes when switched off in settings and comes back when switched on", async () => {
    await switchFeature("hospitalFilter", false);
    await expect.poll(() => page().locator(".bl-filter").count()).toBe(0);
    // Switching the feature off must also unhide the rows, or the name filter would leave the list
    // cut short with no bar to clear it.
    expect(await page().locator(".bl-hide").count()).toBe(0);
    await switchFeature("hospitalFilter", true);
    // The stored name survives the switch, so the returning bar filters at once to one row.
    await expect.poll(() => count().textContent()).toMatch(/^Showing 1 of \d+$/);
  });

  it("settles with every feature on: a second of waiting changes nothing", async () => {
    expect(await mutationsInASecond()).toBe(0);
  });
});

describe("the organised crimes", () => {
  it("filters, recommends and outlines the player's own crime, and settles", async () => {
    // Stored before the page opens, so the bar starts with this level and shows 4 of the 8 crimes
    // without any input.
    await stack.host.hub.chrome.storage.local.set({ shopFilters: { oc: { minLevel: "5" } } });
    await open("/factions.php?step=your&type=1#/tab=crimes");
    const bar = page().locator('.bl-mf[data-list="oc"]');
    await expect
      .poll(() => bar.locator(".bl-fcount").textContent(), { timeout: 15000 })
      .toBe("4 of 8 crimes");
    await expect.poll(() => page().locator(".bl-oc-pick:not(.bl-oc-local)").count()).toBe(1);
    const recommended = page().locator('[class*="wrapper___"]', {
      has: page().locator(".bl-oc-pick:not(.bl-oc-local)"),
    });
    expect(await recommended.locator('[class*="panelTitle___"]').textContent()).toBe(
      "Smoke and Wing Mirrors",
    );
    // The player of the stand-in is in that crime; the look-alike id with one more digit is not.
    await expect
      .poll(() => page().locator(".bl-my-crime [class*='panelTitle___']").allTextContents())
      .toEqual(["Smoke and Wing Mirrors"]);
    expect(await mutationsInASecond()).toBe(0);
  });

  it("saves a preset through the bridge and chooses it again after a change", async () => {
    const bar = page().locator('.bl-mf[data-list="oc"]');
    await bar.getByLabel("Name for these settings").fill("High levels");
    await bar.getByRole("button", { name: "Save" }).click();
    await expect
      .poll(() => local("filterPresets"))
      .toEqual({ oc: { "High levels": { minLevel: "5" } } });
    // Clearing the level brings back 8 of 8, so the later 4 of 8 can come only from choosing the
    // preset.
    await bar.getByLabel("Level from").fill("");
    await expect.poll(() => bar.locator(".bl-fcount").textContent()).toBe("8 of 8 crimes");
    await bar.getByLabel("Saved filters").selectOption("High levels");
    await expect.poll(() => bar.locator(".bl-fcount").textContent()).toBe("4 of 8 crimes");
    expect(await bar.getByLabel("Level from").inputValue()).toBe("5");
    // An exact match: the applied preset is stored as the current filter, with no leftover empty
    // fields.
    expect(await local("shopFilters")).toEqual({ oc: { minLevel: "5" } });
  });
});
