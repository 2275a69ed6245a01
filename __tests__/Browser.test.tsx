/*
 * Renders the Browser component on the real hub and checks what it sends to its web view and what
 * it reports through its callbacks. Page messages, load events and storage changes go in; injected
 * scripts, commands, load answers and callback calls come out. The trust prop decides how much a
 * view gets: game views take page scripts and storage changes, the settings view takes changes,
 * and the companion view neither. The hub is loaded once for the file and keeps its state, so
 * storage and user scripts are emptied before each test.
 */
import vm from "node:vm";
import { act, render, screen } from "@testing-library/react-native";
import { createRef } from "react";
import { Browser, type BrowserHandle, type BrowserProps } from "../app/Browser";
import * as texts from "../generated/texts";
import { hub } from "../host/module";
import * as build from "../shared/build";
import {
  askToLoad,
  createNodeMock,
  finishLoad,
  loadAnswers,
  postFromPage,
  recordCommands,
  startLoad,
  touch,
  type SentCommand,
} from "./support/webViews";

let sent: SentCommand[];

beforeEach(async () => {
  await hub.chrome.storage.local.clear();
  await hub.chrome.storage.sync.clear();
  await hub.chrome.userScripts.unregister();
  sent = recordCommands();
});

afterEach(() => jest.restoreAllMocks());

const game = (path = "/index.php") => `${build.GAME_ORIGIN}${path}`;

/**
 * Shows a game view unless the props say otherwise. The label must differ between views, because
 * both the lookup of the page and the filter on recorded commands go by it.
 */
function show(props: Partial<BrowserProps> = {}) {
  const ref = createRef<BrowserHandle>();
  const all: BrowserProps = {
    name: "torn",
    trust: "torn",
    source: { uri: game("/") },
    hosts: [build.GAME_HOST, build.GAME_BARE_HOST],
    visible: true,
    label: "Game page",
    ...props,
  };
  const view = render(<Browser ref={ref} {...all} />, { createNodeMock });
  // Looks the view up anew on each call. A test must not hold on to the result, since the
  // component may replace its web view with a fresh one.
  const page = () => screen.getByLabelText(all.label!, { includeHiddenElements: true });
  return { ref, view, page, label: all.label! };
}

const scripts = (label: string) =>
  sent.filter((c) => c.view === label && c.command === "injectJavaScript").map((c) => c.script!);

describe("page messages on the real hub", () => {
  const idle = (url: string) => JSON.stringify({ __bl: 1, bl: "idle", url });

  beforeEach(async () => {
    // The first script matches the game's address only, the second any web address, so a game page
    // gets both, in the order of registration. The outer beforeEach has already removed the
    // scripts of the previous test, so the ids are free again.
    await hub.chrome.userScripts.register([
      { id: "one", matches: [`${build.GAME_ORIGIN}/*`], js: [{ code: "window.one = 1;" }] },
      { id: "two", matches: ["*://*/*"], js: [{ code: "window.two = 2;" }] },
    ]);
  });

  it("runs the user scripts that a game page's idle gets back, each in its own guard", () => {
    const { page, label } = show();
    postFromPage(page(), idle(game()), build.GAME_ORIGIN);
    const run = scripts(label);
    expect(run).toHaveLength(2);
    expect(run[0]).toContain("window.one = 1;");
    expect(run[1]).toContain("window.two = 2;");
    for (const script of run) expect(script).toContain('"[Brimly] your script:"');
  });

  it("answers a game page's hello with its areas, keys hidden", async () => {
    await hub.chrome.storage.local.set({ connection: { key: "brm_secret", server: build.BRIMLY } });
    const { page, label } = show();
    postFromPage(page(), JSON.stringify({ __bl: 1, bl: "hello" }), build.GAME_ORIGIN);
    const [delivery] = scripts(label);
    // The page learns that a connection exists, but the stored key must never reach it: "hidden"
    // stands in its place.
    expect(delivery).toContain('"kind":"ready"');
    expect(delivery).toContain('"key":"hidden"');
    expect(delivery).not.toContain("brm_secret");
  });

  // The bare domain is among the view's hosts and may be loaded there, yet its messages are
  // dropped. The idle message names a game page as its url, which shows that the origin of the
  // message counts and not what the message says about itself.
  it.each([
    ["the bare domain", `https://${build.GAME_BARE_HOST}`],
    ["another site", "https://example.org"],
    ["an address that does not parse", "not a url"],
  ])("drops a game view's message from %s", (_name, origin) => {
    const { page, label } = show();
    postFromPage(page(), JSON.stringify({ __bl: 1, bl: "hello" }), origin);
    postFromPage(page(), idle(game()), origin);
    expect(scripts(label)).toEqual([]);
  });

  it.each([
    ["text that is not JSON", "{bl: hello"],
    ["a message without the marker", JSON.stringify({ bl: "hello" })],
  ])("drops %s", (_name, text) => {
    const { page, label } = show();
    // The origin is the right one here, so the text alone is the reason for dropping the message.
    postFromPage(page(), text, build.GAME_ORIGIN);
    expect(scripts(label)).toEqual([]);
  });

  it("gives a companion page's messages to the screen only", () => {
    const onPageMessage = jest.fn();
    const { page, label } = show({
      name: "brimly",
      trust: "none",
      hosts: [build.BRIMLY_HOST],
      label: "Companion page",
      onPageMessage,
    });
    const hello = JSON.stringify({ __bl: 1, bl: "hello" });
    postFromPage(page(), hello, build.BRIMLY);
    expect(onPageMessage).toHaveBeenCalledWith(hello, build.BRIMLY);
    expect(scripts(label)).toEqual([]);
  });
});

describe("attaching", () => {
  it("delivers changes while mounted and stops once unmounted", async () => {
    const { view, label } = show({ name: "settings", trust: "app", label: "Settings page" });
    await hub.chrome.storage.sync.set({ theme: "dark" });
    expect(scripts(label)).toEqual([expect.stringContaining('"kind":"changed"')]);
    // Unmounting has to detach the view from the hub. The count staying at one shows that the
    // second change was not sent to a view that is gone.
    view.unmount();
    await hub.chrome.storage.sync.set({ theme: "light" });
    expect(scripts(label)).toHaveLength(1);
  });

  // The first two rows use the same view and differ only in the host name of the page that runs
  // the script. The script therefore has to check the host itself, as the view may be showing a
  // sign-in page when a change arrives.
  it.each([
    ["a game page", 1, "torn", build.GAME_HOST],
    ["a sign-in page shown in the game view", 0, "torn", "accounts.google.com"],
    ["the settings page", 1, "app", new URL(build.SETTINGS_BASE_URL).hostname],
  ] as const)("hands changes to %s %i times", async (_name, times, trust, hostname) => {
    const { label } = show({ name: trust === "torn" ? "torn" : "settings", trust });
    await hub.chrome.storage.local.set({ dockOpen: true });
    const received: unknown[] = [];
    const page = vm.createContext({ location: { hostname } });
    // The injected scripts may use window or plain global names; pointing window at the context
    // itself makes both reach the same object.
    page.window = page;
    page.__blNative = (delivery: unknown) => received.push(delivery);
    for (const script of scripts(label)) vm.runInContext(script, page);
    expect(received).toHaveLength(times);
  });

  it("never attaches the companion view", async () => {
    const { label } = show({ name: "brimly", trust: "none", label: "Companion page" });
    await hub.chrome.storage.sync.set({ theme: "dark" });
    expect(scripts(label)).toEqual([]);
  });

  it("injects the extension's scripts into game pages only", () => {
    const { page } = show();
    expect(page().props.injectedJavaScriptBeforeContentLoaded).toBe(texts.BEFORE_LOAD);
    expect(page().props.injectedJavaScript).toBe(texts.AFTER_LOAD);
    screen.unmount();
    const settings = show({ name: "settings", trust: "app", label: "Settings page" });
    expect(settings.page().props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(settings.page().props.injectedJavaScript).toBeUndefined();
  });
});

describe("navigation", () => {
  // The columns are the tap, the address, the answer given to the web view and whether onLeave is
  // called. The first two rows are refused alike, but only the tapped link is handed on, so a
  // redirect cannot raise a banner by itself.
  it.each([
    ["a tapped link to another site", true, "https://example.org/a", false, true],
    ["a redirect to another site", false, "https://example.org/a", false, false],
    ["a page of the game's bare domain", false, `https://${build.GAME_BARE_HOST}/x`, true, false],
    ["another scheme", false, "intent://scan#Intent;end", true, false],
  ])("answers %s", (_name, tapped, url, allowed, left) => {
    const onLeave = jest.fn();
    const { page } = show({ onLeave });
    if (tapped) touch(page());
    const lock = askToLoad(page(), url);
    expect(loadAnswers()).toHaveBeenCalledWith(allowed, lock);
    expect(onLeave).toHaveBeenCalledTimes(left ? 1 : 0);
    if (left) expect(onLeave).toHaveBeenCalledWith(url);
  });

  // With history the load is stopped and the view goes back. Without history there is nothing to
  // go back to, so the load is stopped and a new web view takes the place of the old one.
  it.each([
    ["with history goes back", true, ["stopLoading", "goBack"]],
    ["without history loads its own page afresh", false, ["stopLoading"]],
  ])(
    "takes back a page outside its hosts that slipped past the decision: %s",
    (_name, canGoBack, commands) => {
      const onLeave = jest.fn();
      const onNavigation = jest.fn();
      const { page, label } = show({ onLeave, onNavigation });
      const before = page();
      touch(page());
      // The decision refuses, too late: the web view has let the load through already.
      askToLoad(page(), "https://example.org/a");
      startLoad(page(), "https://example.org/a", canGoBack);
      // Only the view that went back is still there to finish its load; in the other case it has
      // been replaced.
      if (canGoBack) finishLoad(page(), "https://example.org/a", canGoBack);
      expect(sent.filter((c) => c.view === label).map((c) => c.command)).toEqual(commands);
      // The same address comes by twice, first as a question and then as a started load, but the
      // screen must hear of it once.
      expect(onLeave).toHaveBeenCalledTimes(1);
      expect(onLeave).toHaveBeenCalledWith("https://example.org/a");
      expect(onNavigation).not.toHaveBeenCalled();
      // Compares the element itself: the same one with history, a different one without.
      expect(page() === before).toBe(canGoBack);
      // A page that no decision was asked for is put to the policy, and handed on after a tap.
      touch(page());
      startLoad(page(), "https://other.example/", true);
      expect(onLeave).toHaveBeenLastCalledWith("https://other.example/");
      startLoad(page(), game("/gym.php"), true);
      expect(onNavigation).toHaveBeenCalledWith({ canGoBack: true, url: game("/gym.php") });
    },
  );

  it("reports loads and navigation state", () => {
    const onPageLoad = jest.fn();
    const onNavigation = jest.fn();
    const { page } = show({ onPageLoad, onNavigation });
    finishLoad(page(), game("/gym.php"), true);
    expect(onPageLoad).toHaveBeenCalledWith(game("/gym.php"));
    expect(onNavigation).toHaveBeenLastCalledWith({ canGoBack: true, url: game("/gym.php") });
  });

  it("goes to web addresses through the page, and sends back and reload to its own view", () => {
    const { ref, label } = show();
    act(() => {
      ref.current!.go(game("/item.php"));
      // Only web addresses are passed on. This one leaves no trace in the list below, while the
      // text given to run goes to the page unchanged.
      ref.current!.go("javascript:alert(1)");
      ref.current!.goBack();
      ref.current!.reload();
      ref.current!.run("window.x = 1;");
    });
    expect(sent).toEqual([
      {
        view: label,
        command: "injectJavaScript",
        script: `window.location.assign(${JSON.stringify(game("/item.php"))});\ntrue;`,
      },
      { view: label, command: "goBack", script: undefined },
      { view: label, command: "reload", script: undefined },
      { view: label, command: "injectJavaScript", script: "window.x = 1;" },
    ]);
  });
});

describe("stacking", () => {
  it("lets only the visible view take touches and reach assistive technology", () => {
    const { view, label } = show({ visible: false });
    expect(screen.queryByLabelText(label)).toBeNull();
    let layer = screen.getByLabelText(label, { includeHiddenElements: true });
    // Climbs from the web view to the layer that sets pointerEvents. The same layer is checked
    // again after the rerender, so it has to change in place rather than be mounted anew.
    while (layer.props.pointerEvents === undefined && layer.parent) layer = layer.parent;
    expect(layer.props.pointerEvents).toBe("none");
    view.rerender(
      <Browser
        name="torn"
        trust="torn"
        source={{ uri: game("/") }}
        hosts={[build.GAME_HOST]}
        visible
        label={label}
      />,
    );
    expect(screen.getByLabelText(label)).toBeTruthy();
    expect(layer.props.pointerEvents).toBe("auto");
  });
});
