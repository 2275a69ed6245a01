/*
 * Starts the host module on an in-memory platform with a fake background service, and checks what
 * ends up in the store, the notifications and the task runner. Two hosts made over the same memory
 * act as two starts of the app. Faults are set by operation name with fail and lifted with heal,
 * and the calls made are listed in memory.calls. Writes can still be under way when a start
 * resolves, so tests wait for settled before they read stored texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeFakeBackground, type FakeBackgroundOptions } from "../platform/memory/background";
import { makeMemoryPlatform, type MemoryPlatform } from "../platform/memory";
import { makeHostModule } from "./hostModule";
import type { HubChrome } from "./hub";

/**
 * In milliseconds. Reminder and alert times are in seconds, so NOW / 1000 + 3600 means one hour
 * later.
 */
const NOW = 1_700_000_000_000;

// The fake clock moves just when a test moves it, so installedAt can be compared with NOW exactly.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The host gets the service as a load function, so seen.loads tells whether a start got as far as
 * loading it, and how often.
 */
function hostOn(memory: MemoryPlatform, options?: FakeBackgroundOptions) {
  const background = makeFakeBackground(options);
  const host = makeHostModule(memory.platform, background.load);
  return { host, background };
}

/**
 * Reads the text in the store itself, not the hub's data in memory, so it shows what the next
 * start would find. Gives undefined for a key that was never written.
 */
function stored(memory: MemoryPlatform, key: string) {
  const text = memory.store.texts.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}

describe("the first start and later starts", () => {
  it("records the install once, and later starts are updates that keep dockOpen", async () => {
    const memory = makeMemoryPlatform();
    const first = hostOn(memory);
    await first.host.startHub({ quiet: true });
    await first.host.settled();
    expect(first.background.seen.installed).toEqual(["install"]);
    expect(first.background.seen.startups).toBe(1);
    expect(stored(memory, "bl:local")).toEqual({ installedAt: NOW });
    expect(stored(memory, "bl:sync")).toEqual({ settings: { dockOpen: false } });

    await first.host.hub.chrome.storage.sync.set({ settings: { dockOpen: true, theme: "dark" } });
    await first.host.settled();
    // One day later, so an installedAt written anew by the second start would differ from NOW.
    vi.setSystemTime(NOW + 86_400_000);

    // A new host over the same memory finds the first one's texts, and the stored installedAt
    // makes this start an update.
    const second = hostOn(memory);
    await second.host.startHub({ quiet: true });
    await second.host.settled();
    expect(second.background.seen.installed).toEqual(["update"]);
    expect(second.host.hub.data.local.installedAt).toBe(NOW);
    expect(second.host.hub.data.sync.settings).toEqual({ dockOpen: true, theme: "dark" });
  });

  // Zero and a missing value are treated alike: what counts is a usable installedAt, not whether
  // the area exists.
  it.each([
    ["installedAt 0", { installedAt: 0 }],
    ["no installedAt", { other: 1 }],
  ])(
    "counts a stored area with %s as a fresh install, keeping the other settings",
    async (_name, local) => {
      const memory = makeMemoryPlatform();
      memory.store.texts.set("bl:local", JSON.stringify(local));
      memory.store.texts.set(
        "bl:sync",
        JSON.stringify({ settings: { dockOpen: true, theme: "dark" } }),
      );
      const { host, background } = hostOn(memory);
      const changes: string[] = [];
      // Added before the start, so that the writes made during the start are recorded too.
      host.hub.chrome.storage.onChanged.addListener((set: object, area: string) =>
        changes.push(area + ":" + Object.keys(set).join()),
      );
      await host.startHub({ quiet: true });
      expect(background.seen.installed).toEqual(["install"]);
      expect(host.hub.data.local.installedAt).toBe(NOW);
      // An install sets dockOpen to false even over a stored true, but merges it into the
      // settings, so theme stays.
      expect(host.hub.data.sync.settings).toEqual({ dockOpen: false, theme: "dark" });
      // Two changes in this order, each naming a single key: other stored keys are not reported as
      // changed.
      expect(changes).toEqual(["local:installedAt", "sync:settings"]);
    },
  );

  it("installs the global chrome before the background service loads and plans at the end", async () => {
    const memory = makeMemoryPlatform();
    // A value other than 0 makes this start an update, so no install writes are mixed in.
    memory.store.texts.set("bl:local", JSON.stringify({ installedAt: 5 }));
    memory.store.texts.set(
      "bl:sync",
      JSON.stringify({ reminders: [{ id: "r1", text: "Hospital", at: NOW / 1000 + 3600 }] }),
    );
    const { host, background } = hostOn(memory);
    await host.startHub({ quiet: true });
    await host.settled();
    expect(background.seen.loads).toBe(1);
    expect((globalThis as { chrome?: unknown }).chrome).toBe(host.hub.chrome);
    // The key is "plan:" followed by the alert's own id, here "reminder:r1" for the reminder r1.
    expect([...memory.notifications.scheduled.keys()]).toEqual(["plan:reminder:r1"]);
  });
});

describe("start failures", () => {
  // Each row spoils one thing before the start and names the error class expected, so the original
  // error has to reach the caller rather than a general one.
  it.each([
    [
      "a corrupt local text",
      (m: MemoryPlatform) => void m.store.texts.set("bl:local", '{"a":'),
      SyntaxError,
    ],
    [
      "a sync text that is not an object",
      (m: MemoryPlatform) => void m.store.texts.set("bl:sync", "[1]"),
      Error,
    ],
    [
      "a failing store read",
      (m: MemoryPlatform) => m.fail("store.get", new TypeError("no store")),
      TypeError,
    ],
    [
      "a failing credential read",
      (m: MemoryPlatform) => {
        // This row needs a stored connection as well as the fault; the RangeError from the
        // credential read must come through unchanged.
        m.store.texts.set("bl:local", JSON.stringify({ connection: { key: null } }));
        m.fail("credentials.get", new RangeError("keystore gone"));
      },
      RangeError,
    ],
  ])(
    "%s rejects the start, and later calls give the same rejection",
    async (_name, spoil, kind) => {
      const memory = makeMemoryPlatform();
      spoil(memory);
      const { host, background } = hostOn(memory);
      const first = host.startHub();
      await expect(first).rejects.toBeInstanceOf(kind);
      const reason = await first.catch((error: unknown) => error);
      // Lifts the injected faults, so a second attempt could succeed in those rows. Getting the
      // old rejection again shows that a failed start is kept and not retried.
      memory.heal("store.get");
      memory.heal("credentials.get");
      const later = host.startHub({ quiet: false });
      expect(later).toBe(first);
      await expect(later).rejects.toBe(reason);
      expect(background.seen.loads).toBe(0);
      // One read in all: the later call did not go back to the store.
      expect(memory.calls.filter((call) => call.op === "store.get")).toHaveLength(1);
    },
  );

  it("a throwing onInstalled listener ends the start there", async () => {
    const memory = makeMemoryPlatform();
    // A reminder an hour ahead gives the start something to plan, so the empty schedule checked
    // below means that planning was not reached.
    memory.store.texts.set(
      "bl:sync",
      JSON.stringify({ reminders: [{ id: "r1", text: "Hospital", at: NOW / 1000 + 3600 }] }),
    );
    const failure = new Error("listener broke");
    const { host, background } = hostOn(memory, {
      onInstalled: () => {
        throw failure;
      },
    });
    await expect(host.startHub({ quiet: true })).rejects.toBe(failure);
    await host.settled();
    // The install event comes before the startup event and the planning, so the failure leaves
    // both undone.
    expect(background.seen.startups).toBe(0);
    expect(memory.notifications.scheduled.size).toBe(0);
    expect(memory.flight.shown).toBeNull();
    // The flight notification is neither shown nor hidden: what was on screen before the failed
    // start is left alone.
    expect(memory.calls.some((call) => call.op === "flight.hide")).toBe(false);
  });
});

describe("startHub", () => {
  it("gives one promise, loads the background service once, and the first call decides quiet", async () => {
    const memory = makeMemoryPlatform();
    const { host, background } = hostOn(memory);
    const first = host.startHub({ quiet: true });
    // This call is not quiet, but the start is already under way, so its options have no effect
    // and no permission is asked for.
    expect(host.startHub()).toBe(first);
    await first;
    expect(background.seen.loads).toBe(1);
    expect(memory.calls.some((call) => call.op === "notifications.requestPermission")).toBe(false);
  });

  it("sets up notifications, asks for permission and goes on when the channel or permission fails", async () => {
    const memory = makeMemoryPlatform();
    // Neither fault may end the start: without a channel or permission the rest of the app still
    // has to work.
    memory.fail("notifications.createChannel");
    memory.fail("notifications.requestPermission");
    const { host } = hostOn(memory);
    await host.startHub();
    expect(memory.notifications.state.foreground).toBe(true);
    const ops = memory.calls.map((call) => call.op);
    // The channel is set up before the stored data is read, so it does not depend on that read
    // succeeding.
    expect(ops.indexOf("notifications.createChannel")).toBeLessThan(ops.indexOf("store.get"));
    // A call that fails is still listed, so this shows that permission was asked for even after
    // the channel had failed.
    expect(ops).toContain("notifications.requestPermission");
  });

  it("creates the alerts channel with high importance", async () => {
    const memory = makeMemoryPlatform();
    // Quiet leaves out the permission question, not the channel.
    await hostOn(memory).host.startHub({ quiet: true });
    expect(memory.notifications.channels.get("alerts")).toEqual({
      id: "alerts",
      name: "Brimly alerts",
      importance: "high",
    });
  });

  it("follows taps and the tap that opened the app, through the opener given", async () => {
    const memory = makeMemoryPlatform();
    const at = NOW / 1000 + 3600;
    memory.store.texts.set("bl:local", JSON.stringify({ installedAt: 1 }));
    memory.store.texts.set(
      "bl:sync",
      JSON.stringify({ reminders: [{ id: "r1", text: "Gym", at }] }),
    );
    // The notification whose tap opened the app. Its id lacks the "plan:" prefix and names the
    // stored reminder.
    memory.notifications.state.opening = { id: "reminder:r1" };
    const { host } = hostOn(memory);
    const openUrl = vi.fn();
    const clicked = vi.fn();
    // Set before the start, because the opening tap is followed during the start and needs an
    // opener by then.
    host.setOpener({ openUrl, openOptions: vi.fn() });
    host.hub.chrome.notifications.onClicked.addListener(clicked);
    await host.startHub({ quiet: true });
    expect(openUrl).toHaveBeenCalledTimes(1);
    expect(openUrl.mock.calls[0][0]).toMatch(/\/$/);

    // Taps while the app runs reach onClicked with their id, and the one without an id is ignored.
    // The opening tap went to the opener and is not among the recorded clicks.
    memory.notifications.tap({ id: "now:other" });
    memory.notifications.tap({ id: "test" });
    memory.notifications.tap({});
    expect(clicked.mock.calls).toEqual([["now:other"], ["test"]]);
  });

  it("opens nothing before an opener is set", async () => {
    const memory = makeMemoryPlatform();
    const { host } = hostOn(memory);
    await host.startHub({ quiet: true });
    // Without an opener the call still resolves, with an empty object, so the service's code does
    // not fail on it.
    await expect(host.hub.chrome.tabs.create({ url: "https://example.invalid/" })).resolves.toEqual(
      {},
    );
    // An opener set after the start takes effect too, and openPopup passes on what openOptions
    // returns.
    const openOptions = vi.fn(() => "shown");
    host.setOpener({ openUrl: vi.fn(), openOptions });
    await expect(host.hub.chrome.action.openPopup()).resolves.toBe("shown");
  });
});

describe("the background task", () => {
  it("finishes success without a request when no connection is stored", async () => {
    const memory = makeMemoryPlatform();
    // Making the host is enough for the task to be runnable; no startHub call comes first, as when
    // the system wakes the app in the background.
    const { background } = hostOn(memory);
    await expect(memory.tasks.run("brimly-refresh")).resolves.toBe("success");
    expect(background.seen.requests).toEqual([]);
    // A background run starts the hub without asking for permission.
    expect(memory.calls.some((call) => call.op === "notifications.requestPermission")).toBe(false);
  });

  it("asks for a fresh status and waits for its plan and writes", async () => {
    const memory = makeMemoryPlatform();
    memory.store.texts.set(
      "bl:local",
      JSON.stringify({ installedAt: 1, connection: { server: "s" } }),
    );
    const at = NOW / 1000 + 600;
    const { background } = hostOn(memory, {
      // As the service does: the snapshot and the alerts go into storage.
      answer: () => {
        // The global chrome is in place by the time a request is answered, since the task starts
        // the hub first.
        const { chrome } = globalThis as unknown as { chrome: HubChrome };
        void chrome.storage.local.set({ snapshot: { receivedAt: NOW } });
        void chrome.storage.session.set({
          alerts: { energy: { id: "energy", at, title: "Energy", message: "Full", url: "u" } },
        });
        return { ok: true, data: null };
      },
    });
    // The writes in answer are not awaited there, and this test does not call settled. The checks
    // below hold just because the task itself waits for the writes and the plan before it
    // finishes.
    await expect(memory.tasks.run("brimly-refresh")).resolves.toBe("success");
    expect(background.seen.requests).toEqual([{ type: "status", fresh: true }]);
    expect(stored(memory, "bl:local").snapshot).toEqual({ receivedAt: NOW });
    // The alert has the id energy and is due in ten minutes, so it is scheduled as "plan:energy".
    expect([...memory.notifications.scheduled.keys()]).toEqual(["plan:energy"]);
  });

  it("logs an exception and finishes failed", async () => {
    const memory = makeMemoryPlatform();
    const failure = new Error("store gone");
    memory.fail("store.get", failure);
    hostOn(memory);
    // Keeps the expected warning out of the test output; afterEach restores the real one.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The task resolves with "failed" instead of rejecting, and the error goes to the log.
    await expect(memory.tasks.run("brimly-refresh")).resolves.toBe("failed");
    expect(warn).toHaveBeenCalledWith("[Brimly] background refresh:", failure);
  });
});

describe("keepFresh", () => {
  // The columns are the name, whether the runner is available, whether the task is registered
  // already, and the interval expected. The last row starts with 30 minutes, so still finding 30
  // shows that it was not registered again with 15.
  it.each([
    ["registers the task every 15 minutes", true, false, 15],
    ["does nothing when the runner is unavailable", false, false, undefined],
    ["does nothing when the task is registered", true, true, 30],
  ])("%s", async (_name, available, registered, interval) => {
    const memory = makeMemoryPlatform();
    memory.tasks.state.available = available;
    if (registered) memory.tasks.registered.set("brimly-refresh", 30);
    const { host } = hostOn(memory);
    await host.keepFresh();
    expect(memory.tasks.registered.get("brimly-refresh")).toBe(interval);
  });

  // The failure is not swallowed here, unlike in allowExactAlarms, so the caller has to handle the
  // rejection.
  it("passes a failure on to the caller", async () => {
    const memory = makeMemoryPlatform();
    memory.fail("tasks.register");
    await expect(hostOn(memory).host.keepFresh()).rejects.toThrow("tasks.register failed");
  });
});

describe("exact alarms", () => {
  // In the last row the state says refused, but the question itself fails and the answer is true:
  // a failure counts as allowed.
  it.each([
    ["allowed", true, undefined, true],
    ["refused", false, undefined, false],
    ["a failing question", false, "notifications.canScheduleExact", true],
  ] as const)("%s", async (_name, allowed, fault, answer) => {
    const memory = makeMemoryPlatform();
    memory.notifications.state.exactAllowed = allowed;
    if (fault) memory.fail(fault);
    await expect(hostOn(memory).host.exactAlarms()).resolves.toBe(answer);
  });

  it("allowExactAlarms asks the system and swallows a failure", async () => {
    const memory = makeMemoryPlatform();
    memory.notifications.state.exactAllowed = false;
    const { host } = hostOn(memory);
    // Resolves without a value whether or not the request works; the outcome is read from the
    // platform's state.
    await expect(host.allowExactAlarms()).resolves.toBeUndefined();
    expect(memory.notifications.state.exactAllowed).toBe(true);
    memory.fail("notifications.requestExact");
    await expect(host.allowExactAlarms()).resolves.toBeUndefined();
  });
});
