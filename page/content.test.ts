// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hubWithFakeHooks } from "../host/testing";
import type { Settings } from "../shared";

const GAME = "https://www.torn.com";
type Content = typeof import("./content");
type Framework = typeof import("./framework");

/**
 * Replaced before each test, so a record stored by one test cannot be read by the next.
 */
let hub: ReturnType<typeof hubWithFakeHooks>["hub"];
let calls: string[];

function setUrl(url: string) {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(url);
}

/** A fresh content script whose dock, item values and list filters record their calls. */
async function start(stored: Record<string, unknown> = {}) {
  // The content module keeps its `ran` flag and its plugged parts at module level. Without a
  // reset, the second test would get the same module back, and contentMain would return at once
  // without starting anything.
  vi.resetModules();
  setUrl(GAME + "/page.php?sid=travel");
  // Must be stored before contentMain runs, which reads the connection and the snapshot once at
  // start-up.
  await hub.chrome.storage.local.set(stored);
  const content: Content = await import("./content");
  const fw: Framework = await import("./framework");
  const record = (name: string) => () => void calls.push(name);
  const dock = {
    onStorageChange: vi.fn((_area: string, key: string) => void calls.push("dock " + key)),
    settingsChanged: vi.fn(
      (settings: Settings) => void calls.push("dock settings " + settings.theme),
    ),
    redraw: vi.fn(record("dock redraw")),
    startTimers: vi.fn(record("dock timers")),
    refresh: vi.fn((fresh: boolean) => void calls.push("dock refresh " + fresh)),
  };
  const parts = {
    startListFilters: vi.fn(record("lists start")),
    rerunListFilters: vi.fn(record("lists rerun")),
    startDock: vi.fn(() => dock),
    onShopData: vi.fn(),
    drawProfitColumn: vi.fn(record("column draw")),
    startShopColumn: vi.fn(record("column start")),
    startItemValues: vi.fn((_settings: () => Settings, onChange: () => void) => {
      // Calls the change callback straight away. contentMain hands in a function that redraws the
      // dock, so "dock redraw" in the record proves that the two parts are joined.
      calls.push("values start");
      onChange();
    }),
    rerunItemValues: vi.fn(record("values rerun")),
  };
  // Plugging has to come before contentMain, which would otherwise call the parts that do nothing.
  content.plugContent(parts);
  fw.registerFeatures({ id: "tripPlanner", here: () => true, run: () => void calls.push("pass") });
  await content.contentMain();
  // contentMain does not wait for the feature framework, so the promises still pending get a turn
  // here.
  await vi.advanceTimersByTimeAsync(0);
  return { parts, dock };
}

/**
 * Sends the message with this window as its source and the page's own origin, as a post from the
 * page itself would arrive.
 */
function hookEvent(data: unknown) {
  window.dispatchEvent(
    new MessageEvent("message", { data, origin: location.origin, source: window }),
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  ({ hub } = hubWithFakeHooks());
  (globalThis as { __blChrome?: unknown }).__blChrome = hub.chrome;
  calls = [];
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("contentMain", () => {
  it("starts the dock from storage; item values and the refresh only when connected", async () => {
    await hub.chrome.storage.sync.set({
      notes: "buy xanax",
      reminders: [{ id: "a", text: "gym", at: 1 }],
    });
    // contentMain passes on the connection's server, or the default when that is empty. The stored
    // address therefore has to be turned into the expected base by loadConnection, not by the
    // start-up code.
    const { parts } = await start({
      connection: { server: "https://brimly.herokuapp.com/", key: "brm_x", name: "Duke" },
      snapshot: { receivedAt: 3 },
    });
    expect(parts.startDock).toHaveBeenCalledWith(
      expect.objectContaining({
        connected: true,
        serverBase: "https://brimly.app",
        snapshot: { receivedAt: 3 },
        notes: "buy xanax",
        reminders: [{ id: "a", text: "gym", at: 1 }],
      }),
    );
    // Checks presence only, since the order of these start-up steps is not what matters here.
    expect(calls).toEqual(
      expect.arrayContaining([
        "lists start",
        "column start",
        "dock timers",
        "values start",
        "dock redraw",
      ]),
    );
    expect(calls).toContain("dock refresh false");
  });

  it("leaves item values and the refresh out when not connected", async () => {
    const { parts } = await start();
    expect(parts.startDock).toHaveBeenCalledWith(
      expect.objectContaining({
        connected: false,
        snapshot: undefined,
        notes: undefined,
        reminders: undefined,
      }),
    );
    expect(parts.startItemValues).not.toHaveBeenCalled();
    expect(calls).not.toContain("dock refresh false");
  });

  it("asks for the shop answer and hands on only shop answers with a body", async () => {
    // Put in place before the start, because contentMain asks for the replay while it runs.
    const post = vi.spyOn(window, "postMessage").mockImplementation(() => {});
    const { parts } = await start();
    expect(post).toHaveBeenCalledWith(
      { source: "bl-page", type: "replay", want: "travelData" },
      GAME,
    );
    // Of the three messages only the last passes: the first has the wrong step and the second has
    // no body. Dispatching is synchronous, so the calls can be checked without waiting.
    hookEvent({ source: "bl-hook", type: "travelData", step: "travel", json: { a: 1 } });
    hookEvent({ source: "bl-hook", type: "travelData", step: "shop", json: null });
    hookEvent({ source: "bl-hook", type: "travelData", step: "shop", json: { country: "Mexico" } });
    expect(parts.onShopData.mock.calls).toEqual([[{ country: "Mexico" }]]);
  });

  it("on a settings change reloads the record and updates every part, then runs a pass", async () => {
    await start();
    calls = [];
    // The keys are given in another order than they are handled. The listener goes by its own
    // list, reminders, notes, settings, and waits for each key before it starts the next.
    await hub.chrome.storage.sync.set({
      reminders: [],
      settings: { theme: "light", features: { tripPlanner: true } },
      notes: "x",
    });
    await vi.advanceTimersByTimeAsync(0);
    // The "light" shows that the record was loaded again before the dock received it. The pass
    // comes last, after the other parts have the new settings.
    expect(calls).toEqual([
      "dock reminders",
      "dock notes",
      "dock settings light",
      "column draw",
      "values rerun",
      "lists rerun",
      "pass",
    ]);
  });

  it("hands local snapshot and connection changes to the dock, in that order", async () => {
    await start();
    calls = [];
    // The connection is written first on purpose; the snapshot must still reach the dock before
    // it.
    await hub.chrome.storage.local.set({
      connection: { server: "", key: "k", name: "" },
      snapshot: {},
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(["dock snapshot", "dock connection"]);
  });

  it("goes on with the other parts when one throws", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Does its own start, since a list filter that throws has to be plugged in before contentMain.
    // Parts left out here keep their empty defaults.
    vi.resetModules();
    setUrl(GAME + "/page.php?sid=travel");
    const content: Content = await import("./content");
    const startTimers = vi.fn();
    content.plugContent({
      startListFilters: () => {
        throw new Error("lists broke");
      },
      startDock: () => ({
        onStorageChange() {},
        settingsChanged() {},
        redraw() {},
        startTimers,
        refresh() {},
      }),
    });
    await content.contentMain();
    expect(warn).toHaveBeenCalledWith("[Brimly] lists:", expect.any(Error));
    // The timers start well after the list filters, so this shows that the failure was caught in
    // its own step.
    expect(startTimers).toHaveBeenCalled();
  });
});
