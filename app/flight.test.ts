/*
 * Checks how a travel status becomes a flight notice, and how a watcher keeps that notice in step
 * with storage. The first group calls flightFor directly with a fixed time. The second runs the
 * watcher over a fake hub and an in-memory platform, under fake timers: a test changes storage,
 * lets pending work finish by advancing the clock by zero, then reads the notice or the list of
 * platform calls. Both groups build their flights with travel().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hubWithFakeHooks } from "../host/testing";
import { makeMemoryPlatform } from "../platform/memory";
import { flightFor, makeFlightWatcher } from "./flight";

/**
 * Milliseconds, while the status counts in seconds. ARRIVAL is therefore 1,700,001,800, half an
 * hour ahead, and DEPARTURE is 1,699,999,400, ten minutes ago.
 */
const NOW = 1_700_000_000_000;
const ARRIVAL = NOW / 1000 + 1800;
const DEPARTURE = NOW / 1000 - 600;

/**
 * The changes are spread last, so they win over the defaults; a field given as undefined
 * overwrites its default and reads as missing.
 */
function travel(changes: Record<string, unknown> = {}) {
  return {
    travel: {
      destination: "Mexico",
      method: "standard",
      departed_at: DEPARTURE,
      arrival_at: ARRIVAL,
      time_left: 1800,
      ...changes,
    },
  };
}

describe("flightFor", () => {
  // A flight needs both time left and an arrival still ahead: 30 seconds left doesn't help when
  // the arrival was a second ago. Landing exactly now already counts as landed.
  it.each([
    ["time_left 0", travel({ time_left: 0 })],
    ["a negative time_left", travel({ time_left: -5 })],
    ["an arrival in the past", travel({ arrival_at: NOW / 1000 - 1, time_left: 30 })],
    ["an arrival exactly now", travel({ arrival_at: NOW / 1000 })],
    ["no arrival_at", travel({ arrival_at: undefined })],
    ["arrival_at 0", travel({ arrival_at: 0 })],
    ["no travel", {}],
    ["no status", undefined],
  ])("gives null for %s", (_name, status) => {
    expect(flightFor(status, NOW)).toBeNull();
  });

  it("describes a flight out, with the method's label", () => {
    const info = flightFor(travel({ method: "private" }), NOW);
    expect(info).toMatchObject({
      title: "Flying to Mexico",
      departedAt: DEPARTURE * 1000,
      arrivesAt: ARRIVAL * 1000,
    });
    // The separator and the AM or PM part are left open because they depend on the locale of the
    // machine.
    expect(info?.text).toMatch(/^Lands at \d{2}\D\d{2}(\s?[AP]M)? · Private jet$/);
  });

  // Known methods match in any case, and unknown ones keep their own spelling. The last two names
  // are inherited by ordinary objects, so a bare property lookup would find something other than a
  // label.
  it.each([
    ["Airstrip", "Airstrip"],
    ["BUSINESS", "Business class"],
    ["standard", "Standard"],
    ["Hot-air Balloon", "Hot-air Balloon"],
    ["constructor", "constructor"],
    ["__proto__", "__proto__"],
  ])("labels the method %s as %s", (method, label) => {
    const info = flightFor(travel({ destination: "Torn", method }), NOW);
    expect(info?.title).toBe("Flying back to Torn");
    expect(info?.text.endsWith(" · " + label)).toBe(true);
  });

  // Without a method the separating dot must go too, which the pattern checks by refusing it
  // anywhere in the text.
  it.each([undefined, null, ""])("gives the landing time alone for the method %j", (method) => {
    const info = flightFor(travel({ method }), NOW);
    expect(info?.text).toMatch(/^Lands at [^·]+$/);
  });

  it("takes the arrival as departure when departed_at is missing", () => {
    const info = flightFor(travel({ departed_at: undefined }), NOW);
    expect(info?.departedAt).toBe(ARRIVAL * 1000);
    expect(info?.arrivesAt).toBe(ARRIVAL * 1000);
  });

  // The expected time is read in the machine's own time zone, so the test holds in any zone. Hours
  // are compared modulo 12 because the text may use either clock: 17 and 05 both give 5.
  it("formats the landing time as the local time of day", () => {
    const text = flightFor(travel(), NOW)!.text;
    const expected = new Date(ARRIVAL * 1000);
    const [hours, minutes] = text.match(/\d{2}/g)!.map(Number);
    expect(minutes).toBe(expected.getMinutes());
    expect(hours % 12).toBe(expected.getHours() % 12);
  });
});

describe("the flight watcher", () => {
  // The watcher takes no time from the test, so the faked system clock must agree with the times
  // in travel().
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // Fills storage directly before the watcher starts, so the first result comes from its initial
  // read and not from a change event.
  async function watched(
    local: Record<string, unknown>,
    sync: Record<string, unknown> = {},
    withNotice = true,
  ) {
    const { hub } = hubWithFakeHooks();
    Object.assign(hub.data.local, local);
    Object.assign(hub.data.sync, sync);
    const memory = makeMemoryPlatform({ noFlightNotice: !withNotice });
    const watcher = makeFlightWatcher(hub.chrome, memory.platform.flightNotice);
    watcher.watchFlight();
    // Advancing by zero moves no time but lets the promises of the first update settle.
    await vi.advanceTimersByTimeAsync(0);
    return { hub, memory, watcher };
  }

  const connection = { server: "s", name: "Ann", key: "brm_x" };
  const flying = { snapshot: { status: travel(), receivedAt: NOW } };

  // Only an explicit false hides the bar; missing settings or a missing alerts record count as on.
  // A connection and a snapshot are both required.
  it.each([
    ["shown while flying", { connection, ...flying }, {}, true],
    [
      "shown with settings that have no alerts record",
      { connection, ...flying },
      { settings: { theme: "x" } },
      true,
    ],
    [
      "shown with flightBar true",
      { connection, ...flying },
      { settings: { alerts: { flightBar: true } } },
      true,
    ],
    ["hidden without a connection", { ...flying }, {}, false],
    [
      "hidden with flightBar false",
      { connection, ...flying },
      { settings: { alerts: { flightBar: false } } },
      false,
    ],
    ["hidden without a snapshot", { connection }, {}, false],
  ])("the notice is %s", async (_name, local, sync, shown) => {
    const { memory } = await watched(local, sync);
    expect(memory.flight.shown !== null).toBe(shown);
    // An absent notice alone could mean that nothing ran, so the last call must show that hiding
    // was really requested.
    const last = memory.calls.at(-1)?.op;
    expect(last).toBe(shown ? "flight.show" : "flight.hide");
  });

  // Each step changes one input and leaves the others in place, so every switch of the notice has
  // a single cause.
  it("follows the snapshot, the connection and the setting", async () => {
    const { hub, memory } = await watched({ connection });
    expect(memory.flight.shown).toBeNull();
    await hub.chrome.storage.local.set(flying);
    await vi.advanceTimersByTimeAsync(0);
    expect(memory.flight.shown?.title).toBe("Flying to Mexico");
    await hub.chrome.storage.sync.set({ settings: { alerts: { flightBar: false } } });
    await vi.advanceTimersByTimeAsync(0);
    expect(memory.flight.shown).toBeNull();
    await hub.chrome.storage.sync.set({ settings: { alerts: { flightBar: true } } });
    await vi.advanceTimersByTimeAsync(0);
    expect(memory.flight.shown).not.toBeNull();
    await hub.chrome.storage.local.remove("connection");
    await vi.advanceTimersByTimeAsync(0);
    expect(memory.flight.shown).toBeNull();
  });

  it("ignores changes of other keys", async () => {
    const { hub, memory } = await watched({ connection, ...flying });
    // Drops the calls of the start, so whatever is listed afterwards comes from the changes below.
    memory.calls.length = 0;
    await hub.chrome.storage.local.set({ dockOpen: true });
    await hub.chrome.storage.sync.set({ reminders: [] });
    // The key has a watched name but lies in the session area, so the area must be checked as well
    // as the key.
    await hub.chrome.storage.session.set({ snapshot: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(memory.calls).toEqual([]);
  });

  it("adds one listener however often it is started", async () => {
    const { hub, watcher } = await watched({});
    const before = hub.chrome.storage.onChanged.list.size;
    watcher.watchFlight();
    expect(hub.chrome.storage.onChanged.list.size).toBe(before);
    // With the comparison above, this shows that the first start added exactly one listener and
    // the second none.
    expect(before).toBe(1);
  });

  it("does nothing without a notice, and a failing notice is logged", async () => {
    const bare = await watched({ connection, ...flying }, {}, false);
    await expect(bare.watcher.update()).resolves.toBeUndefined();

    // Catches the log for the check below and keeps the expected failure out of the test output.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { memory, watcher } = await watched({ connection, ...flying });
    memory.fail("flight.show");
    // The await also proves that the failure stays inside: a rejected update would fail the test
    // here, before the log is checked.
    await watcher.update();
    expect(error).toHaveBeenCalledWith("[Brimly]", expect.any(Error));
    error.mockRestore();
  });
});
