// The outside-service features in real Chromium: the built page scripts in fixture game
// pages through the desktop Browser view, with the real host and background service, the
// stand-in companion server and the outside-service stand-ins.
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { startServiceStandIns, type ServiceStandIns } from "../../dev/services";
import { setServiceBase } from "../../background/external/http";
import { forgetAll } from "../../background/external/cache";
import { FFSCOUTER_HOST, NUKE_HOST, TORNSTATS_HOST, TORNW_HOST } from "../../shared/build";
import { useGameView } from "./support/gameView";

/**
 * `prepare` uses `stand` and `ALL_ON`, which are declared further down. That holds only because it
 * is called later, after the module's body has run; calling it straight away would throw.
 */
const stack = useGameView("services", {
  async prepare(stack) {
    stand = await startServiceStandIns();
    // The services' base address is set before any service is switched on, so no request can go
    // out to the real addresses in between.
    setServiceBase(stand.base);
    await stack.host.hub.chrome.storage.local.set({
      services: { on: ALL_ON, keys: { ...stand.scenario.keys }, revivers: ["nuke", "uhc"] },
    });
  },
});
/**
 * `page` and `open` ask the stack at each call and keep no page of their own, since there is none
 * yet when this line runs.
 */
const page = (): Page => stack.page();
const open = (address: string) => stack.open(address);
let stand: ServiceStandIns;

const ALL_ON = {
  ffscouter: true,
  tornstats: true,
  yata: true,
  tornprobability: true,
  tornw: true,
  revives: true,
};

// The base address is module state of the background code, so it is put back. `stand` may be unset
// when the preparation failed, hence the optional call.
afterAll(async () => {
  setServiceBase(null);
  await stand?.close();
});

// The tests count requests exactly. Without a fresh request log an earlier test's calls would be
// counted too, and with a filled cache a page could be served without the request that the test
// expects.
beforeEach(() => {
  stand.reset();
  forgetAll();
});

/** Every key of the stand-ins, raw and as a URL carries it. */
const secrets = () =>
  Object.values(stand.scenario.keys).flatMap((key) => [key, encodeURIComponent(key)]);

/**
 * Looks for the keys in the two places a page script could read: the page's markup, and everything
 * the page's own storage interface hands out. The second matters because the keys do lie in the
 * host's local storage, so an unfiltered answer to `get(null)` would show them. Each key is
 * searched raw and URL-encoded, as a key with special characters differs between the two.
 */
async function pageHoldsNoKey() {
  const html = await page().content();
  const stored = await page().evaluate(async () => {
    const api = (
      window as unknown as {
        __blChrome: { storage: { local: { get(k: null): Promise<unknown> } } };
      }
    ).__blChrome;
    return JSON.stringify(await api.storage.local.get(null));
  });
  for (const secret of secrets()) {
    expect(html).not.toContain(secret);
    expect(stored).not.toContain(secret);
  }
}

describe("a faction of 100 members", () => {
  it("gets its fair-fight bands in one request and its spies from TornStats", async () => {
    await open("/factions.php?step=profile&ID=77");
    const badges = page().locator(".members-list .bl-ff");
    // Of the 100 members 99 get a badge, which agrees with the 99 ids counted in the request
    // below.
    await expect.poll(() => badges.count(), { timeout: 15000 }).toBe(99);
    // The link is found by the player's id, and the XPath step `..` then goes up to its parent,
    // where the badge and the spy text are looked for.
    const member = (id: number) =>
      page().locator(`.members-list a[href="/profiles.php?XID=${id}"] >> xpath=..`);
    // This poll waits for the answer to arrive. The members checked right after it are read
    // without waiting, because one request brings the bands for all of them.
    await expect.poll(() => member(2002).locator(".bl-ff").getAttribute("data-band")).toBe("hard");
    expect(await member(2001).locator(".bl-ff").textContent()).toBe("FF 3.50 · 35.0m");
    expect(await member(2003).locator(".bl-ff").getAttribute("data-band")).toBe("good");
    expect(await member(1002).locator(".bl-ff").getAttribute("data-band")).toBe("easy");
    expect(await member(1003).locator(".bl-ff").getAttribute("title")).toBe(
      "FF Scouter doesn't know this player yet.",
    );
    const scouted = stand.requestsTo(FFSCOUTER_HOST);
    // One request for the whole list is the point of the test: asking per member would give 99
    // here.
    expect(scouted).toHaveLength(1);
    expect(scouted[0].query.get("targets")!.split(",")).toHaveLength(99);
    await expect.poll(() => member(2001).locator(".bl-spy").textContent()).toBe("Spy: 4m");
    expect(await page().locator(".bl-spy").count()).toBe(1);
    expect(stand.requestsTo(TORNSTATS_HOST)).toHaveLength(1);
    // The bands' colours are drawn.
    const colour = await member(2002)
      .locator(".bl-ff")
      .evaluate((badge) => getComputedStyle(badge).backgroundColor);
    // `getComputedStyle` reports a colour as `rgb(...)` however the stylesheet writes it. The
    // check fails if the styles never reached the page, even with the right `data-band`.
    expect(colour).toBe("rgb(220, 38, 38)");
    await pageHoldsNoKey();
  });

  it("takes the badges away when the feature is switched off, and draws them again when it is on", async () => {
    await open("/factions.php?step=profile&ID=77");
    await expect.poll(() => page().locator(".bl-ff").count(), { timeout: 15000 }).toBe(99);
    const { settings } = await stack.host.hub.chrome.storage.sync.get("settings");
    const base = settings as { features: Record<string, boolean> };
    // `set` replaces the whole value under `settings`, so the other settings and the other
    // features are spread back in. Leaving them out would reset them along with the one switch.
    await stack.host.hub.chrome.storage.sync.set({
      settings: { ...base, features: { ...base.features, ffScouter: false } },
    });
    await expect.poll(() => page().locator(".bl-ff").count()).toBe(0);
    // Writing the untouched copy is both the step under test and the clean-up for the tests that
    // follow.
    await stack.host.hub.chrome.storage.sync.set({ settings: base });
    await expect.poll(() => page().locator(".bl-ff").count()).toBe(99);
  });

  it("shows the service's failure in the tooltip, and removes everything when the service goes off", async () => {
    // Has to be set before the page opens, because the page sends its request as soon as it draws
    // the list.
    stand.answerNext(FFSCOUTER_HOST, { status: 503, body: '{"error":"Scouter is resting"}' });
    await open("/factions.php?step=profile&ID=77");
    const first = page().locator(".members-list .bl-ff").first();
    await expect
      .poll(() => first.getAttribute("title"), { timeout: 15000 })
      .toBe("FF Scouter: Scouter is resting");
    expect(await first.textContent()).toBe("FF ?");
    const { services } = await stack.host.hub.chrome.storage.local.get("services");
    const stored = services as { on: Record<string, boolean> };
    // Only the `on` switches change; keys and revivers are carried over from the stored value. The
    // page stays open, so the badges must go on the storage change alone, without a reload.
    await stack.host.hub.chrome.storage.local.set({
      services: {
        ...stored,
        on: { ...stored.on, ffscouter: false, tornstats: false, yata: false },
      },
    });
    await expect.poll(() => page().locator(".bl-ff, .bl-spy").count()).toBe(0);
    // Later tests need these services on again: the faction page in the last group waits for a spy
    // text.
    await stack.host.hub.chrome.storage.local.set({ services: stored });
  });
});

describe("TornW", () => {
  it("lists the cheapest bazaars for the item, and the bazaar opened from it outlines the item", async () => {
    await open("/page.php?sid=ItemMarket#/market/view=search&itemID=206");
    const box = page().locator(".bl-bz");
    await expect.poll(() => box.locator("li").count(), { timeout: 15000 }).toBe(3);
    expect(await box.locator("b").textContent()).toBe("Cheapest bazaars (TornW)");
    // Cheapest first, equal prices in the service's order; the free listing is left out.
    const entries = await box.locator("li").allTextContents();
    // Only the first entry's age is matched in full, as a number and a unit, because the exact
    // figure depends on when the test runs.
    expect(entries[0]).toMatch(/^\$829,500 ×1 Tamsin, \d+ \w+ ago$/);
    expect(entries[1]).toMatch(/^\$829,500 ×9 Bex, /);
    expect(entries[2]).toMatch(/^\$835,000 ×4 Wren, /);
    expect(stand.requestsTo(TORNW_HOST)).toHaveLength(1);
    const href = await box.locator("a").first().getAttribute("href");
    // The link carries the item's id in `blItem` beside the seller's id. The next step opens this
    // very address, so the test fails if the list and the bazaar page disagree about that
    // parameter.
    expect(href).toBe("/bazaar.php?userId=3002&blItem=206");
    await open(href!);
    await expect.poll(() => page().locator(".bl-wanted").count(), { timeout: 15000 }).toBe(1);
    expect(await page().locator(".bl-wanted .name___B0RW3").textContent()).toBe("Xanax");
  });
});

describe("revive requests", () => {
  it("asks the reviver only on the second press", async () => {
    await open("/hospitalview.php?fixture=hospital-in");
    // By default a role's name matches any part of the label, so "Nuke" would also find "Yes, ask
    // Nuke" once that button is there. `exact` keeps the two apart.
    const nuke = page().getByRole("button", { name: "Nuke", exact: true });
    await nuke.waitFor({ timeout: 15000 });
    await nuke.click();
    const yes = page().getByRole("button", { name: "Yes, ask Nuke" });
    await yes.waitFor();
    expect(await page().locator(".bl-revive-note").textContent()).toMatch(
      /^Nuke is a paid service/,
    );
    // Checked only after the confirming button has appeared, when the first press has had its
    // effect. The request count must still be zero at that point.
    expect(stand.requestsTo(NUKE_HOST)).toHaveLength(0);
    await yes.click();
    await expect
      .poll(() => page().locator(".bl-revive-note").textContent())
      .toBe("Asked Nuke for a revive.");
    const asked = stand.requestsTo(NUKE_HOST);
    expect(asked).toHaveLength(1);
    // `toEqual` on the whole body also refuses extra fields, so nothing more than these four
    // values about the player and the app can be sent unnoticed.
    expect(JSON.parse(asked[0].body)).toEqual({
      torn_player_id: "2000001",
      torn_player_name: "DemoPlayer",
      torn_player_country: "mexico",
      app_info: "Brimly",
    });
    await pageHoldsNoKey();
  });
});

describe("the ally cover", () => {
  it("covers a faction mate's start-fight dialog until two clicks", async () => {
    await open("/loader.php?sid=attack&user2ID=2000002");
    const cover = page().locator(".bl-ally-block");
    await expect
      .poll(() => cover.textContent(), { timeout: 15000 })
      .toBe("Stopped by Brimly: this player is in your faction. Click to unlock.");
    // The dialog's class has a changing tail after `modal___`, so it is found by that part.
    // Comparing both boxes shows that the cover leaves no edge of the dialog free to click.
    const dialog = await page().locator('[class*="modal___"]').boundingBox();
    const covered = await cover.boundingBox();
    expect(covered).toEqual(dialog);
    await cover.click();
    await expect.poll(() => cover.textContent()).toBe("Click again to attack this player anyway.");
    await cover.click();
    await expect.poll(() => cover.count()).toBe(0);
    // A trial click does all of Playwright's checks, among them that the button itself would
    // receive the click, but doesn't press it. An invisible layer left over the dialog would make
    // it fail.
    await page().getByRole("button", { name: "Start fight" }).click({ trial: true });
  });
});

/** The DOM changes in the page over a forced pass and a second of waiting. */
async function changesWhenSettled(): Promise<string[]> {
  // Gives late drawing 600 ms to finish before the watch begins, so only changes after settling
  // are recorded.
  await page().waitForTimeout(600);
  return page().evaluate(async () => {
    const seen: string[] = [];
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        const target = record.target as Element;
        // Each change becomes a short text, since DOM nodes can't be returned from `evaluate`, and
        // a failing test then shows what changed. A text node has no `className` and gets an empty
        // one; `String` also copes with SVG elements, whose `className` is an object.
        seen.push(record.type + " " + target.nodeName + " " + String(target.className ?? ""));
      }
    });
    observer.observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    // A hash change event without a new address: the framework runs one more pass.
    window.dispatchEvent(new HashChangeEvent("hashchange"));
    // The observer is already running when the event above is sent, so the pass it causes falls
    // within this wait. Drawing that removes and re-adds the same element would be caught here
    // too.
    await new Promise((done) => setTimeout(done, 1200));
    observer.disconnect();
    return seen;
  });
}

describe("the settled pages", () => {
  // Each row holds a name for the test's title, an address, and a selector whose first match shows
  // that the feature has drawn.
  it.each([
    ["a faction's profile", "/factions.php?step=profile&ID=77", ".bl-spy"],
    ["a war", "/factions.php?step=your&fixture=faction-war-spies#/war/rank", ".bl-spy"],
    ["organised crimes", "/factions.php?step=your&fixture=faction-oc#/tab=crimes", ".bl-weight"],
    ["the item market", "/page.php?sid=ItemMarket#/market/view=search&itemID=1", ".bl-bz li"],
    ["the hospital", "/hospitalview.php?fixture=hospital-in", ".bl-revive button"],
    ["the attack page", "/loader.php?sid=attack&user2ID=2000003", ".bl-ally-block"],
    ["a bazaar from TornW", "/bazaar.php?userId=3002&blItem=206", ".bl-wanted"],
  ])("%s changes nothing after its first pass", async (_name, address, drawn) => {
    const { settings } = await stack.host.hub.chrome.storage.sync.get("settings");
    // Written before the page opens, so that the first pass already works with these settings and
    // no later storage change causes a redraw during the watch.
    await stack.host.hub.chrome.storage.sync.set({
      // The dock's flight countdown in the title ticks every second: not ours to judge here.
      settings: { ...(settings as object), allyFactions: [9002], titleTimer: false },
    });
    await open(address);
    // Without this wait an empty page would pass as settled, because nothing had been drawn yet.
    await expect.poll(() => page().locator(drawn).count(), { timeout: 15000 }).toBeGreaterThan(0);
    expect(await changesWhenSettled()).toEqual([]);
  });
});
