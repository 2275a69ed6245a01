// The App screen's behaviour on the desktop: start-up, the tab shown, the banners, the
// quick links, the back button and the companion hand-over, over the same rules as the
// phone's screen (app/screen*.ts, app/handover.ts). The desktop views and the control
// page are wired to it by preview/stack.ts.
import { ASK_FOR_KEY, makeHandover } from "../app/handover";
import { leaveRoute } from "../app/leaving";
import { makeSettingsWatch, RENDER_SETTINGS } from "../app/settingsView";
import { bannersFor, type Banner } from "../app/screenBanners";
import { startScreen } from "../app/startup";
import {
  backAction,
  gameAddress,
  NO_HISTORY,
  QUICK_LINKS,
  showsQuickLinks,
  TABS,
  type CanGoBack,
  type TabId,
} from "../app/screenNav";
import type { HostModule } from "../host/hostModule";

/** What the screen asks of one of its views. */
export interface ScreenView {
  goBack(): void;
  reload(): void;
  /** Loads an address as the page's own script would, through the navigation policy. */
  go(url: string): void;
  run(script: string): void;
  /** Brings the view to the front. */
  show(): void;
}

export type ScreenViews = Record<TabId, ScreenView>;

export type ScreenHost = Pick<
  HostModule,
  "hub" | "setOpener" | "startHub" | "keepFresh" | "exactAlarms" | "allowExactAlarms"
>;

/** A notification that rang, as the screen lists it. */
export interface RungNotice {
  identifier: string;
  title: string;
  body: string;
  at: number;
}

export interface ScreenState {
  started: boolean;
  error: string;
  tab: TabId;
  leaving: string | null;
  connected: string | null;
  exactAlarmDue: boolean;
  canGoBack: CanGoBack;
  /** the newest first */
  notices: RungNotice[];
}

/** What the control page may ask for. */
export type ScreenAction =
  | { kind: "tab"; tab: TabId }
  | { kind: "back" }
  | { kind: "reload" }
  | { kind: "go"; path: string }
  | { kind: "connectedOk" }
  | { kind: "allow" }
  | { kind: "neverAsk" }
  | { kind: "leavingOk" }
  | { kind: "open" }
  | { kind: "tap"; identifier: string };

/** What the control page shows. */
export interface ScreenModel {
  started: boolean;
  error: string;
  tabs: { id: TabId; label: string; selected: boolean }[];
  banners: Banner[];
  quickLinks: { label: string; path: string }[] | null;
  notices: RungNotice[];
}

export interface ScreenDeps {
  host: ScreenHost;
  openInBrowser(url: string): Promise<void>;
  /** The player taps a notification that rang; false when it is no longer shown. */
  tap(identifier: string): boolean;
  /** Told after every change of the screen's state. */
  onChange?(state: ScreenState): void;
  /** Lines for the terminal. */
  log?(line: string): void;
}

const NOTICES_KEPT = 20;
const TAB_IDS = new Set<string>(TABS.map((tab) => tab.id));
const LINK_PATHS = new Set(QUICK_LINKS.map((link) => link.path));

/**
 * The script that loads an address in a view's page, so that the load passes the view's
 * navigation policy; null for anything but a web address (a script address never runs).
 */
export function goScript(url: string): string | null {
  if (!/^https?:\/\//i.test(url)) return null;
  return `window.location.assign(${JSON.stringify(url)});\ntrue;`;
}

/** A control-page action checked field by field; null when it is not one. */
export function actionFrom(value: unknown): ScreenAction | null {
  if (typeof value !== "object" || value === null) return null;
  const action = value as Record<string, unknown>;
  switch (action.kind) {
    case "tab":
      return typeof action.tab === "string" && TAB_IDS.has(action.tab)
        ? { kind: "tab", tab: action.tab as TabId }
        : null;
    case "go":
      return typeof action.path === "string" && LINK_PATHS.has(action.path)
        ? { kind: "go", path: action.path }
        : null;
    case "tap":
      return typeof action.identifier === "string"
        ? { kind: "tap", identifier: action.identifier }
        : null;
    case "back":
    case "reload":
    case "connectedOk":
    case "allow":
    case "neverAsk":
    case "leavingOk":
    case "open":
      return { kind: action.kind };
    default:
      return null;
  }
}

export function modelOf(state: ScreenState): ScreenModel {
  return {
    started: state.started,
    error: state.error,
    tabs: TABS.map((tab) => ({ ...tab, selected: tab.id === state.tab })),
    banners: bannersFor(state),
    quickLinks: showsQuickLinks(state.started, state.tab) ? [...QUICK_LINKS] : null,
    notices: state.notices.map((notice) => ({ ...notice })),
  };
}

export function makeScreen(deps: ScreenDeps) {
  const { host } = deps;
  const log = deps.log ?? (() => {});
  const handover = makeHandover(host.hub);
  const state: ScreenState = {
    started: false,
    error: "",
    tab: "torn",
    leaving: null,
    connected: null,
    exactAlarmDue: false,
    canGoBack: { ...NO_HISTORY },
    notices: [],
  };
  let views: ScreenViews | null = null;
  let starting: Promise<void> | undefined;
  const settingsWatch = makeSettingsWatch();

  function changed() {
    try {
      deps.onChange?.(state);
    } catch (error) {
      console.error("[Brimly]", error);
    }
  }

  function showTab(tab: TabId) {
    state.tab = tab;
    views?.[tab].show();
    // The settings view stays alive: coming to it after a change elsewhere renders it again.
    if (tab === "settings" && views && settingsWatch.take()) views.settings.run(RENDER_SETTINGS);
    changed();
  }

  function begin() {
    return startScreen(host, {
      opener: {
        openUrl(url) {
          showTab("torn");
          // Before the views exist only the tab changes; the game view then opens at home.
          views?.torn.go(url);
        },
        openOptions() {
          showTab("settings");
        },
      },
      watchConnection: () => handover.watchConnection(),
      started() {
        host.hub.chrome.storage.onChanged.addListener(settingsWatch.changed);
        state.started = true;
        changed();
      },
      failed(error) {
        state.error = error;
        changed();
      },
      exactAlarmDue() {
        state.exactAlarmDue = true;
        changed();
      },
    });
  }

  /** Starts the host once; resolves when it has started or failed (see `state.error`). */
  function start(): Promise<void> {
    starting ??= begin();
    return starting;
  }

  /** The views exist from now on; the tab shown comes to the front. */
  function attachViews(next: ScreenViews) {
    views = next;
    views[state.tab].show();
  }

  function act(action: ScreenAction) {
    switch (action.kind) {
      case "tab":
        return showTab(action.tab);
      case "back": {
        const back = backAction(state.tab, state.canGoBack);
        if (back === null)
          return log("Back: nothing to go back to; the phone would leave the app.");
        if (back.kind === "goBack") return views?.[back.tab].goBack();
        return showTab(back.tab);
      }
      case "reload":
        return views?.torn.reload();
      case "go":
        return views?.torn.go(gameAddress(action.path));
      case "connectedOk":
        state.connected = null;
        return changed();
      case "allow":
        state.exactAlarmDue = false;
        changed();
        void host
          .allowExactAlarms()
          .catch(() => {})
          .then(() => host.hub.chrome.runtime.sendMessage({ type: "status", fresh: true }))
          .catch((error: unknown) => console.error("[Brimly]", error));
        return;
      case "neverAsk":
        state.exactAlarmDue = false;
        changed();
        void host.hub.chrome.storage.local.set({ noExactAsk: true });
        return;
      case "leavingOk":
        state.leaving = null;
        return changed();
      case "open": {
        const address = state.leaving;
        state.leaving = null;
        changed();
        if (address !== null) deps.openInBrowser(address).catch(() => {});
        return;
      }
      case "tap":
        if (!deps.tap(action.identifier)) log("That notification is no longer shown.");
        return;
    }
  }

  return {
    state,
    start,
    attachViews,
    act,
    /** A view's navigation state changed. */
    navigated(tab: TabId, canGoBack: boolean) {
      if (state.canGoBack[tab] === canGoBack) return;
      state.canGoBack = { ...state.canGoBack, [tab]: canGoBack };
      changed();
    },
    /** A view refused a load right after a touch; the companion site opens in its tab. */
    left(address: string) {
      const route = leaveRoute(address);
      if (route.kind === "companion") {
        showTab("brimly");
        views?.brimly.go(route.url);
        return;
      }
      state.leaving = address;
      changed();
    },
    companionLoaded(url: string) {
      if (handover.shouldAsk(url)) views?.brimly.run(ASK_FOR_KEY);
    },
    companionMessage(text: string, url: string): Promise<void> {
      return handover.fromCompanion(text, url).then((message) => {
        if (message === null) return;
        state.connected = message;
        log(message);
        changed();
      });
    },
    /** A notification rang (or was shown). */
    rang(notice: RungNotice) {
      state.notices = [{ ...notice }, ...state.notices].slice(0, NOTICES_KEPT);
      changed();
    },
  };
}

export type Screen = ReturnType<typeof makeScreen>;
