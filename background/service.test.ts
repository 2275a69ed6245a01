/*
 * Runs the service through its life on a fully faked clock: start-up, polls, alerts and reminders
 * that ring, taps and disconnecting. A test prepares a served status or stored data, then moves
 * time so that due alarms fire, and reads the outcome from storage and from the host's hooks. HTTP
 * to the companion still takes real time, so moving the clock does not finish a request; tests
 * wait with `until` for the effect of a poll. The last test loads the service module itself
 * against a global `chrome`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startCompanion, type Companion } from "../dev/companion/server";
import type { StatusTemplate } from "../dev/companion/scenario";
import { DEFAULT_SCENARIO } from "../dev/companion/scenario";
import { GAME_ORIGIN } from "../shared";
import { connectTo, fireStart, until, useBackground } from "./testing";

const running = useBackground();
/**
 * Stays undefined in tests that need no server, hence the optional call when closing.
 */
let companion: Companion | undefined;

const START = new Date("2027-03-01T12:00:00Z").getTime();

beforeEach(() => {
  // Fakes the timers as well as Date, because the alarms have to fire when a test moves the clock.
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(async () => {
  // Real timers come back first; otherwise a timer used while the server closes would never fire.
  vi.useRealTimers();
  await companion?.close();
  companion = undefined;
});

/**
 * The async form lets promise callbacks run as well, so `advance(0)` gives pending work a chance
 * to finish without moving the clock.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * Sorted, so that comparisons do not depend on the order in which the alarms were created.
 */
const alarmNames = async () =>
  (await running.hub.chrome.alarms.getAll()).map((alarm) => alarm.name).sort();
const session = () => running.hub.data.session;
const notified = () => running.hooks.notify.mock.calls.map(([id]) => id);

/**
 * One day before the server starts, in seconds. Cooldowns that ended then give no alert.
 */
const LONG_AGO = -86400;

/** A status whose only alert is energy, full at `fullAt` s after the server starts. */
function energyOnly(fullAt: number, fetchedAt: number | null = null): StatusTemplate {
  const base = DEFAULT_SCENARIO.status;
  return {
    ...base,
    fetchedAt,
    bars: { ...base.bars, energy: { current: 10, maximum: 150, fullAt } },
    cooldowns: { drugEndsAt: LONG_AGO, boosterEndsAt: LONG_AGO, medicalEndsAt: LONG_AGO },
    travel: null,
    loot: null,
  };
}

async function serve(status: StatusTemplate) {
  // Kept in the shared variable so that `afterEach` can close it. A second call in one test would
  // overwrite the first server and leave it open.
  companion = await startCompanion({ scenario: { status } });
  await connectTo(running, companion);
  return companion;
}

describe("start", () => {
  it("creates the poll, first after 6 s and then every 2 minutes", async () => {
    fireStart(running);
    await advance(0);
    expect(await running.hub.chrome.alarms.getAll()).toEqual([
      { name: "poll", scheduledTime: START + 6000, periodInMinutes: 2 },
    ]);
  });

  it.each([
    ["install", 1],
    ["update", 0],
  ] as const)("opens the settings page on %s: %d times", async (reason, times) => {
    fireStart(running, reason);
    await advance(0);
    expect(running.hooks.openOptions).toHaveBeenCalledTimes(times);
  });

  it("refreshes the status on each poll and hands the host its alerts to plan", async () => {
    const server = await serve(energyOnly(3000));
    fireStart(running);
    await advance(6000);
    // The poll's alarm has fired, but its request is real HTTP. The stored alerts are the sign
    // that the answer has been worked through.
    await until(() => session().alerts !== undefined);
    // The id holds the due time rounded to a minute. START is a whole minute and 3000 s are 50
    // minutes, so this is the minute number of 12:50. Polls whose reckoning differs by a few
    // seconds can thus agree on one id.
    const id = `energy:${Math.round((START / 1000 + 3000) / 60)}`;
    expect(Object.keys(session().alerts as object)).toEqual([id]);
    expect(running.hub.data.local.snapshot).toMatchObject({ receivedAt: START + 6000 });
    expect(running.hooks.plan).toHaveBeenLastCalledWith([
      expect.objectContaining({ id, at: START + 3000 * 1000, title: "Energy is full" }),
    ]);
    await advance(120000);
    await until(() => server.requests.length === 2);
    expect(server.requests.map((request) => request.path)).toEqual([
      "/api/ext/status",
      "/api/ext/status",
    ]);
  });
});

describe("ringing alerts", () => {
  it("rings an alert computed on three polls once", async () => {
    // The server's reading is a minute old and stays so: every poll gives the same alert,
    // due 8 s after start, too soon for the host to plan it.
    await serve(energyOnly(8, -60));
    fireStart(running);
    await advance(6000);
    await until(() => session().alerts !== undefined);
    // 6 s + 2 s reaches the due time of 8 s, so the alert rings for the first time.
    await advance(2000);
    await until(() => notified().length === 1);
    // Each refresh plans the same alert again although it is overdue, and an overdue alarm is set
    // 1 s from now. The last `advance` in the loop therefore fires it, at 13 s and at 22 s, and
    // `ring` stays silent because the id is already in "rung".
    for (const wait of [4000, 8000]) {
      await advance(wait);
      await running.ask({ type: "status", fresh: true });
      await advance(1000);
    }
    const id = `energy:${Math.round((START / 1000 + 8) / 60)}`;
    expect(running.hooks.notify.mock.calls).toEqual([
      [id, "Energy is full", "150/150. Time to spend it."],
    ]);
    expect(session().rung).toEqual([id]);
    expect(session().links).toEqual({ [id]: GAME_ORIGIN + "/gym.php" });
  });

  it("leaves a planned alert to the host's plan until it is due, then rings it once", async () => {
    await serve(energyOnly(600));
    await running.ask({ type: "status" });
    // One second short of the 600 s, so the alarm has not fired yet. The service was not started
    // here, so no poll comes between.
    await advance(599000);
    expect(running.hooks.notify).not.toHaveBeenCalled();
    await advance(1000);
    const [id] = Object.keys(session().alerts as object);
    expect(session().rung).toEqual([id]);
    // The host's notify hook withdraws the planned notification, or shows nothing when
    // the system has rung it.
    expect(running.hooks.notify.mock.calls).toEqual([
      [id, "Energy is full", "150/150. Time to spend it."],
    ]);
  });

  it("rings nothing for an alarm whose alert a later scheduling dropped", async () => {
    // Builds by hand the state after a drop: the alarm exists, but no alert has its id. `ring`
    // then returns before it writes "rung" or notifies.
    await running.hub.chrome.storage.session.set({ alerts: {} });
    await running.hub.chrome.alarms.create("alert|energy:1", { when: START + 1000 });
    await advance(1000);
    expect(running.hooks.notify).not.toHaveBeenCalled();
    expect(session().rung).toBeUndefined();
  });

  it("schedules the alerts again from the snapshot when the settings change", async () => {
    await serve(energyOnly(3000));
    await running.ask({ type: "status" });
    expect(Object.keys(session().alerts as object)).toHaveLength(1);
    await running.hub.chrome.storage.sync.set({ settings: { alerts: { energy: false } } });
    await advance(0);
    // An empty map, not undefined: planning took place and found nothing to plan once energy was
    // switched off.
    expect(session().alerts).toEqual({});
    expect(await alarmNames()).toEqual([]);
  });

  it("schedules nothing on a settings change without a status", async () => {
    await running.hub.chrome.storage.sync.set({ settings: { theme: "light" } });
    await advance(0);
    // Planning an empty list would have stored {}, so undefined shows that no planning took place.
    expect(session().alerts).toBeUndefined();
  });
});

describe("reminders", () => {
  const sync = () => running.hub.data.sync;

  it("rings a reminder whose time has passed 1 s after start-up, and takes it off the list", async () => {
    const keep = { id: "r2", text: "Later", at: START / 1000 + 3600 };
    // Put straight into the stored data and not through `set`, like a list left from an earlier
    // run, so start-up itself has to plan it.
    sync().reminders = [{ id: "r1", text: "Hospital", at: START / 1000 - 600 }, keep];
    fireStart(running);
    // r1 was due 600 s ago. A past time is moved to 1 s from now, so nothing may ring at 999 ms
    // and it must ring at 1000 ms.
    await advance(999);
    expect(running.hooks.notify).not.toHaveBeenCalled();
    await advance(1);
    expect(running.hooks.notify.mock.calls).toEqual([
      ["reminder:r1", "Brimly reminder", "Hospital"],
    ]);
    expect(sync().reminders).toEqual([keep]);
    expect(await alarmNames()).toEqual(["poll", "reminder|r2"]);
  });

  it("rings a planned reminder once at its time, and the host plans without it", async () => {
    fireStart(running);
    await running.hub.chrome.storage.sync.set({
      reminders: [{ id: "r1", text: "Race", at: START / 1000 + 60 }],
    });
    await advance(0);
    expect(running.hooks.plan).toHaveBeenLastCalledWith([
      expect.objectContaining({ id: "reminder:r1", at: START + 60000 }),
    ]);
    await advance(60000);
    expect(running.hooks.notify.mock.calls).toEqual([["reminder:r1", "Brimly reminder", "Race"]]);
    // The shortened list is stored before the notice is shown, and the host plans again from it,
    // so its last plan is empty.
    expect(running.hooks.plan).toHaveBeenLastCalledWith([]);
    expect(sync().reminders).toEqual([]);
    // Goes on to 180 s, past the poll at 126 s, to show that later work does not bring the
    // reminder back.
    await advance(120000);
    expect(running.hooks.notify).toHaveBeenCalledTimes(1);
  });

  it("rings nothing for a reminder deleted before its time", async () => {
    await running.hub.chrome.storage.sync.set({
      reminders: [{ id: "r1", text: "Race", at: START / 1000 + 60 }],
    });
    await advance(0);
    expect(await alarmNames()).toEqual(["reminder|r1"]);
    // Storing a list clears the reminder alarms and creates them anew from it, so an empty list
    // leaves none.
    await running.hub.chrome.storage.sync.set({ reminders: [] });
    await advance(60000);
    expect(running.hooks.notify).not.toHaveBeenCalled();
    expect(await alarmNames()).toEqual([]);
  });
});

describe("taps", () => {
  it("only clears a notification without a link", async () => {
    running.hub.tapped("stray");
    await advance(0);
    expect(running.hooks.openUrl).not.toHaveBeenCalled();
    expect(running.hooks.clearNotification).toHaveBeenCalledWith("stray");
  });

  it("does not follow a link off the game's site", async () => {
    // The second link contains the game's origin, but not at its start. A check for the origin
    // anywhere in the text would follow it; the code compares the beginning, including the slash.
    await running.hub.chrome.storage.session.set({
      links: { a: "javascript:alert(1)", b: "https://elsewhere.example/" + GAME_ORIGIN + "/" },
    });
    running.hub.tapped("a");
    running.hub.tapped("b");
    await advance(0);
    expect(running.hooks.openUrl).not.toHaveBeenCalled();
    // A link that is not followed still has its notification cleared.
    expect(running.hooks.clearNotification.mock.calls).toEqual([["a"], ["b"]]);
  });

  it("opens the link of a notification it showed, then clears it", async () => {
    await running.ask({ type: "testAlert" });
    const id = "test:" + START;
    running.hub.tapped(id);
    await advance(0);
    expect(running.hooks.openUrl).toHaveBeenCalledWith(GAME_ORIGIN + "/");
    expect(running.hooks.clearNotification).toHaveBeenCalledWith(id);
  });
});

describe("disconnect", () => {
  it("clears the alert alarms, the alerts and the connection, and keeps the reminders", async () => {
    const server = await serve(energyOnly(3000));
    const reminders = [{ id: "r1", text: "Race", at: START / 1000 + 3600 }];
    // Stored before disconnecting, as the contrast: reminders belong to the player and not to the
    // connection, so their alarm, their entry and their place in the host's plan must survive.
    await running.hub.chrome.storage.sync.set({ reminders });
    await running.ask({ type: "connect", key: server.demoKey, server: server.url });
    await running.ask({ type: "report", country: "Mexico", items: [] });
    await advance(0);
    expect(await alarmNames()).toEqual([expect.stringMatching(/^alert\|energy:/), "reminder|r1"]);
    expect(await running.ask({ type: "disconnect" })).toEqual({ ok: true, data: null });
    expect(await alarmNames()).toEqual(["reminder|r1"]);
    // Local storage ends up wholly empty, so anything newly kept there must be able to go with the
    // connection.
    expect(running.hub.data.local).toEqual({});
    // Disconnecting removes the key, whereas planning without any alerts would leave {}.
    expect(session().alerts).toBeUndefined();
    expect(running.hub.data.sync.reminders).toEqual(reminders);
    expect(running.hooks.plan).toHaveBeenLastCalledWith([
      expect.objectContaining({ id: "reminder:r1" }),
    ]);
  });
});

describe("the service module", () => {
  it("registers the listeners on the global chrome when it loads", async () => {
    const { hubWithFakeHooks } = await import("../host/testing");
    const { hub } = hubWithFakeHooks();
    // Has to be set before the import below, because the module registers its listeners while it
    // loads.
    (globalThis as { chrome?: unknown }).chrome = hub.chrome;
    // Without the reset, a copy of the module loaded earlier would be reused, and its top-level
    // code would not run again.
    vi.resetModules();
    await import("./service");
    expect(hub.chrome.runtime.onMessage.list.size).toBe(1);
    expect(await hub.chrome.runtime.sendMessage({ type: "disconnect" })).toEqual({
      ok: true,
      data: null,
    });
    for (const event of [
      hub.chrome.alarms.onAlarm,
      hub.chrome.storage.onChanged,
      hub.chrome.runtime.onInstalled,
      hub.chrome.runtime.onStartup,
      hub.chrome.notifications.onClicked,
    ]) {
      // Exactly one listener for each event; a second would handle the same alarm, change or tap
      // twice.
      expect(event.list.size).toBe(1);
    }
  });
});
