// The city, property, money, sidebar and page-tweak features in real Chromium: the built
// page scripts in fixture game pages, through the desktop Browser view, the real host and
// background service (the item table from the stand-in companion server), and the city
// hook drawing its markers through the page's own map stand-in.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { startCompanion, type Companion } from "../../dev/companion/server";
import { startGame, type Game } from "../../dev/game/server";
import { GAME_BARE_HOST, GAME_HOST, GAME_ORIGIN } from "../../shared/build";
import type { HostModule } from "../../host/hostModule";
import { openBrowserView, useChromium, type BrowserView } from "./support";
import { startNodeHost, type NodeHost } from "./support/host";

const chromium = useChromium();
let companion: Companion;
let game: Game;
let nodeHost: NodeHost;
let host: HostModule;
let context: BrowserContext;
let view: BrowserView;

/**
 * Also works before any settings are stored, since both spreads accept a missing value. It
 * rewrites the whole settings object, so calls must follow one another.
 */
async function switchFeature(id: string, on: boolean) {
  const { settings } = await host.hub.chrome.storage.sync.get("settings");
  const current = (settings ?? {}) as Record<string, unknown>;
  await host.hub.chrome.storage.sync.set({
    settings: { ...current, features: { ...(current.features as object), [id]: on } },
  });
}

const local = async (key: string) => (await host.hub.chrome.storage.local.get(key))[key];

beforeAll(async () => {
  companion = await startCompanion();
  game = await startGame();
  chromium.route([GAME_HOST, GAME_BARE_HOST], game.url);
  nodeHost = await startNodeHost("city");
  host = nodeHost.host;
  // The connection has to stand before the first page opens, because the worth of the city's items
  // depends on the companion's table.
  const connected = (await host.hub.chrome.runtime.sendMessage({
    type: "connect",
    key: companion.demoKey,
    server: companion.url,
  })) as { ok?: boolean };
  expect(connected?.ok).toBe(true);
  // Every feature of these groups on, the ones that are off by default too.
  for (const id of ["alignLeft", "hideBazaarBanner", "marketListLeft"]) {
    // Awaited one by one, because each call reads what the previous one wrote. The layout rows at
    // the end of the file check the effects of these switches.
    await switchFeature(id, true);
  }
  // The stand-in player is flying: the dock's countdown in the tab's title would tick.
  const { settings } = await host.hub.chrome.storage.sync.get("settings");
  // The settings are read again after the loop so that its switches survive this write.
  // settledChanges below does not leave out the title, so a ticking countdown would make every
  // settled check fail.
  await host.hub.chrome.storage.sync.set({
    settings: { ...(settings as object), titleTimer: false },
  });
  context = await chromium.newContext({ viewport: { width: 1280, height: 900 } });
  view = await openBrowserView(context, host.hub, {
    name: "torn",
    trust: "torn",
    hosts: [GAME_HOST],
  });
});

// What was opened last closes first, and a start that broke off halfway still closes whatever it
// had opened.
afterAll(async () => {
  await view?.close();
  await context?.close();
  await nodeHost?.close();
  await game?.close();
  await companion?.close();
});

const page = (): Page => view.webView.page;

/**
 * The ready selector names something that exists only once the page can be tested, mostly an
 * element a feature draws, because the load event alone does not say that the features have run.
 */
async function open(address: string, ready: string) {
  await view.webView.load({ uri: GAME_ORIGIN + address });
  await page().waitForLoadState("load");
  await page().locator(ready).first().waitFor({ timeout: 15000 });
}

/**
 * Counts only the feature's markers; any others on the map lack the bl-city-item class.
 */
const markers = () => page().locator("#map .leaflet-marker-icon.bl-city-item").count();
const highlight = () => page().getByRole("checkbox", { name: "Highlight on the map" });

/** The page's changes over a pass its own change brings and a second of waiting. */
function settledChanges(): Promise<string[]> {
  return page().evaluate(async () => {
    // An empty paragraph sets off a pass without altering anything the features show. Its own
    // record is skipped, so an empty result means that the pass rewrote nothing.
    const probe = document.createElement("p");
    const seen: string[] = [];
    const observer = new MutationObserver((batch) => {
      for (const record of batch) {
        if (Array.from(record.addedNodes).includes(probe)) continue;
        const target = record.target as Element;
        // The attribute name is null for added nodes and text changes, so those entries end in
        // "null".
        seen.push(`${record.type} ${target.nodeName} ${target.className} ${record.attributeName}`);
      }
    });
    observer.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    document.body.append(probe);
    // Long enough for the pass and for anything it delays by up to about a second.
    await new Promise((done) => setTimeout(done, 1200));
    observer.disconnect();
    return seen;
  });
}

describe("the city's items", () => {
  it("lists the hook's items by worth and marks them on the page's map", async () => {
    await open("/city.php?items=more", ".bl-city li");
    // The worth can arrive after the list is drawn, so the head is polled; the pattern wants an
    // actual dollar amount but leaves its size to the table.
    const head = page().locator(".bl-city-head");
    // The worth comes from the companion's item table.
    await expect.poll(() => head.textContent()).toMatch(/^Items in the city: 11 · worth \$[\d,]+$/);
    const names = await page().locator(".bl-city-name").allTextContents();
    // The most valuable item leads, and the one without a known worth comes last with a question
    // mark. A stack shows its size after the name, as in ×4.
    expect(names[0]).toBe("Jaguar Plushie");
    expect(names).toContain("Xanax ×4");
    // Reading this back as text shows that the name stayed a string: parsed as markup, it would
    // have become an image element with no text.
    expect(names).toContain("<img src=x onerror=alert(1)>");
    expect(await page().locator(".bl-city-worth").last().textContent()).toBe("?");
    expect(await highlight().isChecked()).toBe(true);
    // Polled because the markers are drawn by the hook through the page's map, apart from the
    // list. The head's 11 items give 9 markers here, so the two numbers are not interchangeable.
    await expect.poll(markers).toBe(9);
    expect(await settledChanges()).toEqual([]);
  });

  it("takes the markers off with the switch, and keeps them off after a reload", async () => {
    await highlight().uncheck();
    await expect.poll(markers).toBe(0);
    // Waits until the choice is stored; reloading earlier could bring the old value back.
    await expect.poll(() => local("cityHighlight")).toBe(false);
    // Counts every marker the map gets on the next page, also one that goes at once.
    await page().addInitScript(() => {
      const seen = { markers: 0 };
      (window as unknown as { __markersSeen: typeof seen }).__markersSeen = seen;
      new MutationObserver((batch) => {
        for (const record of batch) {
          for (const node of Array.from(record.addedNodes)) {
            // Added nodes can be text, which has no classList, hence the question mark.
            if ((node as Element).classList?.contains("bl-city-item")) seen.markers++;
          }
        }
      }).observe(document, { subtree: true, childList: true });
    });
    await open("/city.php?items=more", ".bl-city li");
    expect(await highlight().isChecked()).toBe(false);
    // Nothing signals that a marker will not come, so the test gives the map 2.5 seconds before it
    // reads the counter.
    await page().waitForTimeout(2500);
    expect(
      await page().evaluate(
        () => (window as unknown as { __markersSeen: { markers: number } }).__markersSeen.markers,
      ),
    ).toBe(0);
    // Turns the highlight back on for the next test too, which expects the 9 markers to return
    // with the feature.
    await highlight().check();
    await expect.poll(markers).toBe(9);
    await expect.poll(() => local("cityHighlight")).toBe(true);
  });

  it("goes with the feature switched off, markers included, and comes back on", async () => {
    // No reload in between: the list and the markers have to go and come back on the same page.
    await switchFeature("cityItems", false);
    await expect.poll(() => page().locator(".bl-city").count()).toBe(0);
    await expect.poll(markers).toBe(0);
    await switchFeature("cityItems", true);
    await expect.poll(() => page().locator(".bl-city li").count()).toBeGreaterThan(0);
    await expect.poll(markers).toBe(9);
  });
});

describe("the other pages, every feature on", () => {
  // Each row pairs an address with the selector that open() waits for. The API page waits for its
  // own container, the others for an element a feature draws.
  it.each([
    ["/properties.php", ".bl-pf-count"],
    ["/page.php?sid=events", ".bl-events"],
    ["/travelagency.php", ".bl-rehab"],
    ["/competition.php", ".bl-egg-note"],
    ["/index.php", ".bl-fold-title"],
    ["/api.html", "#mainContainer"],
  ])("%s settles", async (address, ready) => {
    await open(address, ready);
    // Leaves time for the first pass to finish, so that its drawing is not counted as a change.
    await page().waitForTimeout(400);
    expect(await settledChanges()).toEqual([]);
  });

  it("keeps the property filter on the next visit", async () => {
    await open("/properties.php", ".bl-pf-count");
    await page().getByRole("combobox", { name: "Type" }).selectOption("Private Island");
    await expect.poll(() => page().locator(".bl-pf-count").textContent()).toBe("3 of 12 shown");
    // The fields left alone are stored as empty strings, not omitted.
    await expect
      .poll(() => local("propertyFilter"))
      .toEqual({ type: "Private Island", status: "", minHappy: "" });
    await open("/properties.php", ".bl-pf-count");
    await expect.poll(() => page().locator(".bl-pf-count").textContent()).toBe("3 of 12 shown");
    // Counts the rows that can really be seen, so the "3 of 12" in the line has to agree with the
    // list itself. The .clear entry is not a property and is left out.
    expect(await page().locator(".properties-list > li:not(.clear):visible").count()).toBe(3);
  });

  it("hides a Shift-clicked icon across pages; a plain click on a bar goes to its page", async () => {
    await open("/index.php", ".bl-icons-on");
    // The class goes on after "icon29_", so the selector matches its beginning, and the icon is
    // stored as "icon29" without the rest.
    await page()
      .locator('#sidebarroot li[class^="icon29_"]')
      .click({ modifiers: ["Shift"] });
    await expect.poll(() => local("hiddenIcons")).toEqual(["icon29"]);
    await expect
      .poll(() => page().locator('#sidebarroot li[class^="icon29_"]').isVisible())
      .toBe(false);
    expect(page().url()).toBe(GAME_ORIGIN + "/index.php");
    await open("/index.php", ".bl-icons-on");
    await expect
      .poll(() => page().locator('#sidebarroot li[class^="icon29_"]').isVisible())
      .toBe(false);
    // isVisible is also false for an element that does not exist, so the other icon being visible
    // shows that the sidebar is there and that just the clicked icon is hidden.
    expect(await page().locator('#sidebarroot li[class^="icon6_"]').isVisible()).toBe(true);
    // The counterpart to the Shift-click above, which left the address as it was: without the key,
    // the click has to navigate.
    await page().locator('#sidebarroot [class*="energy___"]').click();
    await page().waitForURL(GAME_ORIGIN + "/gym.php");
  });

  it("answers the API test page readably, the answer's markup shown as text", async () => {
    await open("/api.html", "#mainContainer");
    expect(await page().getByRole("radio", { name: "Pretty" }).isChecked()).toBe(true);
    await page().getByRole("button", { name: "Try it" }).click();
    const output = page().locator("#api-output");
    // The line break and two spaces before "name" appear only in indented JSON, so this shows that
    // the answer was laid out afresh.
    await expect.poll(() => output.textContent()).toContain('\n  "name": "DemoPlayer"');
    expect(await output.textContent()).toContain("<img src=x onerror=");
    // The tag is present in the text while no img element exists, so the answer was never parsed
    // as HTML.
    expect(await output.locator("img").count()).toBe(0);
    expect(await page().title()).toBe("API | TORN");
  });

  // Each row gives an address, a selector, a CSS property and its expected value. The two divider
  // rows belong together: the first line goes with the banner, the second has to stay.
  it.each([
    [
      "/bazaar.php?userId=3003&fixture=bazaar-banner",
      '[data-testid="bazaar-description"]',
      "display",
      "none",
    ],
    [
      "/bazaar.php?userId=3003&fixture=bazaar-banner",
      'hr[data-testid="divider"] >> nth=0',
      "display",
      "none",
    ],
    [
      "/bazaar.php?userId=3003&fixture=bazaar-banner",
      'hr[data-testid="divider"] >> nth=1',
      "display",
      "block",
    ],
    [
      "/page.php?sid=ItemMarket&fixture=market-layout",
      '[class*="marketWrapper___"]',
      "grid-template-columns",
      /^160px \d+px$/,
    ],
    [
      "/page.php?sid=ItemMarket&fixture=market-layout",
      '[class*="itemListWrapper___"]',
      "order",
      "0",
    ],
    ["/competition.php", "#mainContainer .container", "margin-left", "20px"],
  ])("%s: %s has %s %s", async (address, selector, property, value) => {
    await open(address, "#skip-to-content");
    // The property name is passed in as an argument because the callback runs in the browser and
    // cannot see the test's variables. A string has to occur in the computed value, while the
    // pattern allows any width for the second column, as in "160px 784px".
    await expect
      .poll(() =>
        page()
          .locator(selector)
          .evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property),
      )
      .toMatch(value);
  });
});
