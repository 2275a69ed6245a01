// Chromium for end-to-end tests: one browser and one loopback front per test file. Every
// host name resolves to the front, which forwards each request by its Host header to the
// loopback server routed for that host (a host without a route gets a 502), so pages load
// under their real https addresses, redirects included.
//
//   const chromium = useChromium();
//   beforeAll(async () => {
//     game = await serveLoopback(handler); // sees Host: www.torn.com
//     chromium.route([GAME_HOST, GAME_BARE_HOST], game.url);
//   });
//   it("...", async () => {
//     const context = await chromium.newContext();
//     const page = await context.newPage();
//     await page.goto(`${GAME_ORIGIN}/index.php`);
//     // or, with the injected bundles, the bridge and the navigation policy:
//     const view = await openBrowserView(context, hub, { name: "torn", trust: "torn", hosts });
//     await view.webView.load({ uri: `${GAME_ORIGIN}/index.php` });
//   });
import { afterAll, beforeAll } from "vitest";
import type { Browser, BrowserContext, BrowserContextOptions } from "playwright-core";
import { USER_AGENT_TOKEN } from "../../../shared/build";
import { launchChromium } from "./chromium";
import { startFront, type Front } from "./front";

export { findChromium, launchChromium } from "./chromium";
export { startFront, type Front } from "./front";
export { serveLoopback, type LoopbackServer } from "./loopback";
export { openBrowserView, type BrowserView, type BrowserViewOptions, type ViewHub } from "./view";

export interface ChromiumHandle {
  readonly browser: Browser;
  readonly front: Front;
  /** Route these hosts (http and https) to this loopback base URL. */
  route(hosts: string | readonly string[], baseUrl: string): void;
  /** A context that accepts the front's certificate, with the app's user-agent token. */
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
}

export function useChromium(): ChromiumHandle {
  let browser: Browser | undefined;
  let front: Front | undefined;
  let userAgent = "";

  beforeAll(async () => {
    front = await startFront();
    browser = await launchChromium(front.port);
    const probe = await browser.newPage();
    userAgent = `${await probe.evaluate(() => navigator.userAgent)} ${USER_AGENT_TOKEN}`;
    await probe.close();
  });
  afterAll(async () => {
    await browser?.close();
    await front?.close();
  });

  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error("Chromium is not started yet (use it in tests)");
    return value;
  };

  return {
    get browser() {
      return started(browser);
    },
    get front() {
      return started(front);
    },
    route(hosts, baseUrl) {
      started(front).route(hosts, baseUrl);
    },
    newContext(options = {}) {
      return started(browser).newContext({
        ignoreHTTPSErrors: true,
        serviceWorkers: "block",
        userAgent,
        ...options,
      });
    },
  };
}
