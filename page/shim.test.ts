/*
 * Tests the page shim at both ends of its bridge. Most tests build a page with pageOn, whose
 * bridge passes messages to a real hub in the same process and whose deliveries come back through
 * `__blNative`; a few use a bare window and hand it deliveries themselves, to control exactly what
 * arrives. The storage contract runs against the hub's own `chrome` and against the shim with the
 * same expected results. In pageOn the order matters: the hub is attached first, and the shim is
 * installed by the test when it is ready to say hello.
 */
import { describe, expect, it, vi } from "vitest";
import { hubWithFakeHooks } from "../host/testing";
import type { TrustLevel } from "../host";
import { installShim, type ShimWindow } from "./shim";
import { takeConsole } from "../test/console";
import { STORAGE_CONTRACT } from "./shim.contract";

interface ShimChrome {
  storage: Record<"local" | "sync" | "session", any> & { onChanged: any }; // eslint-disable-line @typescript-eslint/no-explicit-any
  runtime: { sendMessage(message: unknown, callback?: (reply: unknown) => void): Promise<unknown> };
  tabs: { create(details: { url?: string }): Promise<unknown> };
}

/** A page window whose bridge reaches a real hub in this process, as the Browser view does. */
function pageOn(trust: TrustLevel = "torn", name = "torn") {
  const { hub, hooks } = hubWithFakeHooks();
  const posted: Record<string, unknown>[] = [];
  const win: ShimWindow = {
    ReactNativeWebView: {
      postMessage(text: string) {
        const message = JSON.parse(text);
        posted.push(message);
        // The hub gets the message in a microtask, after postMessage has returned, so the shim
        // never receives an answer in the middle of its own call.
        queueMicrotask(() => hub.fromView(name, message));
      },
    },
  };
  hub.attach(name, trust, (delivery) => {
    // The receiver is looked up at each delivery because installShim defines it after the hub is
    // attached; a delivery before that is dropped.
    const native = win.__blNative as ((delivery: unknown) => void) | undefined;
    // The round trip through JSON keeps page and hub from sharing objects, which would hide a
    // missing copy on either side.
    native?.(JSON.parse(JSON.stringify(delivery)));
  });
  // This is a function since `__blChrome` does not exist until the test installs the shim.
  const chrome = () => win.__blChrome as ShimChrome;
  return { hub, hooks, win, posted, chrome };
}

/**
 * A zero timeout fires after the queued microtasks, so messages already posted have reached the
 * hub by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the storage contract", () => {
  describe.each(["host", "shim"])("against the %s", (side) => {
    it.each(STORAGE_CONTRACT)("$name", async ({ run, expected, logged }) => {
      const { hub, win, chrome } = pageOn("app", "settings");
      installShim(win);
      expect(await run(side === "host" ? hub.chrome : chrome())).toEqual(expected);
      const lines = takeConsole();
      // A case that expects logging must produce at least one line, and each line must match; the
      // others must leave the console silent.
      if (logged) expect(lines.length > 0 && lines.every((line) => logged.test(line))).toBe(true);
      else expect(lines).toEqual([]);
    });
  });
});

describe("installShim", () => {
  it("defines hidden, read-only properties and says hello once per page", () => {
    const { win, posted } = pageOn();
    expect(installShim(win)).toBe(true);
    expect(installShim(win)).toBe(false);
    expect(posted).toEqual([{ bl: "hello", __bl: 1 }]);
    // Neither shim property is enumerable, so the bridge is the one key a page sees when it lists
    // them.
    expect(Object.keys(win)).toEqual(["ReactNativeWebView"]);
    const before = win.__blChrome;
    expect(() => {
      "use strict";
      // Assigning to a read-only property throws only in strict mode; elsewhere it would be
      // ignored without an error.
      win.__blChrome = {};
    }).toThrow(TypeError);
    expect(win.__blChrome).toBe(before);
  });

  it("keeps its own JSON, so a page that replaces it later changes nothing", async () => {
    const texts: string[] = [];
    const win: ShimWindow = { ReactNativeWebView: { postMessage: (text) => texts.push(text) } };
    installShim(win);
    (win.__blNative as (delivery: unknown) => void)({ kind: "ready", areas: {} });
    const original = JSON.stringify;
    // The shim took its reference to stringify when its module loaded, so replacing the global one
    // now must not affect the message posted below.
    JSON.stringify = () => "broken";
    try {
      void (win.__blChrome as ShimChrome).storage.sync.set({ a: 1 });
      // Ready has already been delivered, so the queued write runs in the microtasks before this
      // await continues.
      await Promise.resolve();
    } finally {
      JSON.stringify = original;
    }
    expect(texts.map((text) => JSON.parse(text))).toEqual([
      { bl: "hello", __bl: 1 },
      { bl: "store", area: "sync", set: { a: 1 }, __bl: 1 },
    ]);
  });

  it("waits for ready, then reads the host's filtered areas", async () => {
    const { hub, win, chrome } = pageOn();
    await hub.chrome.storage.local.set({
      connection: { server: "s", name: "n", key: "brm_secret" },
      userScripts: [{ id: "u" }],
    });
    installShim(win);
    // The stored key arrives as "hidden" and userScripts does not arrive at all, though the host
    // holds both.
    expect(await chrome().storage.local.get()).toEqual({
      connection: { server: "s", name: "n", key: "hidden" },
    });
  });

  it("changes its own copy on a refused write while the host keeps its own", async () => {
    const { hub, win, chrome } = pageOn();
    installShim(win);
    await chrome().storage.local.set({ connection: { key: "x" }, dockOpen: true });
    await chrome().storage.local.clear();
    // The copy in the page changes without waiting for the host, so the test has to let the posted
    // messages arrive before it looks at the hub's data.
    await settled();
    // The host took dockOpen but neither the connection nor the clear, while the page's copy went
    // through all of it and ended up empty.
    expect(hub.data.local).toEqual({ dockOpen: true });
    expect(await chrome().storage.local.get()).toEqual({});
  });

  it("applies the host's changes after ready and tells the page's listeners", async () => {
    const { hub, win, chrome } = pageOn();
    installShim(win);
    // Waiting for a read makes sure ready has arrived; changes delivered earlier would be ignored
    // and the listener would miss them.
    await chrome().storage.sync.get();
    const listener = vi.fn();
    chrome().storage.onChanged.addListener(listener);
    await hub.chrome.storage.sync.set({ settings: { dock: true } });
    await hub.chrome.storage.sync.remove("settings");
    expect(listener.mock.calls).toEqual([
      [{ settings: { newValue: { dock: true } } }, "sync"],
      [{ settings: { oldValue: { dock: true } } }, "sync"],
    ]);
    expect(await chrome().storage.sync.get()).toEqual({});
  });

  it("ignores changes that arrive before ready", () => {
    const win: ShimWindow = { ReactNativeWebView: { postMessage() {} } };
    installShim(win);
    const listener = vi.fn();
    (win.__blChrome as ShimChrome).storage.onChanged.addListener(listener);
    (win.__blNative as (delivery: unknown) => void)({
      kind: "changed",
      area: "local",
      changes: { a: { newValue: 1 } },
    });
    expect(listener).not.toHaveBeenCalled();
  });

  it("sends requests at once with ids from 1 and resolves each with its reply", async () => {
    const { hub, win, posted, chrome } = pageOn();
    hub.chrome.runtime.onMessage.addListener((message, _sender, respond) => {
      respond({ ok: true, data: message });
      return true;
    });
    installShim(win);
    const callback = vi.fn();
    const first = chrome().runtime.sendMessage({ type: "status" }, callback);
    const second = chrome().runtime.sendMessage({ type: "player", id: 4 });
    const unanswered = chrome().runtime.sendMessage("no type");
    // The first message is the hello. The three ids are already there before anything is awaited,
    // because requests do not wait for ready.
    expect(posted.slice(1).map((message) => message.id)).toEqual([1, 2, 3]);
    expect(await first).toEqual({ ok: true, data: { type: "status" } });
    expect(await second).toEqual({ ok: true, data: { type: "player", id: 4 } });
    expect(await unanswered).toEqual({ ok: true, data: "no type" });
    expect(callback).toHaveBeenCalledWith({ ok: true, data: { type: "status" } });
  });

  it("opens addresses and the settings through the host", async () => {
    const { hooks, win, chrome } = pageOn();
    installShim(win);
    // An empty address posts nothing although the call still resolves, so openUrl is called once
    // in all.
    await chrome().tabs.create({ url: "" });
    await chrome().tabs.create({ url: "https://example.org/" });
    await (
      win.__blChrome as { runtime: { openOptionsPage(): Promise<void> } }
    ).runtime.openOptionsPage();
    await settled();
    expect(hooks.openUrl.mock.calls).toEqual([["https://example.org/"]]);
    expect(hooks.openOptions).toHaveBeenCalledTimes(1);
  });

  it("posts nothing without a bridge, and its storage calls never finish", async () => {
    const win: ShimWindow = {};
    installShim(win);
    const chrome = win.__blChrome as ShimChrome;
    // Without a bridge ready never comes, so the read stays pending and the timeout wins the race.
    const outcome = await Promise.race([
      chrome.storage.local.get("a"),
      settled().then(() => "pending"),
    ]);
    expect(outcome).toBe("pending");
  });
});
