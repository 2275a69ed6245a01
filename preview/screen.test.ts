/*
 * Drives the screen logic with no browser: makeScreen runs over the host module, an in-memory
 * platform and a fake background, while fake views record the calls they get. started() seeds the
 * store, starts the screen and hands back the parts; tests then press buttons with screen.act or
 * report view events such as navigated and companionLoaded. Results are read from screen.state,
 * from its model or from the recorded calls. Views are attached separately by attach(), since some
 * behaviour differs before they exist. The last two groups test actionFrom and goScript as plain
 * functions.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ASK_FOR_KEY } from "../app/handover";
import type { TabId } from "../app/screenNav";
import { makeHostModule } from "../host/hostModule";
import type { HubChrome } from "../host/hub";
import { makeFakeBackground, type FakeBackgroundOptions } from "../platform/memory/background";
import { makeMemoryPlatform } from "../platform/memory";
import { BRIMLY, BRIMLY_HOST, GAME_ORIGIN } from "../shared/build";
import { actionFrom, goScript, makeScreen, modelOf, type ScreenView } from "./screen";

afterEach(() => {
  vi.restoreAllMocks();
});

const chrome = () => (globalThis as unknown as { chrome: HubChrome }).chrome;

/**
 * A view whose calls end up as short texts in order, so a test can compare the full sequence.
 * run() sorts scripts in two, the key request as "ask" and any other as "run", which keeps script
 * text out of the expectations.
 */
function fakeView() {
  const calls: string[] = [];
  const view: ScreenView = {
    goBack: () => void calls.push("goBack"),
    reload: () => void calls.push("reload"),
    go: (url) => void calls.push("go " + url),
    run: (script) => void calls.push(script === ASK_FOR_KEY ? "ask" : "run"),
    show: () => void calls.push("show"),
  };
  return { view, calls };
}

interface Setup {
  /** what the store holds before the start */
  local?: Record<string, unknown>;
  /**
   * Whether the memory platform says exact alarms are allowed; true when left out, so tests about
   * other things don't get that banner.
   */
  exactAllowed?: boolean;
  background?: FakeBackgroundOptions;
  /** the first install asks for the popup, as the background service does */
  popupOnInstall?: boolean;
}

async function started(setup: Setup = {}) {
  const memory = makeMemoryPlatform();
  // Has to be in place before screen.start(), which fails if this text is not valid JSON. The
  // whole local area sits under one key.
  if (setup.local) memory.store.texts.set("bl:local", JSON.stringify(setup.local));
  memory.notifications.state.exactAllowed = setup.exactAllowed ?? true;
  const background = makeFakeBackground({
    ...setup.background,
    // Stands after the spread, so it replaces an onInstalled given in setup.background.
    onInstalled(reason) {
      if (setup.popupOnInstall && reason === "install") void chrome().action.openPopup();
    },
  });
  const host = makeHostModule(memory.platform, background.load);
  const tapped: string[] = [];
  const lines: string[] = [];
  // A spy that still calls the real function, so tests can count the questions without changing
  // the answer.
  const exactAlarms = vi.fn(host.exactAlarms);
  const screen = makeScreen({
    host: { ...host, exactAlarms },
    openInBrowser: (url) => memory.platform.openInBrowser(url),
    // Records the tap, then gives the result: here identifiers starting with "plan:" count as
    // still shown and others as gone.
    tap: (identifier) => (tapped.push(identifier), identifier.startsWith("plan:")),
    log: (line) => void lines.push(line),
  });
  const views = { torn: fakeView(), brimly: fakeView(), settings: fakeView() };
  await screen.start();
  // Left to the test, so it can act on the screen between the start and the arrival of the views.
  const attach = () =>
    screen.attachViews({
      torn: views.torn.view,
      brimly: views.brimly.view,
      settings: views.settings.view,
    });
  return { memory, host, background, screen, views, attach, tapped, lines, exactAlarms };
}

/** Lets the start-up's unawaited work (the exact-alarm question) finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("start-up", () => {
  it("opens a first install on the settings tab; a later start stays on the game tab", async () => {
    // The install hook's openPopup leads to the settings tab while no view exists yet; attaching
    // the views then shows that tab's view.
    const first = await started({ popupOnInstall: true });
    expect(first.screen.state).toMatchObject({ started: true, error: "", tab: "settings" });
    first.attach();
    expect(first.views.settings.calls).toEqual(["show"]);

    // With installedAt stored, this start doesn't count as an install, so the popup isn't opened
    // although popupOnInstall is set.
    const later = await started({ popupOnInstall: true, local: { installedAt: 1 } });
    expect(later.screen.state.tab).toBe("torn");
  });

  it("shows why the host failed to start, and creates no views", async () => {
    const memory = makeMemoryPlatform();
    // JSON.parse refuses this text. start() still resolves, and the failure shows in state.error,
    // which begins with the error's name.
    memory.store.texts.set("bl:local", "{not json");
    const host = makeHostModule(memory.platform, () => {});
    const failing = makeScreen({ host, openInBrowser: async () => {}, tap: () => false });
    await failing.start();
    expect(failing.state.started).toBe(false);
    expect(failing.state.error).toMatch(/^SyntaxError/);
    expect(modelOf(failing.state)).toMatchObject({ started: false, quickLinks: null });
  });

  it("registers the background task and keeps noAutoKey in step with the connection", async () => {
    const { memory, host } = await started({ local: { installedAt: 1, connection: { key: "k" } } });
    await settle();
    expect([...memory.tasks.registered.keys()]).toEqual(["brimly-refresh"]);
    // The change is made through the host's storage, not the screen, and noAutoKey must follow
    // without any screen action.
    await host.hub.chrome.storage.local.remove("connection");
    await settle();
    expect(host.hub.data.local.noAutoKey).toBe(true);
  });

  it.each([
    ["asks and shows the banner when exact alarms are refused", false, {}, true],
    ["shows nothing when they are allowed", true, {}, false],
    ["does not ask after Not now", false, { noExactAsk: true }, false],
  ])("%s", async (_name, exactAllowed, local, due) => {
    const { screen, exactAlarms } = await started({
      exactAllowed,
      local: { installedAt: 1, ...local },
    });
    await settle();
    expect(screen.state.exactAlarmDue).toBe(due);
    // Looks for the key, not its value: with noExactAsk stored the question isn't put at all,
    // otherwise it is put once.
    expect(exactAlarms).toHaveBeenCalledTimes("noExactAsk" in local ? 0 : 1);
  });
});

describe("the opener", () => {
  it("only switches the tab before the views exist, then loads the address in the game view", async () => {
    const { host, screen, views, attach } = await started({ local: { installedAt: 1 } });
    screen.act({ kind: "tab", tab: "settings" });
    host.hub.chrome.tabs.create({ url: `${GAME_ORIGIN}/gym.php` });
    expect(screen.state.tab).toBe("torn");
    attach();
    // The address asked for before attach is not loaded afterwards: the game view is just shown.
    // Once attached, the same kind of request gives both a show and a go.
    expect(views.torn.calls).toEqual(["show"]);

    screen.act({ kind: "tab", tab: "brimly" });
    host.hub.chrome.tabs.create({ url: `${GAME_ORIGIN}/item.php` });
    expect(screen.state.tab).toBe("torn");
    expect(views.torn.calls).toEqual(["show", "show", `go ${GAME_ORIGIN}/item.php`]);
  });
});

describe("a refused link", () => {
  it("to the companion site opens in the Brimly tab; any other is offered to the browser", async () => {
    const { screen, views, attach } = await started({ local: { installedAt: 1 } });
    attach();
    screen.act({ kind: "tab", tab: "settings" });
    screen.left(`${BRIMLY}/extension`);
    expect(screen.state).toMatchObject({ tab: "brimly", leaving: null });
    expect(views.brimly.calls).toEqual(["show", `go ${BRIMLY}/extension`]);
    screen.left("https://elsewhere.example/a");
    expect(screen.state).toMatchObject({ tab: "brimly", leaving: "https://elsewhere.example/a" });
  });
});

describe("the settings view", () => {
  it("renders again when shown after the connection changed elsewhere, once", async () => {
    const { host, screen, views, attach } = await started({ local: { installedAt: 1 } });
    attach();
    screen.act({ kind: "tab", tab: "settings" });
    screen.act({ kind: "tab", tab: "brimly" });
    expect(views.settings.calls).toEqual(["show"]);
    await host.hub.chrome.storage.local.set({
      connection: { key: "k", server: BRIMLY, name: "V" },
    });
    screen.act({ kind: "tab", tab: "settings" });
    screen.act({ kind: "tab", tab: "torn" });
    screen.act({ kind: "tab", tab: "settings" });
    // The first show is the first visit. The connection then changes while the Brimly tab is in
    // front, so the second visit adds show and run. The third adds show alone, because the new
    // rendering is already done.
    expect(views.settings.calls).toEqual(["show", "show", "run", "show"]);
  });
});

describe("the back button", () => {
  // Each row gives the tab in front, which views can go back, the expected goBack call and the tab
  // afterwards; an empty call means no view goes back. In the last row brimly has history, yet on
  // torn nothing moves, as another tab's history doesn't count.
  it.each<[TabId, Partial<Record<TabId, boolean>>, string, TabId]>([
    ["settings", { settings: true }, "settings goBack", "settings"],
    ["settings", { torn: true }, "", "torn"],
    ["brimly", {}, "", "torn"],
    ["torn", { torn: true, brimly: true }, "torn goBack", "torn"],
    ["torn", { brimly: true }, "", "torn"],
  ])("on %s with history %o: %s, then on %s", async (tab, history, call, after) => {
    const { screen, views, attach, lines } = await started({ local: { installedAt: 1 } });
    attach();
    screen.act({ kind: "tab", tab });
    for (const [id, canGoBack] of Object.entries(history)) screen.navigated(id as TabId, canGoBack);
    // Empties the arrays in place, since the fake views keep writing to these same ones.
    for (const id of ["torn", "brimly", "settings"] as const) views[id].calls.length = 0;

    screen.act({ kind: "back" });
    const backs = (["torn", "brimly", "settings"] as const).flatMap((id) =>
      views[id].calls.filter((c) => c === "goBack").map(() => `${id} goBack`),
    );
    expect(backs.join()).toBe(call);
    expect(screen.state.tab).toBe(after);
    // The log line is expected when back has nowhere to go, on the game tab without history of its
    // own. On the other tabs, a lack of history leads to the game tab instead.
    expect(lines.some((line) => line.startsWith("Back: nothing"))).toBe(
      tab === "torn" && !history.torn,
    );
  });
});

describe("banners and their buttons", () => {
  it("Allow hides the banner, asks for exact alarms, then asks for a fresh status", async () => {
    const { screen, memory, background } = await started({
      exactAllowed: false,
      local: { installedAt: 1 },
      background: { answer: { ok: true, data: null } },
    });
    await settle();
    expect(modelOf(screen.state).banners).toEqual([{ kind: "exactAlarm" }]);
    screen.act({ kind: "allow" });
    // Checked with no wait after the press: the banner must go at once, while the status request
    // further down follows asynchronous work and is polled for.
    expect(screen.state.exactAlarmDue).toBe(false);
    await vi.waitFor(() =>
      expect(background.seen.requests).toContainEqual({ type: "status", fresh: true }),
    );
    expect(memory.calls.map((call) => call.op)).toContain("notifications.requestExact");
  });

  it("Not now remembers the answer", async () => {
    const { screen, host } = await started({ exactAllowed: false, local: { installedAt: 1 } });
    await settle();
    screen.act({ kind: "neverAsk" });
    expect(screen.state.exactAlarmDue).toBe(false);
    await settle();
    expect(host.hub.data.local.noExactAsk).toBe(true);
  });

  it("Open hands the refused address to the browser; a later refusal replaces an earlier one", async () => {
    const { screen, memory } = await started({ local: { installedAt: 1 } });
    screen.left("https://elsewhere.example/a");
    screen.left("https://other.example/b");
    // One refused address is kept at a time, so there is a single banner, and it names the second
    // host.
    expect(modelOf(screen.state).banners).toEqual([
      {
        kind: "leave",
        address: "https://other.example/b",
        text: "Open other.example in your browser?",
      },
    ]);
    screen.act({ kind: "open" });
    await settle();
    expect(memory.opened).toEqual(["https://other.example/b"]);
    expect(screen.state.leaving).toBeNull();
  });
});

describe("the companion tab", () => {
  // A setup whose background accepts connect and refuses other message types. Without a name,
  // connect answers with empty data; undefined marks that case, so an empty name would still be
  // passed on.
  const connecting = (name?: string) => ({
    local: { installedAt: 1 },
    background: {
      answer: (message: unknown) =>
        (message as { type?: string }).type === "connect"
          ? { ok: true, data: name === undefined ? {} : { name } }
          : { ok: false, error: "no" },
    },
  });

  it("asks the site for the key only on its own host while no key is stored", async () => {
    const { screen, views, attach, host } = await started(connecting());
    attach();
    // The first load is on the site's host and asks; the second is on another host and adds
    // nothing. After a key is stored, even the right host isn't asked again, so the record stays
    // at one "ask".
    screen.companionLoaded(`${BRIMLY}/`);
    screen.companionLoaded("https://elsewhere.example/");
    expect(views.brimly.calls).toEqual(["ask"]);
    await host.hub.chrome.storage.local.set({ connection: { key: "k" } });
    screen.companionLoaded(`${BRIMLY}/dashboard`);
    expect(views.brimly.calls).toEqual(["ask"]);
  });

  it("connects with a handed-over key and shows the connected banner", async () => {
    const { screen, background } = await started(connecting("DemoPlayer"));
    const message = JSON.stringify({ __blKey: 1, token: "brm_token" });
    await screen.companionMessage(message, `https://${BRIMLY_HOST}/dashboard`);
    // The server is the bare origin, without the /dashboard path of the page that sent the key.
    expect(background.seen.requests).toContainEqual({
      type: "connect",
      key: "brm_token",
      server: BRIMLY,
    });
    expect(modelOf(screen.state).banners).toEqual([
      {
        kind: "connected",
        text: "Connected to Brimly as DemoPlayer. Your timers, alerts and page features are on.",
      },
    ]);
    screen.act({ kind: "connectedOk" });
    expect(screen.state.connected).toBeNull();
  });

  it("ignores the message from another host", async () => {
    const { screen, background } = await started(connecting("DemoPlayer"));
    const message = JSON.stringify({ __blKey: 1, token: "brm_token" });
    await screen.companionMessage(message, "https://elsewhere.example/");
    // No request at all is expected, rather than a refused one: a message from the wrong host must
    // stop before the background hears of it.
    expect(background.seen.requests).toEqual([]);
    expect(screen.state.connected).toBeNull();
  });
});

describe("quick links and notifications", () => {
  it("shows the quick links on the game tab only, and loads them in the game view", async () => {
    const { screen, views, attach } = await started({ local: { installedAt: 1 } });
    attach();
    expect(modelOf(screen.state).quickLinks?.map((link) => link.label)).toEqual([
      "Home",
      "Items",
      "Gym",
      "Crimes",
      "Travel",
      "Faction",
      "Market",
      "City",
      "Hospital",
      "Jail",
    ]);
    screen.act({ kind: "go", path: "gym.php" });
    screen.act({ kind: "reload" });
    // Takes the last two calls, which leaves out the show from attach.
    expect(views.torn.calls.slice(-2)).toEqual([`go ${GAME_ORIGIN}/gym.php`, "reload"]);
    screen.act({ kind: "tab", tab: "settings" });
    expect(modelOf(screen.state).quickLinks).toBeNull();
  });

  it("lists what rang, newest first, and passes taps on", async () => {
    const { screen, tapped, lines } = await started({ local: { installedAt: 1 } });
    screen.rang({ identifier: "plan:a", title: "A", body: "a", at: 1 });
    screen.rang({ identifier: "now:b", title: "B", body: "b", at: 2 });
    expect(modelOf(screen.state).notices.map((notice) => notice.identifier)).toEqual([
      "now:b",
      "plan:a",
    ]);
    screen.act({ kind: "tap", identifier: "plan:a" });
    // The tap callback still gets this identifier but gives false, as it doesn't start with
    // "plan:", and that false leads to the log line.
    screen.act({ kind: "tap", identifier: "now:gone" });
    expect(tapped).toEqual(["plan:a", "now:gone"]);
    expect(lines).toContain("That notification is no longer shown.");
  });
});

describe("actionFrom", () => {
  // An accepted action keeps just its known fields, as the back row shows by losing extra. The
  // toString row guards against a lookup by kind that would find a method inherited by plain
  // objects.
  it.each([
    [
      { kind: "tab", tab: "settings" },
      { kind: "tab", tab: "settings" },
    ],
    [{ kind: "tab", tab: "elsewhere" }, null],
    [
      { kind: "go", path: "gym.php" },
      { kind: "go", path: "gym.php" },
    ],
    [{ kind: "go", path: "https://elsewhere.example/" }, null],
    [
      { kind: "tap", identifier: "plan:x" },
      { kind: "tap", identifier: "plan:x" },
    ],
    [{ kind: "tap", identifier: 3 }, null],
    [{ kind: "back", extra: 1 }, { kind: "back" }],
    [{ kind: "toString" }, null],
    ["back", null],
    [null, null],
  ])("%j gives %j", (value, action) => {
    expect(actionFrom(value)).toEqual(action);
  });
});

describe("goScript", () => {
  // The quotes in the second address come out escaped, so they can't end the script's string
  // literal. The address with leading spaces is refused, although a URL parser would trim them.
  it.each([
    [`${GAME_ORIGIN}/gym.php`, `window.location.assign("${GAME_ORIGIN}/gym.php");\ntrue;`],
    [
      'https://www.torn.com/x?a="b"',
      'window.location.assign("https://www.torn.com/x?a=\\"b\\"");\ntrue;',
    ],
    ["javascript:alert(1)", null],
    ["  https://www.torn.com/", null],
    ["data:text/html,hi", null],
  ])("%s gives %j", (url, script) => {
    expect(goScript(url)).toBe(script);
  });
});
