// The faction features in real Chromium: the built page scripts in the fixture faction
// pages and war reports through the desktop Browser view, with the real host and
// background service and the stand-in companion server. The page's clock is Playwright's,
// so the 30 s between stat batches pass at a jump.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useGameView } from "./support/gameView";

/**
 * The clock is installed on the context before a page is opened, so the page's timers are
 * Playwright's from the start. Downloads are accepted for the CSV test.
 */
const stack = useGameView("faction", {
  context: { acceptDownloads: true },
  withContext: (context) => context.clock.install(),
});
const page = (): Page => stack.page();
const open = (address: string) => stack.open(address);

const HARBOUR = "/factions.php?step=profile&ID=9003";

/**
 * The request log runs on through the whole file, so counts include the calls of earlier tests
 * unless a test cuts the list itself.
 */
const serverCalls = (path: string) =>
  stack.companion.requests.filter((request) => request.path === path);

/** How many members show a range that has come (or will not), and how many still wait. */
async function statsParts() {
  // Whatever is no longer the waiting text counts as done, so "Stats unavailable" is done as well.
  // The two numbers add up to the rows that have a stats part.
  return page().evaluate(() => {
    const parts = Array.from(document.querySelectorAll('.bl-mrow [data-part="stats"]'));
    const waiting = parts.filter((part) => part.textContent === "Stats …").length;
    return { done: parts.length - waiting, waiting };
  });
}

async function setFeatures(patch: Record<string, boolean>) {
  const { settings } = await stack.host.hub.chrome.storage.sync.get("settings");
  const current = settings as { features?: Record<string, boolean> };
  // Storage replaces the settings as a whole, so both the settings and their features are spread
  // to leave the others as they were.
  await stack.host.hub.chrome.storage.sync.set({
    settings: { ...current, features: { ...current.features, ...patch } },
  });
}

describe("the 100-member faction page", () => {
  it("shows when members were last active and fills their stat ranges ten every 30 s", async () => {
    await open(HARBOUR);
    // The first batch goes out without a wait: 10 of the 100 members are answered and 90 are left
    // before the clock is moved.
    await expect.poll(statsParts, { timeout: 15000 }).toEqual({ done: 10, waiting: 90 });
    expect(serverCalls("/api/ext/faction").map((call) => call.search)).toEqual(["?id=9003"]);
    // Member 1 is idle in the stand-in's data; member 3 is one it does not know.
    const seen = (id: number) =>
      page()
        .locator(`.bl-mrow[data-id="${id}"] [data-part="seen"]`)
        .textContent({ timeout: 100 })
        .catch(() => null);
    // The faction's answer and the first batch's may come in either order.
    await expect
      .poll(() => seen(3000001), { timeout: 15000 })
      .toMatch(/^Idle · last active \d+ min ago$/);
    // A member the companion does not know gets no "seen" part. The lookup then times out after
    // 100 ms, and its catch turns that into null.
    expect(await seen(3000003)).toBeNull();
    expect(
      await page().locator('.bl-mrow[data-id="3000004"] [data-part="stats"]').textContent(),
    ).toBe("Stats unavailable");
    // Each jump of 30 s releases one more batch: batch 2 gives 20 done and 80 waiting, batch 10
    // gives 100 and 0. Waiting for the counts before the next jump keeps the batches from running
    // together.
    for (let batch = 2; batch <= 10; batch++) {
      await stack.context.clock.fastForward(30_000);
      await expect.poll(statsParts).toEqual({ done: batch * 10, waiting: 100 - batch * 10 });
      expect(serverCalls("/api/ext/estimates")).toHaveLength(batch);
    }
    // The query is decoded first because its commas may be encoded; splitting at them then gives
    // the number of ids in each call.
    const asked = serverCalls("/api/ext/estimates").map(
      (call) => decodeURIComponent(call.search).replace("?ids=", "").split(",").length,
    );
    expect(asked).toEqual(Array(10).fill(10));
  });

  it("settles: a further pass and a second of waiting change nothing", async () => {
    // Works on the page the test above left, with its hundred ranges filled in.
    const changes = await page().evaluate(async () => {
      const records: MutationRecord[] = [];
      const observer = new MutationObserver((batch) => records.push(...batch));
      observer.observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      // A foreign change brings a pass; it is the only change that may be seen.
      const probe = document.createElement("div");
      document.body.append(probe);
      await new Promise((done) => setTimeout(done, 1200));
      // Picks up records that were queued but not yet handed to the callback, which disconnect
      // would drop.
      records.push(...observer.takeRecords());
      observer.disconnect();
      // Leaves out the record of the probe's own insertion, so what remains was changed by
      // something else.
      return records.filter((record) => !Array.from(record.addedNodes).includes(probe)).length;
    });
    expect(changes).toBe(0);
  });

  it("swaps the ranges for Stats? buttons when memberStats is switched off, and back", async () => {
    await setFeatures({ memberStats: false });
    // The list holds a hundred members, so each row must swap its range for one button.
    await expect.poll(() => page().locator(".table-body .bl-est").count()).toBe(100);
    expect(await page().locator('[data-part="stats"]').count()).toBe(0);
    // The buttons show the ranges the batches brought, without asking again.
    const first = page().locator('.bl-est[data-id="3000001"]');
    expect(await first.textContent()).toBe("40m-150m");
    // A button that already shows its range has nothing left to ask and is disabled.
    expect(await first.isDisabled()).toBe(true);
    await setFeatures({ memberStats: true });
    await expect.poll(() => page().locator(".table-body .bl-est").count()).toBe(0);
    // The ranges come back from the page's cache: nothing more is asked.
    await expect.poll(statsParts).toEqual({ done: 100, waiting: 0 });
    // Still the ten calls of the first test: neither switching off nor switching on again added
    // one.
    expect(serverCalls("/api/ext/estimates")).toHaveLength(10);
  });
});

describe("the other pages", () => {
  it("asks for one player's range on a Stats? press", async () => {
    await open("/page.php?sid=UserList&levelFrom=1&fixture=userlist-search");
    const button = page().locator('.bl-est[data-id="2000003"]');
    await expect.poll(() => button.textContent(), { timeout: 15000 }).toBe("Stats?");
    await button.click();
    await expect.poll(() => button.textContent()).toBe("12b");
    expect(await button.getAttribute("title")).toBe(
      "Estimated from Elite Champion, level, crimes and networth",
    );
    expect(await button.isDisabled()).toBe(true);
    // The companion has no player with this id. The button then says "failed" and carries the
    // server's reason in its title.
    const stranger = page().locator('.bl-est[data-id="2000009"]');
    await stranger.click();
    await expect.poll(() => stranger.textContent()).toBe("failed");
    expect(await stranger.getAttribute("title")).toBe("No player with that ID.");
  });

  it("keeps the folded description in the host's storage across a reload", async () => {
    await open(HARBOUR);
    const title = page().locator(".faction-title");
    // Waits for the class the feature puts on the title, since a click before that would fold
    // nothing.
    await expect
      .poll(() => title.getAttribute("class"), { timeout: 15000 })
      .toContain("bl-fold-info");
    await title.click();
    await expect.poll(() => page().locator(".faction-description").isVisible()).toBe(false);
    // Read from the host's storage, as the fold has to outlive the page that made it.
    const { factionInfoFolded } =
      await stack.host.hub.chrome.storage.local.get("factionInfoFolded");
    expect(factionInfoFolded).toBe(true);
    await open(HARBOUR);
    await expect
      .poll(() => page().locator(".faction-description").getAttribute("class"), { timeout: 15000 })
      .toContain("bl-info-hidden");
    // A click on a title that was restored folded has to open the description again.
    await page().locator(".faction-title").click();
    await expect.poll(() => page().locator(".faction-description").isVisible()).toBe(true);
  });

  it("downloads a ranked war report as a CSV file", async () => {
    await open("/war.php?step=rankreport&rankID=12345");
    const button = page().getByRole("button", { name: "Download CSV" });
    await button.waitFor({ timeout: 15000 });
    // The wait for the download starts before the click; begun afterwards, it could miss the
    // event.
    const [download] = await Promise.all([page().waitForEvent("download"), button.click()]);
    expect(download.suggestedFilename()).toBe("ranked-war-report-12345.csv");
    const text = readFileSync(await download.path(), "utf8");
    // The file opens with the war's title and a blank line, then a block with the faction's name
    // and column heads. 1,250 is quoted because its comma would otherwise split it into two
    // fields.
    expect(text.split("\n").slice(0, 5)).toEqual([
      "Ranked War #12345: Demo Syndicate vs Rival Cartel",
      "",
      "Demo Syndicate",
      "Member,Level,Points,Knock-offs",
      'DemoPlayer [2000001],42,"1,250",3',
    ]);
    // A name that looks like markup is written unchanged as text, without quotes since it has no
    // comma.
    expect(text).toContain("<img src=x onerror=alert(1)> [2000011],40,12,0");
  });
});

describe("a disconnected player", () => {
  it("sends the companion server nothing from the faction page", async () => {
    await stack.host.hub.chrome.runtime.sendMessage({ type: "disconnect" });
    // Counted after the disconnect, so that calls made up to then are not held against the page
    // opened next.
    const before = stack.companion.requests.length;
    await open("/factions.php?step=your&fixture=faction-your");
    await expect
      .poll(() => page().locator('[data-part="stats"]').first().textContent(), { timeout: 15000 })
      .toBe("Stats unavailable");
    // Moves past the time of another batch and then waits half a second, so a late request would
    // have time to show up.
    await stack.context.clock.fastForward(30_000);
    await page().waitForTimeout(500);
    expect(stack.companion.requests.slice(before)).toEqual([]);
    expect(await page().locator('[data-part="seen"]').count()).toBe(0);
  });
});
