// The App screen over the real host, background service and stores; only the native side
// (web views, key-value store, notifications, the system's screens) is stood in for. Each
// test starts the app as a new process would, from a fresh module registry.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Testing from "@testing-library/react-native";
import type { Hub } from "../host";
import { EXACT_ALARM_TEXT, SIGN_IN_TEXT } from "../app/screenBanners";
import { startCompanion, type Companion } from "../dev/companion/server";
import { BRIMLY, GAME_ORIGIN, SETTINGS_BASE_URL } from "../shared/build";
import { routeFetch } from "./support/network";
import type { notificationSystem as NotificationSystem } from "./support/notifications";
import {
  askToLoad,
  createNodeMock,
  finishLoad,
  loadAnswers,
  postFromPage,
  recordCommands,
  touch,
  type SentCommand,
} from "./support/webViews";

// Each start brings its own copy of the testing library; this file cleans up itself.
process.env.RNTL_SKIP_AUTO_CLEANUP = "true";

const DAY_MS = 86_400_000;
/**
 * An install time one day back makes a start count as a later one. Tests that pass this expect the
 * game tab first, while a start with an empty store ends up on Settings, as the fresh-install test
 * checks.
 */
const LATER_START = { "bl:local": JSON.stringify({ installedAt: Date.now() - DAY_MS }) };

interface StartOptions {
  /** texts in the key-value store, by key */
  stored?: Record<string, string>;
  /** what the system says about exact alarms (asked from Android 12 on) */
  exactAlarms?: boolean;
  /** the tap that opened the app */
  openedBy?: Record<string, unknown>;
  /** holds the store's first read until the test lets it go */
  holdStore?: Promise<void>;
  /** what the background-task runner answers when asked for its status */
  taskStatus?: () => Promise<number>;
}

/**
 * What a test works with while its app runs. The parts come from the module registry of that one
 * start, so a test has to use app.testing and app.screen, not a copy imported at the top of the
 * file.
 */
interface Running {
  testing: typeof Testing;
  screen: typeof Testing.screen;
  hub: Hub;
  settled(): Promise<void>;
  system: typeof NotificationSystem;
  sent: SentCommand[];
  extras: { canScheduleExactAlarms: jest.Mock };
  store: { multiGet: jest.Mock; getItem(key: string): Promise<string | null> };
  /** the system's list of scheduled notifications, read once per plan the host applies */
  scheduledList: jest.Mock;
  /**
   * Messages seen by a listener that start adds to the hub, in order of arrival. They show what
   * the screen asked of the background service, such as { type: "status", fresh: true }.
   */
  requests: unknown[];
  exitApp: jest.SpyInstance;
  openURL: jest.Mock;
  startActivity: jest.Mock;
}

/**
 * At most one app runs at a time. start sets this after rendering, and stop clears it before its
 * first await, so a second stop finds nothing left to do.
 */
let running: Running | undefined;
/**
 * One companion server serves all tests in this file. routeFetch sends requests for BRIMLY to its
 * address, so connecting runs over a real request and takes time to finish.
 */
let companion: Companion;

beforeAll(async () => {
  companion = await startCompanion();
});

afterAll(() => companion.close());

/** Ends the running app: its screen goes, and so do its timers and pending writes. */
async function stop() {
  if (!running) return;
  const { testing, hub, settled } = running;
  running = undefined;
  testing.cleanup();
  // The alarms are cleared through the hub of the app that is ending. This has to happen before
  // start resets the registry, because a hub required afterwards would be a new one that knows
  // nothing of these alarms.
  for (const alarm of await hub.chrome.alarms.getAll()) await hub.chrome.alarms.clear(alarm.name);
  // Waits after the clears, not before, so that work they set off in the host is finished too
  // before the next start.
  await settled();
  // Comes last, so that spies such as the one on exitApp stay in place while the app winds down.
  jest.restoreAllMocks();
}

afterEach(stop);

async function start(options: StartOptions = {}): Promise<Running> {
  await stop();
  jest.resetModules();
  const store = require("@react-native-async-storage/async-storage");
  for (const [key, value] of Object.entries(options.stored ?? {})) {
    // Values go in as raw text, with no JSON step, which lets a test store something unreadable
    // such as "{not json". They must be there before the host is loaded and does its first read.
    await store.setItem(key, value);
  }
  if (options.holdStore) {
    // The normal implementation is fetched before it is overridden, so that the held read can
    // still give the real result once the promise resolves. The override holds for one call; later
    // reads go straight through.
    const read = store.multiGet.getMockImplementation();
    const held = options.holdStore;
    store.multiGet.mockImplementationOnce(async (...args: unknown[]) => {
      await held;
      return read(...args);
    });
  }
  const ReactNative = require("react-native");
  ReactNative.Linking.openURL.mockResolvedValue(undefined);
  // API level 34 is above 31, the level of Android 12, so the question about exact alarms applies.
  // Version is read through a getter, hence the spy on "get".
  jest.spyOn(ReactNative.Platform, "Version", "get").mockReturnValue(34);
  const extras = (
    globalThis as unknown as { expo: { modules: { PlatformExtras: Running["extras"] } } }
  ).expo.modules.PlatformExtras;
  // This mock hangs on the global object, which jest.resetModules does not renew. Without the
  // reset it would carry calls over from an earlier start, and the tests that count or await
  // questions would see them.
  extras.canScheduleExactAlarms.mockReset().mockReturnValue(options.exactAlarms ?? true);
  if (options.taskStatus) {
    jest
      .spyOn(require("expo-background-task"), "getStatusAsync")
      .mockImplementation(options.taskStatus);
  }
  const { notificationSystem } = require("./support/notifications");
  notificationSystem.openedBy(options.openedBy ?? null);
  const sent = recordCommands();
  const exitApp = jest.spyOn(ReactNative.BackHandler, "exitApp").mockImplementation(() => {});
  const startActivity = require("expo-intent-launcher/build/ExpoIntentLauncher").default
    .startActivity as jest.Mock;
  // Drops the recorded calls only. The implementation stays, unlike with the reset of
  // canScheduleExactAlarms above.
  startActivity.mockClear();

  // The testing library, React and App all have to come from the same registry. Hooks fail when
  // the renderer and the component use different copies of React.
  const testing: typeof Testing = require("@testing-library/react-native");
  // A cold run transforms the background service while the first start waits for it.
  testing.configure({ asyncUtilTimeout: 15000 });
  const React = require("react");
  const { default: App } = require("../app/App");
  const host = require("../host/module");
  // After react-native and expo, which each put their own fetch in place.
  routeFetch({ [BRIMLY]: companion.url });
  const requests: unknown[] = [];
  // Added before the render, so that the screen's first message is caught as well. The listener
  // returns nothing and so only watches; the answer is left to the background service.
  host.hub.chrome.runtime.onMessage.addListener((message: unknown) => {
    requests.push(message);
  });
  // The test renderer has no native nodes and would leave refs to them null. createNodeMock
  // supplies the objects that commands such as reload and goBack are called on.
  testing.render(React.createElement(App), { createNodeMock });
  running = {
    testing,
    screen: testing.screen,
    hub: host.hub,
    settled: host.settled,
    system: notificationSystem,
    sent,
    extras,
    store,
    requests,
    exitApp,
    openURL: ReactNative.Linking.openURL,
    startActivity,
    scheduledList: require("expo-notifications").getAllScheduledNotificationsAsync,
  };
  return running;
}

/** Starts the app and waits until its views exist. */
async function started(options: StartOptions = {}) {
  const app = await start(options);
  // Hidden elements are included because the game view may exist behind another tab, as it does
  // after a fresh install, where Settings comes to the front.
  await app.screen.findByLabelText("Torn page", { includeHiddenElements: true });
  return app;
}

/**
 * Finds a view even when its tab is not in front, so a test can drive a page in the background. To
 * check that a view is in front, tests query by label without the hidden elements.
 */
const page = (app: Running, label: string) =>
  app.screen.getByLabelText(label, { includeHiddenElements: true });

function pressTab(app: Running, name: string) {
  app.testing.fireEvent.press(app.screen.getByRole("tab", { name }));
}

/**
 * Gives the names of all selected tabs, not just the first. Comparing with ["Torn"] therefore also
 * fails when no tab or two tabs are marked as selected.
 */
function selectedTab(app: Running) {
  return app.screen
    .getAllByRole("tab")
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => app.testing.within(tab).getByText(/.+/).props.children);
}

/**
 * Emits the event that React Native's BackHandler listens for. The emitter is required at the time
 * of the call, because one imported at the top would belong to another registry, where the app
 * does not listen. When no handler takes the press, BackHandler calls exitApp, which start has
 * replaced with a spy.
 */
function pressBack(app: Running) {
  const { DeviceEventEmitter } = require("react-native");
  app.testing.act(() => DeviceEventEmitter.emit("hardwareBackPress"));
}

const commandsTo = (app: Running, label: string) =>
  app.sent.filter((command) => command.view === label);

/**
 * The page loads sent to a view, as whole scripts. Commands such as reload have no script, so they
 * become an empty text and drop out in the filter.
 */
const goes = (app: Running, label: string) =>
  commandsTo(app, label)
    .map((command) => command.script ?? "")
    .filter((script) => script.startsWith("window.location.assign("));

/** A link that the player taps in a page; gives the lock id of the load question. */
function tapAway(app: Running, label: string, url: string): number {
  const view = page(app, label);
  let lock = 0;
  app.testing.act(() => {
    touch(view);
    lock = askToLoad(view, url);
  });
  return lock;
}

describe("start-up", () => {
  it("shows a busy indicator, then the game tab with its quick links", async () => {
    let release!: () => void;
    // The Promise constructor runs its callback at once, so release is set before start is even
    // called. Until the test calls it, the store's first read hangs and the app stays in its
    // loading state.
    const app = await start({ stored: LATER_START, holdStore: new Promise((r) => (release = r)) });
    expect(app.screen.queryByLabelText("Torn page", { includeHiddenElements: true })).toBeNull();
    expect(app.screen.queryByText("Reload")).toBeNull();
    release();
    expect(await app.screen.findByLabelText("Torn page")).toBeTruthy();
    expect(app.screen.getByRole("button", { name: "Reload the page" })).toBeTruthy();
    expect(selectedTab(app)).toEqual(["Torn"]);
    expect(page(app, "Torn page").props.source).toEqual({ uri: `${GAME_ORIGIN}/` });
  });

  it("opens on the settings tab after a fresh install", async () => {
    const app = await started();
    // Waits because started returns as soon as the game view exists, and the move to Settings may
    // come a little later.
    await app.testing.waitFor(() => expect(selectedTab(app)).toEqual(["Settings"]));
    expect(app.screen.getByLabelText("Settings page")).toBeTruthy();
  });

  it("shows why it could not start, and nothing else", async () => {
    // Uses start, not started, because the game view that started waits for never appears here.
    // Parsing the stored text throws the SyntaxError that the message has to name, with some
    // detail after it.
    const app = await start({ stored: { "bl:local": "{not json" } });
    const error = await app.screen.findByText(/^Brimly couldn't start: /);
    expect(error.props.children).toMatch(/^Brimly couldn't start: SyntaxError: ./);
    expect(app.screen.queryAllByRole("tab").length).toBe(0);
    expect(app.screen.queryAllByRole("button").length).toBe(0);
    expect(app.screen.queryByLabelText("Torn page", { includeHiddenElements: true })).toBeNull();
  });

  it("logs a failed background-task registration and goes on", async () => {
    const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
    const failure = new Error("WorkManager is unavailable");
    const app = await started({ stored: LATER_START, taskStatus: () => Promise.reject(failure) });
    await app.testing.waitFor(() =>
      expect(warn).toHaveBeenCalledWith("[Brimly] background refresh:", failure),
    );
    expect(app.screen.getByLabelText("Torn page")).toBeTruthy();
    expect(app.screen.queryByText(/couldn't start/)).toBeNull();
  });

  it("switches to the game tab for an address opened before the views exist", async () => {
    let release!: () => void;
    const reminder = { id: "r1", text: "Train", at: Math.floor(Date.now() / 1000) + 3600 };
    // The tapped id is "reminder:" followed by the id of the stored reminder, r1. The tap is known
    // from the start, but it cannot take effect while the store is held.
    const app = await start({
      stored: { ...LATER_START, "bl:sync": JSON.stringify({ reminders: [reminder] }) },
      openedBy: { id: "reminder:r1" },
      holdStore: new Promise((r) => (release = r)),
    });
    pressTab(app, "Settings");
    expect(selectedTab(app)).toEqual(["Settings"]);
    release();
    await app.screen.findByLabelText("Torn page");
    // The opened notification wins over the press on Settings made during loading.
    expect(selectedTab(app)).toEqual(["Torn"]);
    expect(page(app, "Torn page").props.source).toEqual({ uri: `${GAME_ORIGIN}/` });
    // The reminder has no address of its own, so the game's front page, which the view loads
    // anyway, is enough. No second load may be sent.
    expect(goes(app, "Torn page")).toEqual([]);
  });
});

describe("notification taps", () => {
  it("switch from the settings tab to the game tab and load the alert's page there", async () => {
    const app = await started({ stored: LATER_START });
    pressTab(app, "Settings");
    // Alert times are in seconds, not milliseconds, so this is one hour from now.
    const at = Math.floor(Date.now() / 1000) + 3600;
    await app.testing.act(() =>
      app.hub.chrome.storage.session.set({
        alerts: {
          energy: {
            id: "energy",
            at,
            title: "Energy full",
            message: "",
            url: `${GAME_ORIGIN}/gym.php`,
          },
        },
      }),
    );
    // The alert becomes a system notification only after the host has applied its plan. The tap
    // below needs the data which that notification carries.
    await app.testing.waitFor(() => expect(app.system.state.scheduled.size).toBe(1));
    const [planned] = app.system.state.scheduled.values();
    app.testing.act(() => app.system.tap(planned.content.data ?? {}));
    expect(selectedTab(app)).toEqual(["Torn"]);
    expect(goes(app, "Torn page")).toEqual([
      `window.location.assign(${JSON.stringify(`${GAME_ORIGIN}/gym.php`)});\ntrue;`,
    ]);
  });
});

describe("system back button", () => {
  it("on the settings tab without history shows the game tab", async () => {
    const app = await started({ stored: LATER_START });
    pressTab(app, "Settings");
    pressBack(app);
    expect(selectedTab(app)).toEqual(["Torn"]);
    expect(app.exitApp).not.toHaveBeenCalled();
  });

  it("on the game tab without history is left to the system", async () => {
    const app = await started({ stored: LATER_START });
    // Another tab's history does not count.
    app.testing.act(() =>
      finishLoad(page(app, "Settings page"), `${SETTINGS_BASE_URL}#alerts`, true),
    );
    pressBack(app);
    expect(app.exitApp).toHaveBeenCalledTimes(1);
    expect(commandsTo(app, "Settings page")).toEqual([]);
  });

  it("with history goes back in the tab shown only", async () => {
    const app = await started({ stored: LATER_START });
    // Both pages have history, so a back press that reached the wrong view would show up in the
    // list of goBack commands, which is taken over all views.
    app.testing.act(() => {
      finishLoad(page(app, "Torn page"), `${GAME_ORIGIN}/gym.php`, true);
      finishLoad(page(app, "Brimly page"), `${BRIMLY}/dashboard`, true);
    });
    pressTab(app, "Brimly");
    pressBack(app);
    expect(selectedTab(app)).toEqual(["Brimly"]);
    expect(app.sent.filter((command) => command.command === "goBack")).toEqual([
      { view: "Brimly page", command: "goBack", script: undefined },
    ]);
    expect(app.exitApp).not.toHaveBeenCalled();
  });
});

describe("quick links", () => {
  it("show on the game tab only and load their pages in the game view", async () => {
    const app = await started({ stored: LATER_START });
    app.testing.fireEvent.press(app.screen.getByText("Gym"));
    app.testing.fireEvent.press(app.screen.getByRole("button", { name: "Reload the page" }));
    expect(commandsTo(app, "Torn page")).toEqual([
      {
        view: "Torn page",
        command: "injectJavaScript",
        script: `window.location.assign(${JSON.stringify(`${GAME_ORIGIN}/gym.php`)});\ntrue;`,
      },
      { view: "Torn page", command: "reload", script: undefined },
    ]);
    for (const name of ["Brimly", "Settings"]) {
      pressTab(app, name);
      expect(app.screen.queryByText("Gym")).toBeNull();
      expect(app.screen.queryByText("Reload")).toBeNull();
    }
    pressTab(app, "Torn");
    expect(app.screen.getByText("Jail")).toBeTruthy();
  });
});

describe("tabs", () => {
  it("bring their own view to the front and keep the others loaded", async () => {
    const app = await started({ stored: LATER_START });
    expect(app.screen.queryByLabelText("Settings page")).toBeNull();
    pressTab(app, "Settings");
    expect(app.screen.getByLabelText("Settings page")).toBeTruthy();
    expect(app.screen.queryByLabelText("Torn page")).toBeNull();
    expect(page(app, "Torn page")).toBeTruthy();
  });
});

describe("the settings tab", () => {
  it("renders its page again when shown after the connection changed elsewhere", async () => {
    // Loaded from the registry that start is about to drop. That does no harm, as the constant is
    // a text and is compared by value.
    const { RENDER_SETTINGS } = require("../app/settingsView");
    const app = await started({ stored: LATER_START });
    pressTab(app, "Settings");
    pressTab(app, "Brimly");
    const renders = () =>
      commandsTo(app, "Settings page").filter((c) => c.script === RENDER_SETTINGS);
    expect(renders()).toHaveLength(0);
    // The change happens while the Brimly tab is in front. The render is held back until Settings
    // is shown, happens once, and is not repeated on a later visit without a new change.
    await app.testing.act(() =>
      app.hub.chrome.storage.local.set({ connection: { key: "k", server: BRIMLY, name: "V" } }),
    );
    pressTab(app, "Settings");
    expect(renders()).toHaveLength(1);
    pressTab(app, "Torn");
    pressTab(app, "Settings");
    expect(renders()).toHaveLength(1);
  });
});

describe("leaving banners", () => {
  it("offers to open a refused link in the browser", async () => {
    const app = await started({ stored: LATER_START });
    const lock = tapAway(app, "Torn page", "https://example.org/guide");
    expect(loadAnswers()).toHaveBeenCalledWith(false, lock);
    // A banner that comes up after a tap is read out by the screen reader.
    let banner = app.screen.getByText("Open example.org in your browser?");
    // Climbs from the text to the element with the alert role. If there is none, the loop ends at
    // the root, where the next check fails.
    while (banner.props.accessibilityRole !== "alert" && banner.parent) banner = banner.parent;
    expect(banner.props.accessibilityLiveRegion).toBe("polite");
    app.testing.fireEvent.press(app.screen.getByText("Open"));
    expect(app.openURL).toHaveBeenCalledWith("https://example.org/guide");
    expect(app.screen.queryByText("Open example.org in your browser?")).toBeNull();
  });

  it.each([
    ["Settings page", "Settings", "/extension"],
    ["Torn page", "Torn", "/dashboard"],
  ])(
    "opens the companion site's pages that the %s refused in the Brimly tab",
    async (label, tab, path) => {
      const app = await started({ stored: LATER_START });
      pressTab(app, tab);
      const lock = tapAway(app, label, BRIMLY + path);
      expect(loadAnswers()).toHaveBeenCalledWith(false, lock);
      expect(selectedTab(app)).toEqual(["Brimly"]);
      expect(goes(app, "Brimly page")).toEqual([
        `window.location.assign(${JSON.stringify(BRIMLY + path)});\ntrue;`,
      ]);
      expect(app.screen.queryByText(/in your browser\?/)).toBeNull();
    },
  );

  it("offers a link that the settings page cannot open to the browser", async () => {
    const app = await started({ stored: LATER_START });
    pressTab(app, "Settings");
    tapAway(app, "Settings page", "https://example.org/help");
    app.testing.fireEvent.press(app.screen.getByText("Open"));
    expect(app.openURL).toHaveBeenCalledWith("https://example.org/help");
  });

  it("calls an address that does not parse this link", async () => {
    const app = await started({ stored: LATER_START });
    // The space in the host name makes the address unparseable, so the banner has no host to show
    // and falls back to "this link".
    tapAway(app, "Torn page", "https://exa mple.org/");
    expect(app.screen.getByText("Open this link in your browser?")).toBeTruthy();
    app.testing.fireEvent.press(app.screen.getByRole("button", { name: "Don't open" }));
    expect(app.screen.queryByText("Open this link in your browser?")).toBeNull();
    expect(app.openURL).not.toHaveBeenCalled();
  });

  it("explains the sign-in provider instead, with a single OK", async () => {
    const app = await started({ stored: LATER_START });
    pressTab(app, "Brimly");
    tapAway(app, "Brimly page", "https://accounts.google.com/signin/v2");
    expect(app.screen.getByText(SIGN_IN_TEXT)).toBeTruthy();
    // Other buttons may be on the screen, so the check is for the missing label, not for a count.
    // Buttons without a label count as an empty text.
    expect(
      app.screen.getAllByRole("button").map((b) => b.props.accessibilityLabel ?? ""),
    ).not.toContain("Don't open");
    expect(app.screen.queryByText("Open")).toBeNull();
    app.testing.fireEvent.press(app.screen.getByText("OK"));
    expect(app.screen.queryByText(SIGN_IN_TEXT)).toBeNull();
  });

  it("keeps one refused address at a time, the latest", async () => {
    const app = await started({ stored: LATER_START });
    tapAway(app, "Torn page", "https://one.example/");
    tapAway(app, "Torn page", "https://two.example/");
    expect(app.screen.queryByText("Open one.example in your browser?")).toBeNull();
    expect(app.screen.getByText("Open two.example in your browser?")).toBeTruthy();
  });
});

describe("exact alarms", () => {
  it("asks once the host has started, when the system says they are not allowed", async () => {
    const app = await started({ stored: LATER_START, exactAlarms: false });
    expect(await app.screen.findByText(EXACT_ALARM_TEXT)).toBeTruthy();
    expect(app.extras.canScheduleExactAlarms).toHaveBeenCalled();
  });

  it("does not ask when they are allowed", async () => {
    const app = await started({ stored: LATER_START, exactAlarms: true });
    // Without this wait the next check could pass simply because the question had not been put
    // yet.
    await app.testing.waitFor(() => expect(app.extras.canScheduleExactAlarms).toHaveBeenCalled());
    expect(app.screen.queryByText(EXACT_ALARM_TEXT)).toBeNull();
  });

  it("waits while a leave banner is up and comes back when it is cleared", async () => {
    const app = await started({ stored: LATER_START, exactAlarms: false });
    await app.screen.findByText(EXACT_ALARM_TEXT);
    tapAway(app, "Torn page", "https://example.org/");
    expect(app.screen.queryByText(EXACT_ALARM_TEXT)).toBeNull();
    app.testing.fireEvent.press(app.screen.getByRole("button", { name: "Don't open" }));
    expect(app.screen.getByText(EXACT_ALARM_TEXT)).toBeTruthy();
  });

  it("waits while the connected banner is up and comes back when it is cleared", async () => {
    const app = await started({ stored: LATER_START, exactAlarms: false });
    await app.screen.findByText(EXACT_ALARM_TEXT);
    // The token is the companion's own demo key, so the connection really succeeds, and the name
    // in the banner is read from the companion's data.
    const message = JSON.stringify({ __blKey: 1, token: companion.demoKey });
    app.testing.act(() => postFromPage(page(app, "Brimly page"), message, BRIMLY));
    const name = companion.world.scenario.user.name;
    await app.screen.findByText(
      `Connected to Brimly as ${name}. Your timers, alerts and page features are on.`,
    );
    expect(app.screen.queryByText(EXACT_ALARM_TEXT)).toBeNull();
    app.testing.fireEvent.press(app.screen.getByText("OK"));
    expect(app.screen.getByText(EXACT_ALARM_TEXT)).toBeTruthy();
  });

  it("after Allow, opens the system's screen and then refreshes the status", async () => {
    const app = await started({ stored: LATER_START, exactAlarms: false });
    await app.screen.findByText(EXACT_ALARM_TEXT);
    app.testing.fireEvent.press(app.screen.getByText("Allow"));
    expect(app.screen.queryByText(EXACT_ALARM_TEXT)).toBeNull();
    await app.testing.waitFor(() =>
      expect(app.requests).toContainEqual({ type: "status", fresh: true }),
    );
    expect(app.startActivity).toHaveBeenCalledWith(
      "android.settings.REQUEST_SCHEDULE_EXACT_ALARM",
      expect.objectContaining({ data: expect.stringMatching(/^package:./) }),
    );
  });

  it("refreshes the status even when the system's screen fails to open", async () => {
    const app = await started({ stored: LATER_START, exactAlarms: false });
    app.startActivity.mockRejectedValueOnce(new Error("no such screen"));
    await app.screen.findByText(EXACT_ALARM_TEXT);
    app.testing.fireEvent.press(app.screen.getByText("Allow"));
    await app.testing.waitFor(() =>
      expect(app.requests).toContainEqual({ type: "status", fresh: true }),
    );
  });

  it("after Not now, later starts do not even ask the system", async () => {
    // Each plan the host applies asks the system too, and reads its list of scheduled
    // notifications; any further question is the screen's.
    const questions = (app: Running) =>
      app.extras.canScheduleExactAlarms.mock.calls.length - app.scheduledList.mock.calls.length;
    const first = await started({ stored: LATER_START, exactAlarms: false });
    await first.screen.findByText(EXACT_ALARM_TEXT);
    first.testing.fireEvent.press(
      first.screen.getByRole("button", { name: "Don't ask about alarms again" }),
    );
    expect(first.screen.queryByText(EXACT_ALARM_TEXT)).toBeNull();
    // The refusal has to be written before the store is read below, since that text is what the
    // second start gets as its stored state.
    await first.settled();
    expect(questions(first)).toBe(1);
    const local = await first.store.getItem("bl:local");
    expect(JSON.parse(local ?? "{}")).toMatchObject({ noExactAsk: true });

    const later = await started({ stored: { "bl:local": local! }, exactAlarms: false });
    await later.testing.act(() => later.settled());
    // A short real delay gives a late question time to turn up; without it the zero could just
    // mean too early.
    await later.testing.act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(questions(later)).toBe(0);
    expect(later.screen.queryByText(EXACT_ALARM_TEXT)).toBeNull();
  });
});

describe("companion key hand-over", () => {
  it("asks a companion page for the key once it has loaded, while no key is stored", async () => {
    const app = await started({ stored: LATER_START });
    app.testing.act(() => finishLoad(page(app, "Brimly page"), `${BRIMLY}/`));
    const asks = commandsTo(app, "Brimly page").filter((c) => c.script?.includes("/api/ext/token"));
    expect(asks).toHaveLength(1);
    app.testing.act(() => finishLoad(page(app, "Brimly page"), "https://elsewhere.example/"));
    // Counts every injected script, not just requests for the key. The total still being one shows
    // that the page on the other site got nothing at all.
    const scripts = commandsTo(app, "Brimly page").filter((c) => c.command === "injectJavaScript");
    expect(scripts).toHaveLength(1);
  });

  it("connects with a token from the companion site only", async () => {
    const app = await started({ stored: LATER_START });
    const message = JSON.stringify({ __blKey: 1, token: companion.demoKey });
    // One message comes from the right view with a wrong origin, the next from the wrong view with
    // the right origin. The token itself is valid, so accepting either would lead to a connect
    // request.
    app.testing.act(() =>
      postFromPage(page(app, "Brimly page"), message, "https://elsewhere.example"),
    );
    app.testing.act(() => postFromPage(page(app, "Torn page"), message, BRIMLY));
    await app.testing.act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(app.requests).not.toContainEqual(expect.objectContaining({ type: "connect" }));
    expect(app.hub.data.local.connection).toBeUndefined();
  });
});
