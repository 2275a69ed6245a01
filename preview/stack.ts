// The whole app on a desktop: the fixture game site, the stand-in companion server and the
// outside-service stand-ins on loopback; the host and the background service in this
// process over the Node platform; Chromium with the game, companion and settings views
// and the control page, driven by the App screen's rules.
import type { Browser } from "playwright-core";
import type { TabId } from "../app/screenNav";
import { setServiceBase } from "../background/external/http";
import { startCompanion, type Companion } from "../dev/companion/server";
import { startGame, type Game } from "../dev/game/server";
import { startServiceStandIns, type ServiceStandIns } from "../dev/services";
import { OPTIONS_HTML } from "../generated/texts";
import { makeHostModule, type HostModule } from "../host/hostModule";
import { makeNodePlatform, type NodePlatform } from "../platform/node";
import type { Platform } from "../platform/types";
import {
  BRIMLY,
  BRIMLY_HOST,
  FFSCOUTER_HOST,
  GAME_BARE_HOST,
  GAME_HOST,
  GAME_ORIGIN,
  NUKE_HOST,
  REVIVE_HUB_HOST,
  SETTINGS_BASE_URL,
  TORNPROBABILITY_HOST,
  TORNSTATS_HOST,
  TORNW_HOST,
  UHC_HOST,
  WTF_HOST,
  YATA_HOST,
} from "../shared/build";
import { startFront, type Front } from "../test/e2e/support/front";
import { openBrowserView, type BrowserView } from "../test/e2e/support/view";
import { launchPreviewChromium, placeWindow, viewContext } from "./chromium";
import { openControl, type Control } from "./control";
import { routeFetch } from "./routing";
import { goScript, makeScreen, type Screen, type ScreenView } from "./screen";

const SERVICE_HOSTS = [
  FFSCOUTER_HOST,
  TORNSTATS_HOST,
  YATA_HOST,
  TORNPROBABILITY_HOST,
  TORNW_HOST,
  NUKE_HOST,
  UHC_HOST,
  WTF_HOST,
  REVIVE_HUB_HOST,
];

const VIEWS_WINDOW = { left: 0, top: 0, width: 500, height: 900 };
const CONTROL_WINDOW = { left: 510, top: 0, width: 500, height: 480 };

export interface PreviewOptions {
  /** the data folder, kept across runs */
  dataDir: string;
  headless: boolean;
  /** the stand-in companion server's scenario file */
  scenario?: string;
  /** the answer to the exact-alarm question (true when absent) */
  exactAlarms?: boolean;
  /** lines for the terminal */
  log?: (line: string) => void;
}

export interface Planned {
  identifier: string;
  /** the alert's id */
  id: string;
  title: string;
  at: number;
  /** the page a tap opens */
  url: string;
}

export interface Preview {
  game: Game;
  companion: Companion;
  services: ServiceStandIns;
  front: Front;
  node: NodePlatform;
  host: HostModule;
  browser: Browser;
  screen: Screen;
  control: Control;
  /** null when the host failed to start */
  views: Record<TabId, BrowserView> | null;
  /** every notification put on the schedule, oldest first */
  planned: Planned[];
  /** Closes Chromium, writes what is pending, stops every server; safe to call twice. */
  close(): Promise<void>;
}

function time(ms: number): string {
  return new Date(ms).toLocaleTimeString();
}

/** The schedule of the platform's notifications, also told to the terminal. */
function withPlanLog(platform: Platform, planned: Planned[], log: (line: string) => void) {
  const notifications = platform.notifications;
  return {
    ...platform,
    notifications: {
      ...notifications,
      async schedule(notice, at, channelId) {
        const { id, url } = notice.data;
        planned.push({
          identifier: notice.identifier,
          id: String(id),
          title: notice.title,
          at,
          url: String(url),
        });
        log(`[plan] ${notice.title} at ${time(at)}`);
        return notifications.schedule(notice, at, channelId);
      },
    } satisfies Platform["notifications"],
  };
}

export async function startPreview(options: PreviewOptions): Promise<Preview> {
  const log = options.log ?? ((line: string) => console.log(line));
  const undo: (() => unknown)[] = [];
  let closing: Promise<void> | undefined;

  function close(): Promise<void> {
    closing ??= (async () => {
      for (const step of undo.reverse()) {
        try {
          await step();
        } catch (error) {
          console.error("[preview] while stopping:", error);
        }
      }
    })();
    return closing;
  }

  try {
    const game = await startGame();
    undo.push(() => game.close());
    const companion = await startCompanion({ scenario: options.scenario });
    undo.push(() => companion.close());
    const services = await startServiceStandIns();
    undo.push(() => services.close());
    const front = await startFront();
    undo.push(() => front.close());
    front.route([GAME_HOST, GAME_BARE_HOST], game.url);
    front.route([BRIMLY_HOST], companion.url);
    front.route(SERVICE_HOSTS, services.url);

    // The Node side reaches the same stand-ins under the same addresses.
    undo.push(routeFetch({ [BRIMLY]: companion.url }));
    setServiceBase(services.base);
    undo.push(() => setServiceBase(null));

    // The screen and its control page come after the platform that tells them of rings.
    const wired: { screen?: Screen; control?: Control } = {};
    const planned: Planned[] = [];
    const node = makeNodePlatform({
      dir: options.dataDir,
      exactAlarms: options.exactAlarms ?? true,
      announce(notice) {
        log(`[notification] ${notice.title}: ${notice.body}`);
        wired.screen?.rang({ ...notice, at: Date.now() });
      },
      openInBrowser: (url) => log(`[browser] the phone would open ${url} in its browser`),
    });
    undo.push(() => node.close());
    const host = makeHostModule(
      withPlanLog(node.platform, planned, log),
      () => import("../background/service"),
    );
    // Written before the platform stops: the areas' pending writes and the plan.
    undo.push(() => host.settled());

    const browser = await launchPreviewChromium(front.port, options.headless);
    undo.push(() => browser.close());
    const controlContext = await browser.newContext({ viewport: { width: 412, height: 360 } });
    const views = await viewContext(browser);

    const screen = makeScreen({
      host,
      openInBrowser: (url) => node.platform.openInBrowser(url),
      tap: (identifier) => node.notices.tap(identifier),
      onChange: () => void wired.control?.render(),
      log,
    });
    wired.screen = screen;
    const control = await openControl(await controlContext.newPage(), screen);
    // The views' window and the control window side by side.
    if (!options.headless) await placeWindow(control.page, CONTROL_WINDOW);
    wired.control = control;
    await screen.start();
    const preview: Preview = {
      game,
      companion,
      services,
      front,
      node,
      host,
      browser,
      screen,
      control,
      views: null,
      planned,
      close,
    };
    if (!screen.state.started) return preview;

    const opened = await openViews(views, host, screen);
    undo.push(() => {
      host.hub.detach("torn");
      host.hub.detach("settings");
    });
    preview.views = opened;
    if (!options.headless) await placeWindow(opened.torn.webView.page, VIEWS_WINDOW);
    return preview;
  } catch (error) {
    await close();
    throw error;
  }
}

function screenView(view: BrowserView): ScreenView {
  const { webView } = view;
  return {
    goBack: () => void webView.goBack().catch(() => {}),
    reload: () => void webView.reload().catch(() => {}),
    go: (url) => {
      const script = goScript(url);
      if (script !== null) void webView.run(script);
    },
    run: (script) => void webView.run(script),
    show: () => void webView.page.bringToFront().catch(() => {}),
  };
}

async function openViews(
  context: Awaited<ReturnType<typeof viewContext>>,
  host: HostModule,
  screen: Screen,
): Promise<Record<TabId, BrowserView>> {
  const torn = await openBrowserView(context, host.hub, {
    name: "torn",
    trust: "torn",
    hosts: [GAME_HOST, GAME_BARE_HOST],
    signIn: true,
    onLeave: (url) => screen.left(url),
    onNavigation: (state) => screen.navigated("torn", state.canGoBack),
  });
  const brimly = await openBrowserView(context, host.hub, {
    name: "brimly",
    trust: "none",
    hosts: [BRIMLY_HOST],
    onLeave: (url) => screen.left(url),
    onPageLoad: (url) => screen.companionLoaded(url),
    onPageMessage: (text, url) => void screen.companionMessage(text, url),
    onNavigation: (state) => screen.navigated("brimly", state.canGoBack),
  });
  const settings = await openBrowserView(context, host.hub, {
    name: "settings",
    trust: "app",
    hosts: [],
    onLeave: (url) => screen.left(url),
    onNavigation: (state) => screen.navigated("settings", state.canGoBack),
  });
  const views = { torn, brimly, settings };
  screen.attachViews({
    torn: screenView(torn),
    brimly: screenView(brimly),
    settings: screenView(settings),
  });
  await Promise.all([
    torn.webView.load({ uri: `${GAME_ORIGIN}/` }),
    brimly.webView.load({ uri: `${BRIMLY}/` }),
    settings.webView.load({ html: OPTIONS_HTML, baseUrl: SETTINGS_BASE_URL }),
  ]);
  // The tab shown comes to the front once its page is there.
  screen.act({ kind: "tab", tab: screen.state.tab });
  return views;
}
