// One game view for a test file: the stand-in companion and the fixture game site, the
// real host and background service on the desktop platform, connected with the dock
// open, and the game tab's Browser view in Chromium. Everything starts before the file's
// tests and stops after them.
//
//   const stack = useGameView("casino");
//   it("...", async () => {
//     await stack.open("/casino.php");
//     await stack.setFeatures({ hideCasinoGames: true });
//     expect(await stack.page().title()).toBe(...);
//   });
import { afterAll, beforeAll } from "vitest";
import type { BrowserContext, BrowserContextOptions, Page } from "playwright-core";
import { startCompanion, type Companion } from "../../../dev/companion/server";
import type { Route } from "../../../dev/game/routes";
import { startGame, type Game } from "../../../dev/game/server";
import type { HostModule } from "../../../host/hostModule";
import type { Settings } from "../../../shared";
import { GAME_BARE_HOST, GAME_HOST, GAME_ORIGIN } from "../../../shared/build";
import { useChromium } from "./index";
import { connectAndOpenDock, startNodeHost, type NodeHost } from "./host";
import { openBrowserView, type BrowserView } from "./view";

export interface GameViewOptions {
  /** the browser context's options; the viewport is 1280 × 900 unless given */
  context?: BrowserContextOptions;
  /** routes the fixture game site answers before its own */
  gameRoutes?: Route[];
  /** false: the host starts without a connection (the default connects, dock open) */
  connect?: boolean;
  /** runs once the host is up (and connected), before the view opens */
  prepare?(stack: GameView): Promise<void>;
  /** runs once the context is made, before the view opens */
  withContext?(context: BrowserContext): Promise<void>;
}

export interface GameView {
  readonly companion: Companion;
  readonly game: Game;
  readonly host: HostModule;
  readonly context: BrowserContext;
  readonly view: BrowserView;
  page(): Page;
  /** loads the game address ("/gym.php") in the view and waits for its load */
  open(address: string): Promise<void>;
  changeSettings(change: (settings: Settings) => Settings): Promise<void>;
  /** switches features on or off in the stored settings */
  setFeatures(features: Record<string, boolean>): Promise<void>;
}

export function useGameView(name: string, options: GameViewOptions = {}): GameView {
  const chromium = useChromium();
  let companion: Companion | undefined;
  let game: Game | undefined;
  let nodeHost: NodeHost | undefined;
  let context: BrowserContext | undefined;
  let view: BrowserView | undefined;

  const started = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`the game view's ${what} is not started yet`);
    return value;
  };

  const stack: GameView = {
    get companion() {
      return started(companion, "companion");
    },
    get game() {
      return started(game, "game site");
    },
    get host() {
      return started(nodeHost, "host").host;
    },
    get context() {
      return started(context, "context");
    },
    get view() {
      return started(view, "view");
    },
    page: () => stack.view.webView.page,
    async open(address) {
      await stack.view.webView.load({ uri: GAME_ORIGIN + address });
      await stack.page().waitForLoadState("load");
    },
    async changeSettings(change) {
      const { settings } = await stack.host.hub.chrome.storage.sync.get("settings");
      await stack.host.hub.chrome.storage.sync.set({ settings: change(settings as Settings) });
    },
    setFeatures: (features) =>
      stack.changeSettings((settings) => ({
        ...settings,
        features: { ...settings?.features, ...features },
      })),
  };

  beforeAll(async () => {
    companion = await startCompanion();
    game = await startGame(options.gameRoutes ? { routes: options.gameRoutes } : {});
    chromium.route([GAME_HOST, GAME_BARE_HOST], game.url);
    nodeHost = await startNodeHost(name);
    if (options.connect !== false) await connectAndOpenDock(nodeHost.host, companion);
    await options.prepare?.(stack);
    context = await chromium.newContext({
      viewport: { width: 1280, height: 900 },
      ...options.context,
    });
    await options.withContext?.(context);
    view = await openBrowserView(context, nodeHost.host.hub, {
      name: "torn",
      trust: "torn",
      hosts: [GAME_HOST],
    });
  }, 60000);

  afterAll(async () => {
    await view?.close();
    await context?.close();
    await nodeHost?.close();
    await game?.close();
    await companion?.close();
  });

  return stack;
}
