// The headless run: the journey a newcomer would make in the window, step by step, with a
// screenshot of each view. Connect through the companion tab, open a game page and its
// dock, visit a few feature pages of the fixture site while the alert is on its way, let
// it ring, tap it. Fails with the step that did not happen.
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import type { TabId } from "../app/screenNav";
import { GAME_ORIGIN } from "../shared/build";
import { goScript } from "./screen";
import type { Planned, Preview } from "./stack";

/** The stand-in's energy bar fills this long after the tour asks, so an alert rings soon. */
export const ALERT_AFTER_S = 8;
const STEP_TIMEOUT_MS = 20_000;
const POLL_MS = 100;

/** Feature pages the tour opens, each linked from the fixture site's home page. */
export const TOUR_PAGES: readonly { name: string; path: string; shows: string }[] = [
  // the member list's filter bar and the notes under each member
  { name: "faction", path: "/factions.php?step=profile&ID=9003", shows: ".bl-filter" },
  // the gain estimates of each stat, the locks and the stats chart below
  { name: "gym", path: "/gym.php", shows: ".bl-gain" },
  // the filter bar with saved presets over the stock
  { name: "shop-abroad", path: "/page.php?sid=travel&fixture=abroad-shop", shows: ".bl-mf" },
  // the crimes' filter bar, and under it the recommended roles
  {
    name: "organised-crimes",
    path: "/factions.php?step=your&type=1#/tab=crimes",
    shows: ".bl-mf",
  },
];

export interface TourReport {
  /** the tab the screen opened on */
  firstTab: TabId;
  /** the connected banner's text */
  connected: string;
  /** the open dock's text in the game page */
  dockText: string;
  planned: Planned[];
  rang: { identifier: string; title: string; body: string }[];
  /** the feature pages visited, by name: the text of what the feature shows there */
  features: Record<string, string>;
  /** the game view's address after the notification was tapped */
  tappedTo: string;
  /** the screenshots written, by view */
  shots: Record<string, string>;
}

async function until<T>(
  what: string,
  check: () => T | null | undefined | false | Promise<T | null | undefined | false>,
  timeoutMs = STEP_TIMEOUT_MS,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > end) throw new Error(`${what} did not happen within ${timeoutMs / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

function hasKey(connection: unknown): boolean {
  return typeof connection === "object" && connection !== null && "key" in connection;
}

/** The text that the dock shows in its open shadow root (its style left out). */
async function dockText(page: Page): Promise<string> {
  return page
    .evaluate(() => {
      const root = document.getElementById("brimly-dock")?.shadowRoot;
      if (!root) return "";
      return [...root.children]
        .filter((node) => node.tagName !== "STYLE")
        .map((node) => (node as HTMLElement).innerText)
        .join("\n");
    })
    .catch(() => "");
}

/**
 * Waits for the game page's dock, opens it when it is folded (as at a first start), and
 * gives its text once it shows the name. The dock may come some time after the page's load.
 */
export async function openDockShowing(
  page: Page,
  name: string,
  timeoutMs = STEP_TIMEOUT_MS,
): Promise<string> {
  const fold = page.locator("#brimly-dock").getByRole("button", { name: "Open Brimly" });
  return until(
    `the dock showing ${name}`,
    async () => {
      if (await fold.isVisible().catch(() => false)) await fold.click().catch(() => {});
      const text = await dockText(page);
      return text.includes(name) ? text : null;
    },
    timeoutMs,
  );
}

/**
 * Waits until the page shows the feature's element (some features draw after an answer
 * comes), brings it into view and gives its text.
 */
export async function featureShown(
  page: Page,
  selector: string,
  timeoutMs = STEP_TIMEOUT_MS,
): Promise<string> {
  const element = page.locator(selector).first();
  await until(
    `${selector} on ${page.url()}`,
    () => element.isVisible().catch(() => false),
    timeoutMs,
  );
  await element.scrollIntoViewIfNeeded();
  return (await element.innerText()).trim();
}

export async function runTour(
  preview: Preview,
  shotsDir: string,
  log: (line: string) => void,
): Promise<TourReport> {
  const { screen, views, companion, host, node } = preview;
  if (!views) throw new Error(`Brimly couldn't start: ${screen.state.error}`);
  mkdirSync(shotsDir, { recursive: true });
  const shots: Record<string, string> = {};
  async function shoot(name: string, page: Page) {
    const file = path.join(shotsDir, `${name}.png`);
    await page.screenshot({ path: file });
    shots[name] = file;
    log(`[tour] screenshot of the ${name} view: ${file}`);
  }
  const firstTab = screen.state.tab;
  log(`[tour] the screen opened on the ${firstTab} tab`);

  const settingsPage = views.settings.webView.page;
  await settingsPage.getByRole("heading", { name: "Account" }).waitFor();
  await shoot("settings", settingsPage);

  screen.act({ kind: "tab", tab: "brimly" });
  const companionPage = views.brimly.webView.page;
  if (!hasKey(host.hub.data.local.connection)) {
    if (host.hub.data.local.noAutoKey === true) {
      throw new Error(
        "This data folder was disconnected, so the app takes no key from the companion site: " +
          "connect in the settings tab, or use a fresh data folder.",
      );
    }
    await companionPage.locator("#sign-in").click();
    await companionPage.locator("#sign-in-as").click();
    await companionPage.waitForURL(/\/dashboard$/);
    await until("the key hand-over", () => screen.state.connected);
  } else {
    log("[tour] already connected");
  }
  const connected = screen.state.connected ?? "(already connected)";
  await shoot("companion", companionPage);

  // Energy fills soon, and a fresh status brings the alert into the plan at once.
  const energy = companion.world.scenario.status.bars.energy;
  energy.current = Math.min(energy.current, energy.maximum - 1);
  energy.fullAt = Math.floor(Date.now() / 1000) - companion.world.zero + ALERT_AFTER_S;
  const soon = Date.now() + (ALERT_AFTER_S + 2) * 1000;
  log(`[tour] the stand-in's energy bar is full in ${ALERT_AFTER_S} s`);
  const fresh = (await host.hub.chrome.runtime.sendMessage({ type: "status", fresh: true })) as {
    ok?: boolean;
    error?: string;
  };
  if (!fresh?.ok) throw new Error(`the fresh status failed: ${fresh?.error ?? "no answer"}`);
  const alert = await until("the energy alert being planned", () =>
    preview.planned.find((entry) => entry.id.startsWith("energy:") && entry.at <= soon),
  );

  screen.act({ kind: "tab", tab: "torn" });
  screen.act({ kind: "go", path: "index.php" });
  const gamePage = views.torn.webView.page;
  await gamePage.waitForURL(`${GAME_ORIGIN}/index.php`);
  const name = companion.world.scenario.user.name;
  const seen = await openDockShowing(gamePage, name);
  log(`[tour] the dock shows ${name}`);
  await shoot("torn", gamePage);

  // The open dock would cover the features; folded, it stays folded on the next pages.
  const dock = gamePage.locator("#brimly-dock");
  await dock.getByRole("button", { name: "Minimise" }).click();
  await dock.getByRole("button", { name: "Open Brimly" }).waitFor();
  const features: Record<string, string> = {};
  for (const { name: page, path: address, shows } of TOUR_PAGES) {
    // As a link of the page would: through the game view's navigation policy.
    const go = goScript(GAME_ORIGIN + address);
    if (go) await views.torn.webView.run(go);
    await gamePage.waitForURL(GAME_ORIGIN + address);
    features[page] = await featureShown(gamePage, shows);
    await shoot(`feature-${page}`, gamePage);
  }

  // It rings from the schedule, or from its alarm when a late replan took it off (an
  // alert 5 s ahead or less is no longer scheduled).
  const rung = await until(
    "the energy alert ringing",
    () => node.notices.rang.find((entry) => entry.notice.data.id === alert.id),
    (ALERT_AFTER_S + 15) * 1000,
  );
  log(
    `[tour] the alert rang ${rung.notice.identifier.startsWith("plan:") ? "from the schedule" : "from its alarm"}`,
  );
  await preview.control.render();
  await shoot("control", preview.control.page);

  screen.act({ kind: "tap", identifier: rung.notice.identifier });
  const target = alert.url;
  await until("the tap opening the alert's page", () => gamePage.url() === target && target);
  log(`[tour] the tap opened ${target} in the game tab`);

  const report: TourReport = {
    firstTab,
    connected,
    dockText: seen,
    planned: [...preview.planned],
    rang: node.notices.rang.map(({ notice }) => ({
      identifier: notice.identifier,
      title: notice.title,
      body: notice.body,
    })),
    features,
    tappedTo: gamePage.url(),
    shots,
  };
  writeFileSync(path.join(shotsDir, "tour.json"), JSON.stringify(report, null, 2) + "\n");
  return report;
}
