// Every page the fixture site's home page links, with every feature on, while Brimly's
// server is away: connected but the stand-in stopped, connected but every route of the
// stand-in refusing, and never connected. In each case the page raises no uncaught error
// and no "[Brimly]" warning, what the features show is a failure text or nothing (no
// loading text left, no "undefined"), and the game's own page is what it is without the
// page scripts: the same elements and texts once every "bl-" element and class is put aside.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { API_ROUTES } from "../../dev/companion/api";
import { startCompanion, type Companion } from "../../dev/companion/server";
import { ROUTES, routeFor } from "../../dev/game/routes";
import { startGame, type Game } from "../../dev/game/server";
import type { HostModule } from "../../host/hostModule";
import { PAGE_FEATURES } from "../../shared";
import { GAME_BARE_HOST, GAME_HOST, GAME_ORIGIN } from "../../shared/build";
import { openBrowserView, useChromium, type BrowserView } from "./support";
import { connectAndOpenDock, startNodeHost, type NodeHost } from "./support/host";

const HOME = join(__dirname, "../../dev/game/pages/home.html");

/** The addresses of the home page's links that the fixture site answers with a page. */
function linkedPages(): string[] {
  const html = readFileSync(HOME, "utf8");
  const addresses = Array.from(html.matchAll(/<a\b[^>]*\shref="(\/[^"]*)"/g), (match) =>
    match[1].replace(/&amp;/g, "&"),
  );
  return Array.from(new Set(addresses)).filter((address) => {
    const url = new URL(address, GAME_ORIGIN);
    return routeFor(ROUTES, url.pathname, url.searchParams)?.page !== undefined;
  });
}

/** Pages visited side by side in each case. */
const VIEWS = 4;

const chromium = useChromium();
let companion: Companion;
let game: Game;
let nodeHost: NodeHost;
let host: HostModule;
let context: BrowserContext;
const views: { view: BrowserView; problems: string[] }[] = [];
let plainPages: Page[] = [];
/** The game's page without Brimly, by address: the same in every case, taken once. */
const withoutBrimly = new Map<string, Promise<string[]>>();

const allOn = Object.fromEntries(Object.keys(PAGE_FEATURES).map((id) => [id, true]));

async function gameView(name: string) {
  const view = await openBrowserView(context, host.hub, {
    name,
    trust: "torn",
    hosts: [GAME_HOST],
  });
  const problems: string[] = [];
  const page = view.webView.page;
  page.on("pageerror", (error) => problems.push(`uncaught: ${error.message}`));
  page.on("console", (message) => {
    const text = message.text();
    // The fixture pages' own missing pictures and the stand-in's refusals are the browser's.
    if (text.startsWith("Failed to load resource")) return;
    if (message.type() === "error" || text.includes("[Brimly]")) {
      problems.push(`${message.type()}: ${text}`);
    }
  });
  return { view, problems };
}

beforeAll(async () => {
  companion = await startCompanion();
  game = await startGame();
  chromium.route([GAME_HOST, GAME_BARE_HOST], game.url);
  nodeHost = await startNodeHost("offline");
  host = nodeHost.host;
  await connectAndOpenDock(host, companion);
  const { settings } = await host.hub.chrome.storage.sync.get("settings");
  await host.hub.chrome.storage.sync.set({
    settings: { ...(settings as object), features: allOn },
  });
  context = await chromium.newContext({ viewport: { width: 1280, height: 900 } });
  for (let i = 0; i < VIEWS; i++) views.push(await gameView(`torn${i}`));
  const plain = await chromium.newContext({ viewport: { width: 1280, height: 900 } });
  plainPages = await Promise.all(views.map(() => plain.newPage()));
}, 60000);

afterAll(async () => {
  for (const { view } of views) await view.close();
  await context?.close();
  await plainPages[0]?.context().close();
  await nodeHost?.close();
  await game?.close();
  await companion?.close();
});

/** Loads the address and waits until the page has gone 500 ms without a change (at most 6 s). */
async function loadSettled(page: Page, load: () => Promise<unknown>) {
  await load();
  await page.waitForLoadState("load");
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const bounded = setTimeout(done, 6000);
        let timer = setTimeout(done, 500);
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, 500);
        });
        function done() {
          clearTimeout(bounded);
          clearTimeout(timer);
          observer.disconnect();
          resolve();
        }
        observer.observe(document, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
      }),
  );
}

/**
 * The game's own page as lines: each element's tag, id and classes other than "bl-"
 * ones, and its own texts, indented by depth, the children of each element in a fixed
 * order (a feature may sort or hide the game's rows, but not change them). Scripts and
 * styles are left out, and so are Brimly's own elements: the dock, a "bl-" id, and an
 * element with a "bl-" class beyond those of its kind on the page without Brimly (`game`,
 * that page's lines), whose elements features may mark with a class. The tab's title is
 * left out too, which features name after the page.
 */
function gameSnapshot(page: Page, game: readonly string[] = []): Promise<string[]> {
  return page.evaluate((gameLines) => {
    const left = new Map<string, number>();
    for (const line of gameLines) left.set(line.trim(), (left.get(line.trim()) ?? 0) + 1);
    const lineOf = (element: Element) => {
      const classes = Array.from(element.classList).filter((name) => !name.startsWith("bl-"));
      const id = element.id ? "#" + element.id : "";
      const own = Array.from(element.childNodes)
        .filter((node) => node.nodeType === 3)
        .map((node) => node.textContent!.replace(/\s+/g, " ").trim())
        .filter(Boolean)
        .join(" ");
      const name = element.tagName.toLowerCase() + id + classes.map((each) => "." + each).join("");
      return name + (own ? " " + JSON.stringify(own) : "");
    };
    const skipped = (element: Element) =>
      /^(SCRIPT|STYLE|LINK|META)$/.test(element.tagName) ||
      element.id.startsWith("bl-") ||
      element.id === "brimly-dock";
    const marked = (element: Element) =>
      Array.from(element.classList).some((name) => name.startsWith("bl-"));
    // The elements without a mark are the game's: they take their places first.
    const unmarked = (element: Element) => {
      if (skipped(element) || marked(element)) return;
      const line = lineOf(element);
      left.set(line, (left.get(line) ?? 0) - 1);
      for (const child of Array.from(element.children)) unmarked(child);
    };
    unmarked(document.body);
    const block = (element: Element): string[] => {
      if (skipped(element)) return [];
      const line = lineOf(element);
      if (marked(element)) {
        const places = left.get(line) ?? 0;
        if (places <= 0) return [];
        left.set(line, places - 1);
      }
      const children = Array.from(element.children, block)
        .filter((lines) => lines.length > 0)
        .sort((a, b) => (a.join("\n") < b.join("\n") ? -1 : 1));
      return [line, ...children.flat().map((each) => "  " + each)];
    };
    return block(document.body);
  }, game);
}

/** The texts Brimly shows, in its page elements and the dock, that no failure text should be. */
function brokenTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const made = (element: Element) => {
      const classes = Array.from(element.classList);
      return (
        element.id.startsWith("bl-") ||
        (classes.length > 0 && classes.every((name) => name.startsWith("bl-")))
      );
    };
    const texts = Array.from(
      document.querySelectorAll('body [class^="bl-"], body [class*=" bl-"], body [id^="bl-"]'),
    )
      .filter((element) => made(element) && element.tagName !== "STYLE")
      .map((element) => element.textContent ?? "");
    const dock = document.getElementById("brimly-dock")?.shadowRoot;
    for (const part of Array.from(dock?.children ?? [])) {
      if (part.tagName !== "STYLE") texts.push(part.textContent ?? "");
    }
    const broken = /Loading|undefined|NaN|\[object|\bnull\b/;
    return texts
      .map((text) => text.replace(/\s+/g, " ").trim())
      .filter((text) => broken.test(text))
      .map((text) => (text.length > 160 ? text.slice(0, 160) + "…" : text));
  });
}

/** What is wrong on the address in the view; an empty record when nothing is. */
async function findings(slot: number, address: string): Promise<Record<string, unknown>> {
  const { view, problems } = views[slot];
  const plain = plainPages[slot];
  if (!withoutBrimly.has(address)) {
    withoutBrimly.set(
      address,
      loadSettled(plain, () => plain.goto(GAME_ORIGIN + address)).then(() => gameSnapshot(plain)),
    );
  }
  problems.length = 0;
  const page = view.webView.page;
  await loadSettled(page, () => view.webView.load({ uri: GAME_ORIGIN + address }));
  const expected = await withoutBrimly.get(address)!;
  const found: Record<string, unknown> = {};
  if (problems.length > 0) found.problems = [...problems];
  const broken = await brokenTexts(page);
  if (broken.length > 0) found.broken = broken;
  const snapshot = await gameSnapshot(page, expected);
  const differing = snapshot
    .map((line, i) => [line, expected[i]])
    .filter(([line, want]) => line !== want)
    .slice(0, 6)
    .map(([line, want]) => `${JSON.stringify(line)} where without Brimly ${JSON.stringify(want)}`);
  if (snapshot.length !== expected.length)
    differing.unshift(`${snapshot.length} lines, not ${expected.length}`);
  if (differing.length > 0) found.page = differing;
  return found;
}

/** Visits every linked page, VIEWS at a time, and gives the findings of those with any. */
async function tour(): Promise<Record<string, Record<string, unknown>>> {
  const addresses = linkedPages();
  const all: Record<string, Record<string, unknown>> = {};
  let next = 0;
  await Promise.all(
    views.map(async (_, slot) => {
      while (next < addresses.length) {
        const address = addresses[next++];
        const found = await findings(slot, address);
        if (Object.keys(found).length > 0) all[address] = found;
      }
    }),
  );
  return all;
}

const refuse = () => {
  for (const path of Object.keys(API_ROUTES)) {
    companion.fault(path, { status: 503, body: "<html><body>Service Unavailable</body></html>" });
  }
};

describe("every linked fixture page with every feature on and Brimly's server away", () => {
  it.each([
    ["every route of the stand-in refusing", refuse],
    ["the stand-in stopped", () => companion.close()],
    ["the player not connected", () => host.hub.chrome.runtime.sendMessage({ type: "disconnect" })],
  ])(
    "%s: quiet, failure texts or nothing, and the game's page as without Brimly",
    async (_, away: () => unknown) => {
      await away();
      expect(await tour()).toEqual({});
    },
    180000,
  );
});
