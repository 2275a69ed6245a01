// The gym, bank, home-page and profile stats in real Chromium: the built page scripts in
// the fixture pages through the desktop Browser view, with the real host and background
// service answering from the stand-in companion server.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useGameView } from "./support/gameView";
import { connectAndOpenDock } from "./support/host";

/**
 * The ids of the features under test. They are turned into a set of switches, `{ gymGain: true,
 * ... }`, and applied in the preparation.
 */
const STATS = [
  "gymGain",
  "gymGraph",
  "bankTable",
  "liveNetworth",
  "effectiveStats",
  "profileCompare",
];

const stack = useGameView("stats", {
  context: { viewport: { width: 1000, height: 900 } },
  prepare: (stack) => stack.setFeatures(Object.fromEntries(STATS.map((id) => [id, true]))),
});
const page = (): Page => stack.page();
const open = (address: string) => stack.open(address);

/**
 * Gives the query strings of the requests to one path, in the order they came; a request without a
 * query counts as an empty string. The list covers the whole file's run and isn't cleared between
 * tests, so what a test expects can include requests of the ones before it.
 */
const asked = (path: string) =>
  stack.companion.requests
    .filter((request) => request.path === path)
    .map((request) => request.search);

/**
 * Merges the given switches into the stored ones, because `set` replaces the whole `settings`
 * value. Features not named keep their state.
 */
async function switchFeatures(switches: Record<string, boolean>) {
  const { settings } = (await stack.host.hub.chrome.storage.sync.get("settings")) as {
    settings: { features?: Record<string, boolean> };
  };
  await stack.host.hub.chrome.storage.sync.set({
    settings: { ...settings, features: { ...settings.features, ...switches } },
  });
}

/** The mutations of the page outside the dock and the title while it waits. */
function quietMutations(p: Page, ms: number): Promise<number> {
  // The function runs inside the page and can't see variables of the test, so the time is passed
  // as an argument. `evaluate` waits for the promise, and only the count comes back.
  return p.evaluate(
    (wait) =>
      new Promise<number>((resolve) => {
        let count = 0;
        const observer = new MutationObserver((records) => {
          for (const record of records) {
            // The dock keeps its countdowns, and the flight's in the title, up to the second.
            const target = record.target as Element;
            // Changes are left out by their nearest element: within the dock or the title they
            // don't count. A text node has no `closest`, so a change of its characters is counted
            // wherever it is.
            if (!target.closest?.("#brimly-dock, title")) count++;
          }
        });
        observer.observe(document.documentElement, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        // The watch ends before the count is returned, so the figure covers exactly the given
        // time.
        setTimeout(() => {
          observer.disconnect();
          resolve(count);
        }, wait);
      }),
    ms,
  );
}

describe("the gym", () => {
  it("shows the estimates from the stand-in's gyms and the chart of its history", async () => {
    await open("/gym.php");
    const gains = page().locator(".bl-gain");
    // Three estimates for four stats: the check below shows that defense is the one without.
    await expect.poll(() => gains.count(), { timeout: 15000 }).toBe(3);
    expect(await page().locator('li[class^="strength___"] .bl-gain').innerText()).toMatch(
      /^Est\. gain: \+[\d,]+\.\d{2} \/ train\n\+[\d,]+\.\d{2} for 2 trains$/,
    );
    expect(await page().locator('li[class^="defense___"] .bl-gain').count()).toBe(0);
    const chart = page().locator('.bl-gg svg[aria-label="Battle stats over time"]');
    // One line for each of the four stats named in the legend.
    await expect.poll(() => chart.locator("polyline").count()).toBe(4);
    expect(await page().locator(".bl-gg-legend li").allInnerTexts()).toEqual([
      expect.stringMatching(/^Strength 2\.22m \+1\.22m$/),
      expect.stringMatching(/^Defense /),
      expect.stringMatching(/^Speed /),
      expect.stringMatching(/^Dexterity /),
    ]);
    expect(asked("/api/ext/gyms")).toHaveLength(1);
    // One request, with no query. The next test adds its own to this list and expects both.
    expect(asked("/api/ext/gym")).toEqual([""]);
  });

  it("asks for fresh figures on a press, and keeps the chart with the error when they fail", async () => {
    // Goes on with the page left by the test above, without opening it again.
    const update = page().locator(".bl-gg-update");
    await update.click();
    await expect.poll(() => asked("/api/ext/gym")).toEqual(["", "?fresh=1"]);
    // The button's label returning marks the end of the first update. Only then is the fault set,
    // so that it hits the second press and not the one still running.
    await expect.poll(() => update.textContent()).toBe("Update stats");
    stack.companion.fault("/api/ext/gym", { status: 503, error: "Stats are being worked out." });
    await update.click();
    const note = page().locator(".bl-gg > .bl-gg-note");
    await expect.poll(() => note.textContent()).toBe("Stats are being worked out.");
    // The failed update must leave the drawn chart in place and the button usable for another try.
    expect(await page().locator(".bl-gg polyline").count()).toBe(4);
    expect(await update.isEnabled()).toBe(true);
    // A fault stays until it is lifted with null. The tests below load the gym page again and need
    // real answers.
    stack.companion.fault("/api/ext/gym", null);
  });

  it("takes the chart away when switched off and brings it back when on", async () => {
    await switchFeatures({ gymGraph: false });
    await expect.poll(() => page().locator(".bl-gg").count()).toBe(0);
    // The estimates are a feature of their own, so switching the chart off must not take them
    // along.
    expect(await page().locator(".bl-gain").count()).toBe(3);
    await switchFeatures({ gymGraph: true });
    await expect.poll(() => page().locator(".bl-gg polyline").count()).toBe(4);
  });

  it("settles: once drawn, a second of waiting changes nothing", async () => {
    await open("/gym.php");
    // Both features have to be drawn before the watch, as either could still be waiting for its
    // answer and would then count as a change.
    await expect.poll(() => page().locator(".bl-gg polyline").count(), { timeout: 15000 }).toBe(4);
    await expect.poll(() => page().locator(".bl-gain").count()).toBe(3);
    await page().waitForTimeout(500);
    expect(await quietMutations(page(), 1200)).toBe(0);
  });
});

describe("the bank", () => {
  it("shows the stand-in's rates for the wallet and follows the amount typed", async () => {
    await open("/bank.php");
    const rows = page().locator(".bl-bank tbody tr");
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(5);
    const field = page().getByRole("textbox", { name: "Amount:" });
    expect(await field.inputValue()).toBe("1,250,000");
    // The first figure is the whole gain and the second its daily share, the two being a factor of
    // seven apart: 1,223 / 7 is 174.7, shown as $175.
    expect(await rows.first().locator("td").first().innerText()).toBe("$1,223\n$175 a day");
    // The new amount is 80 times the wallet's 1,250,000, and the gain follows: 97,808 / 80 is
    // 1,222.6, shown as $1,223 above. Per day it is 97,808 / 7, rounded to 13,973. The amount is
    // typed without commas, so the table must read it in that form too.
    await field.fill("100000000");
    await expect
      .poll(() => rows.first().locator("td").first().innerText())
      .toBe("$97,808\n$13,973 a day");
    expect(await page().locator(".bl-bank-best th").innerText()).toMatch(/^3 months/);
  });
});

describe("the home page", () => {
  it("shows the live networth part by part and the battle stats with their modifiers", async () => {
    await open("/index.php");
    const networth = page().locator(".bl-nw");
    await expect
      .poll(() => networth.locator(".bl-nw-head").innerText(), { timeout: 15000 })
      .toBe("Live networth $845,000,000");
    // `innerText` puts a tab between the cells of a table row. The last cell is the change, so the
    // earlier figure for the wallet was 1,250,000 - 350,000 = 900,000.
    expect(await networth.locator("tbody tr").first().innerText()).toBe(
      "Wallet\t$1,250,000\t+$350,000",
    );
    expect(await networth.locator(".bl-nw-note").innerText()).toBe(
      "Change since Torn's last worked-out networth (1 hour ago).",
    );
    // The total is the sum of the four rows: 1,250 + 900 + 2,500 + 3,328 = 7,978.
    expect(await page().locator(".bl-eff li").allInnerTexts()).toEqual([
      "Effective battle stats",
      "Strength\n1,250",
      "Defense\n900",
      "Speed\n2,500",
      "Dexterity\n3,328",
      "Total\n7,978",
    ]);
    expect(asked("/api/ext/networth").length).toBeGreaterThanOrEqual(1);
  });
});

describe("profiles", () => {
  it("compares another player's stats on a press, with a search", async () => {
    await open("/profiles.php?XID=2000002&fixture=profile-stats");
    await page().getByRole("button", { name: "Compare" }).click();
    const body = page().locator(".bl-cmp-body");
    await expect.poll(() => body.locator("tbody tr").count(), { timeout: 15000 }).toBe(10);
    // A single request, carrying the id of the profile's player.
    expect(asked("/api/ext/compare")).toEqual(["?id=2000002"]);
    // "Items bought abroad" doesn't contain the word searched for. It stays because the search
    // also matches the heading of its group, which is listed as a row of its own.
    await page().getByRole("searchbox", { name: "Find a stat" }).fill("travel");
    expect(await body.locator("tbody tr").allInnerTexts()).toEqual([
      "Travel",
      expect.stringMatching(/^Times traveled\t/),
      expect.stringMatching(/^Items bought abroad\t/),
    ]);
    await page().getByRole("searchbox", { name: "Find a stat" }).fill("nothing like it");
    expect(await body.innerText()).toBe("No stat matches.");
  });

  it("gives the player's own profile no comparison", async () => {
    await open("/profiles.php?XID=2000001&fixture=profile-stats");
    // The absence of the comparison proves something only once the page has been worked on, so
    // another feature's element is awaited first.
    await expect.poll(() => page().locator(".bl-age").count(), { timeout: 15000 }).toBe(1);
    expect(await page().locator(".bl-cmp").count()).toBe(0);
  });
});

describe("with the stand-in down", () => {
  const DOWN = { status: 503, error: "Brimly is down for maintenance." };

  it("shows the failure texts, and the pages stay usable", async () => {
    // A new connection starts with empty caches, so every answer has to come from the stand-in.
    await stack.host.hub.chrome.runtime.sendMessage({ type: "disconnect" });
    // The connection is made while the server still answers normally; the faults come after it, or
    // connecting might fail with them.
    await connectAndOpenDock(stack.host, stack.companion);
    for (const path of ["/api/ext/bank", "/api/ext/gyms", "/api/ext/gym", "/api/ext/networth"]) {
      stack.companion.fault(path, DOWN);
    }
    try {
      await open("/bank.php");
      await expect
        .poll(() => page().locator(".bl-bank").innerText(), { timeout: 15000 })
        .toContain("Couldn't load Torn's bank rates.");
      // Typing makes the table follow the amount, as the bank test above shows. With no rates
      // loaded the message has to survive that.
      await page().getByRole("textbox", { name: "Amount:" }).fill("5");
      expect(await page().locator(".bl-bank").innerText()).toContain("Couldn't load");
      // The click itself is the check: Playwright waits until the button is visible, enabled and
      // not covered, and fails otherwise.
      await page().getByRole("button", { name: "INVEST" }).click();

      await open("/gym.php");
      await expect
        .poll(() => page().locator(".bl-gg-note").innerText(), { timeout: 15000 })
        .toBe(DOWN.error);
      // Without the gyms' data no estimate may be shown, and the TRAIN button below must still
      // take a click.
      expect(await page().locator(".bl-gain").count()).toBe(0);
      await page().locator('li[class^="speed___"]').getByRole("button", { name: "TRAIN" }).click();
      expect(await page().locator(".bl-gg-update").isEnabled()).toBe(true);

      await open("/index.php");
      // `textContent` joins the heading and the error without any space, unlike `innerText`, so
      // the expected text is joined in the same way.
      await expect
        .poll(() => page().locator(".bl-nw").textContent(), { timeout: 15000 })
        .toBe("Live networth" + DOWN.error);
      // The six lines of the effective stats, the title, four stats and the total, are there even
      // though the networth request fails.
      expect(await page().locator(".bl-eff li").count()).toBe(6);
    } finally {
      // Runs after a failed check too, so the faults don't outlast this test.
      stack.companion.clearFaults();
    }
  });
});
