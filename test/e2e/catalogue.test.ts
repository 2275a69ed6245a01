// Every fixture page of the game with every feature on, in real Chromium through the real
// host, background service and stand-in companion: no uncaught error, no "[Brimly]"
// warning, and once settled the page stays still.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { startCompanion, type Companion } from "../../dev/companion/server";
import { ROUTES } from "../../dev/game/routes";
import { startGame, type Game } from "../../dev/game/server";
import type { HostModule } from "../../host/hostModule";
import { PAGE_FEATURES } from "../../shared";
import { GAME_BARE_HOST, GAME_HOST, GAME_ORIGIN } from "../../shared/build";
import { openBrowserView, useChromium, type BrowserView } from "./support";
import { connectAndOpenDock, startNodeHost, type NodeHost } from "./support/host";

const PAGES_DIR = join(__dirname, "../../dev/game/pages");

/** The game address of every fixture page: its route, else the travel address that names it. */
export function fixtureAddresses(): { file: string; address: string }[] {
  // Called while the tests are being collected, before beforeAll has run, so it reads the folder
  // synchronously and needs no server. Sorting keeps the order of the cases the same on every file
  // system.
  return readdirSync(PAGES_DIR)
    .filter((file) => file.endsWith(".html"))
    .sort()
    .map((file) => {
      const route = ROUTES.find((each) => each.page === file);
      // The slice drops ".html", so a page demo.html without a route is asked for as fixture=demo.
      if (!route) return { file, address: `/page.php?sid=travel&fixture=${file.slice(0, -5)}` };
      // A route without a query gives an empty string here, and the address then ends at the path
      // with no question mark.
      const query = new URLSearchParams(route.query ?? {}).toString();
      return { file, address: route.path + (query ? "?" + query : "") };
    });
}

const chromium = useChromium();
let companion: Companion;
let game: Game;
let nodeHost: NodeHost;
let host: HostModule;
let context: BrowserContext;
let view: BrowserView;
/**
 * Filled by the page listeners set up in beforeAll and emptied in place before each load, so the
 * listeners and the cases share this one array.
 */
const problems: string[] = [];

/**
 * Keeps the other stored settings but replaces the features as a whole, so switches from the
 * previous group do not leak into a run with the defaults, where the object is empty.
 */
async function useSettings(features: Record<string, boolean>) {
  const { settings } = await host.hub.chrome.storage.sync.get("settings");
  await host.hub.chrome.storage.sync.set({
    settings: { ...(settings as object), dockOpen: true, features },
  });
}

const allOn = Object.fromEntries(Object.keys(PAGE_FEATURES).map((id) => [id, true]));

// The order matters: the route needs the game's address, connecting needs both the host and the
// companion, and the view needs the context and the host's hub.
beforeAll(async () => {
  companion = await startCompanion();
  game = await startGame();
  chromium.route([GAME_HOST, GAME_BARE_HOST], game.url);
  nodeHost = await startNodeHost("catalogue");
  host = nodeHost.host;
  await connectAndOpenDock(host, companion);
  context = await chromium.newContext({ viewport: { width: 1280, height: 900 } });
  view = await openBrowserView(context, host.hub, {
    name: "torn",
    trust: "torn",
    hosts: [GAME_HOST],
  });
  const page = view.webView.page;
  // The page object outlives each navigation, so listening once here covers every later load from
  // its first script on.
  page.on("pageerror", (error) => problems.push(`uncaught: ${error.message}`));
  page.on("console", (message) => {
    const text = message.text();
    // The fixture pages' own missing pictures are not Brimly's.
    if (text.startsWith("Failed to load resource")) return;
    // A console error counts whoever wrote it; at the other levels only text carrying the
    // "[Brimly]" mark does.
    if (message.type() === "error" || text.includes("[Brimly]")) {
      problems.push(`${message.type()}: ${text}`);
    }
  });
}, 60000);

// Closes in the reverse order of starting, users before what they use. The question marks cover a
// beforeAll that failed halfway and left the later variables unset.
afterAll(async () => {
  await view?.close();
  await context?.close();
  await nodeHost?.close();
  await game?.close();
  await companion?.close();
});

/** Waits until the page has gone 800 ms without a change, then counts the changes of 1.5 s. */
function settledChanges(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Every change restarts the timer, so the promise resolves only after a full quiet stretch of
    // the given length.
    const still = (ms: number) =>
      new Promise<void>((resolve) => {
        let timer = setTimeout(done, ms);
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, ms);
        });
        function done() {
          observer.disconnect();
          resolve();
        }
        observer.observe(document, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
      });
    // A page that never goes quiet would wait forever, so after 8 seconds the count starts anyway
    // and its changes turn up in the result.
    await Promise.race([still(800), new Promise((resolve) => setTimeout(resolve, 8000))]);
    const seen: string[] = [];
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        const target = record.target as Element;
        // The dock's flight countdown lives in the tab's title, second by second.
        if (target.nodeName === "TITLE") continue;
        // A text change has the text node as its target, which has no class. String() is needed
        // because className is an object on SVG elements. A style change on an element of class a
        // reads "attributes a style".
        const where = target.nodeType === 1 ? target.className || target.tagName : "#text";
        seen.push(`${record.type} ${String(where)} ${record.attributeName ?? ""}`.trim());
      }
    });
    observer.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    await new Promise((resolve) => setTimeout(resolve, 1500));
    observer.disconnect();
    return seen;
  });
}

describe.each([
  ["the default settings", {} as Record<string, boolean>],
  ["every feature on", allOn],
])("every fixture page with %s", (_, features) => {
  it.each(fixtureAddresses())(
    "$file: no error, no warning, and still once settled",
    async ({ address }) => {
      await useSettings(features);
      // Cleared after the settings are written, so what the previous page logged while reacting to
      // them is not blamed on the next one.
      problems.length = 0;
      await view.webView.load({ uri: GAME_ORIGIN + address });
      await view.webView.page.waitForLoadState("load");
      const changes = await settledChanges(view.webView.page);
      expect(problems).toEqual([]);
      expect(changes).toEqual([]);
    },
  );
});
