// The content script in a real game page: injected by the desktop web view, talking to a
// real host over the bridge, running a feature registered for the page.
import { build } from "esbuild";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { handlePageMessage } from "../../app/pageMessages";
import { deliverScript } from "../../app/scripts";
import { startGame, type Game } from "../../dev/game/server";
import { BEFORE_LOAD } from "../../generated/texts";
import { hubWithFakeHooks } from "../../host/testing";
import { openWebView } from "../../platform/node/webview";
import { GAME_BARE_HOST, GAME_HOST, GAME_ORIGIN } from "../../shared/build";
import { useChromium } from "./support";

/**
 * Two levels up from test/e2e, so the "./test/e2e/content-feature" and "./entry/after-load"
 * imports in the bundle's inline source resolve from here.
 */
const ROOT = join(__dirname, "../..");

/** The after-load bundle with the test feature registered before start-up. */
async function afterLoadWithFeature(): Promise<string> {
  // The inline source has no path of its own, so resolveDir gives its relative imports a base. The
  // order of its two imports matters: modules run in import order, so the feature is registered
  // before the entry starts.
  const result = await build({
    stdin: {
      contents: 'import "./test/e2e/content-feature";\nimport "./entry/after-load";\n',
      resolveDir: ROOT,
      loader: "ts",
    },
    bundle: true,
    write: false,
    format: "iife",
    target: "es2020",
    platform: "browser",
    define: { __BL_SERVER__: "undefined" },
    logLevel: "silent",
  });
  // With write: false esbuild keeps the bundle in memory, and one entry without splitting or a
  // source map gives a single output file.
  return result.outputFiles[0].text;
}

const chromium = useChromium();
let game: Game;
let context: BrowserContext;
let afterLoad: string;

beforeAll(async () => {
  [game, afterLoad] = await Promise.all([startGame(), afterLoadWithFeature()]);
  // Both game host names lead to the local server, so this has to wait for game.url from the step
  // above.
  chromium.route([GAME_HOST, GAME_BARE_HOST], game.url);
  context = await chromium.newContext();
});
afterAll(() => game.close());

async function open(hub: ReturnType<typeof hubWithFakeHooks>["hub"], path: string) {
  const page = await context.newPage();
  const posted: string[] = [];
  // The handlers name view before it is assigned. That works because the game page is loaded
  // further down, once openWebView has resolved.
  const view = await openWebView(page, {
    beforeContent: BEFORE_LOAD,
    afterLoad,
    handlers: {
      onMessage: (data, url) => {
        // Keeps the kind of each message in order of arrival, so a test can check which came
        // first.
        posted.push(JSON.parse(data).bl);
        handlePageMessage(
          data,
          url,
          { name: "torn", trust: "torn" },
          hub,
          (code) => void view.run(code),
        );
      },
    },
  });
  // Attached before the load, so the hub can already deliver to this view when the page's first
  // message arrives.
  hub.attach("torn", "torn", (delivery) => void view.run(deliverScript(delivery)));
  await view.load({ uri: GAME_ORIGIN + path });
  return { page, posted };
}

const mark = (page: Page) =>
  page.evaluate(
    () => document.querySelector(".controls-wrap > .bl-test-mark")?.textContent ?? null,
  );
const hasStyle = (page: Page) =>
  page.evaluate(() => document.getElementById("bl-css-contentProbe") !== null);

describe("the content script", () => {
  it("starts through the bridge, runs the page's feature after each hook answer, and follows settings", async () => {
    const { hub } = hubWithFakeHooks();
    await hub.chrome.storage.sync.set({
      settings: { accent: "#2563eb", features: { contentProbe: true } },
    });
    const { page, posted } = await open(hub, "/page.php?sid=blackjack");

    // No deal has been made yet, so the counter is 0 and the missing hand falls back to "none".
    await expect.poll(() => mark(page)).toBe("deals 0, cards none");
    expect(await hasStyle(page)).toBe(true);
    expect(
      await page.evaluate(() => document.documentElement.style.getPropertyValue("--bl-acc")),
    ).toBe("#2563eb");
    await expect.poll(() => posted).toContain("idle");
    expect(posted[0]).toBe("hello");

    await page.click("#bj-deal");
    // The hook raises the counter to 1, and the pass that follows finds the hand in state.seen and
    // joins its two cards with a space.
    await expect.poll(() => mark(page)).toBe("deals 1, cards clubs-5 spades-6");

    await hub.chrome.storage.sync.set({ settings: { features: { contentProbe: false } } });
    // Switching the feature off while the page is open has to run its off(), which removes the
    // mark, and take its style element away too.
    await expect.poll(() => mark(page)).toBeNull();
    expect(await hasStyle(page)).toBe(false);
    await page.close();
  });
});
