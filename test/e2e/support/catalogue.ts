// The whole catalogue on the fixture site, in real Chromium through the real host,
// background service and stand-in companion: the pages a person reaches from the site's
// home page, visited one after another in one game view.
import { beforeAll, describe, expect, it } from "vitest";
import type { Page, ViewportSize } from "playwright-core";
import { type Companion } from "../../../dev/companion/server";
import { homeLinks } from "../../../dev/game/home";
import type { HostModule } from "../../../host/hostModule";
import { PAGE_FEATURES } from "../../../shared";
import { type BrowserView, type ChromiumHandle } from ".";
import { useGameView } from "./gameView";

export type FeatureSwitches = Record<string, boolean>;

export const EVERY_FEATURE_ON: FeatureSwitches = Object.fromEntries(
  Object.keys(PAGE_FEATURES).map((id) => [id, true]),
);

/** The home page and every page its fixture lists link, by the addresses they link. */
export function fixturePages(): { address: string; file: string }[] {
  const pages = [{ address: "/index.php", file: "home.html" }];
  for (const { address, file } of homeLinks()) if (file !== null) pages.push({ address, file });
  return pages;
}

export interface GameSite {
  chromium: ChromiumHandle;
  host: HostModule;
  companion: Companion;
  /** the game view, under the game's address */
  view: BrowserView;
  page: Page;
  /** uncaught errors, console errors and "[Brimly]" lines since the last `visit` */
  problems: string[];
  /** Stores these feature switches (over the defaults), with the dock open. */
  useSettings(features: FeatureSwitches): Promise<void>;
  /** Opens a game address ("/gym.php") and waits for its load; clears `problems`. */
  visit(address: string): Promise<void>;
}

/** Starts the stand-ins, the host (connected) and one game view for the file's tests. */
export function useGameSite(
  name: string,
  viewport: ViewportSize = { width: 1280, height: 900 },
): GameSite {
  const stack = useGameView(name, {
    context: { viewport },
    // No status poll while pages settle: fresh status redraws the times that features show
    // relative to now ("Drug 19m"), as it should, and is not what a settled page is about.
    prepare: async (stack) => void (await stack.host.hub.chrome.alarms.clear("poll")),
    // The pages' clock stands still (their timers run): a pass that comes late for a good
    // reason would otherwise redraw a landing time or a countdown that moved on a minute.
    withContext: (context) => context.clock.setFixedTime(new Date()),
  });
  const problems: string[] = [];

  beforeAll(() => {
    const page = stack.page();
    page.on("pageerror", (error) => problems.push(`uncaught: ${error.message}`));
    page.on("console", (message) => {
      const text = message.text();
      // The fixture pages' own missing pictures are not Brimly's.
      if (text.startsWith("Failed to load resource")) return;
      if (message.type() === "error" || text.includes("[Brimly]")) {
        problems.push(`${message.type()}: ${text}`);
      }
    });
  });

  return {
    chromium: stack.chromium,
    problems,
    get host() {
      return stack.host;
    },
    get companion() {
      return stack.companion;
    },
    get view() {
      return stack.view;
    },
    get page() {
      return stack.page();
    },
    useSettings: (features) =>
      stack.changeSettings((settings) => ({ ...settings, dockOpen: true, features })),
    async visit(address) {
      problems.length = 0;
      await stack.open(address);
    },
  };
}

/** Waits until the page has gone 800 ms without a change, 8 s at most. */
export function settle(page: Page): Promise<void> {
  return page.evaluate(async () => {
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
    await Promise.race([still(800), new Promise((resolve) => setTimeout(resolve, 8000))]);
  });
}

/** Lets the page settle, then lists the changes of the next 1.5 s. */
export async function settledChanges(page: Page): Promise<string[]> {
  await settle(page);
  return page.evaluate(async () => {
    const seen: string[] = [];
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        const target = record.target as Element;
        // The dock's flight countdown lives in the tab's title, second by second.
        if (target.nodeName === "TITLE") continue;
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

/**
 * Every fixture page the home page links, with these switches: no uncaught error, no
 * "[Brimly]" warning, and once settled the page stays still.
 */
export function visitEveryFixturePage(label: string, features: FeatureSwitches): void {
  const site = useGameSite("catalogue");
  beforeAll(() => site.useSettings(features));

  describe(`every fixture page with ${label}`, () => {
    it.each(fixturePages())(
      "$address ($file): no error, no warning, and still once settled",
      async ({ address }) => {
        await site.visit(address);
        const changes = await settledChanges(site.page);
        expect(site.problems).toEqual([]);
        expect(changes).toEqual([]);
      },
    );
  });
}
