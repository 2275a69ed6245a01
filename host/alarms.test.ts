/*
 * Runs the hub's alarms on fake timers and checks when they fire, what stays listed and what
 * listeners receive. Each test builds its own hub, creates alarms, moves the clock on and compares
 * the firings or the list with exact times counted from START. The fake time must be set before an
 * alarm is created, because delays count from that moment. A skew can set the hub's clock apart
 * from the timers, which imitates timers that go off early or late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hubWithFakeHooks } from "./testing";
import type { Alarm } from "./types";

const MINUTE = 60_000;
const START = Date.UTC(2026, 0, 1);

/** A hub whose clock can be set off from the fake timers, to make timers fire early. */
function alarmHub() {
  let skew = 0;
  // The hub calls this function whenever it needs the time, so a skew set after an alarm is
  // created affects only later readings and not the due time already worked out.
  const { hub } = hubWithFakeHooks({ now: () => Date.now() + skew });
  const fired: Alarm[] = [];
  hub.chrome.alarms.onAlarm.addListener((alarm: Alarm) => fired.push(alarm));
  return { hub, fired, setSkew: (ms: number) => (skew = ms) };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

describe("alarm timing", () => {
  // A delay decides the first firing even when a period is given: 0.1 minutes is 6000 ms. Without
  // a delay the first firing comes after one full period, and an empty record is due at once.
  it.each([
    [
      "periodInMinutes 2 with delayInMinutes 0.1",
      { periodInMinutes: 2, delayInMinutes: 0.1 },
      6000,
    ],
    ["periodInMinutes 5 without a delay", { periodInMinutes: 5 }, 5 * MINUTE],
    ["an empty record", {}, 0],
    ["an absolute time", { when: START + 1234 }, 1234],
  ])("%s first fires after its delay", async (_name, info, firstAfter) => {
    const { hub, fired } = alarmHub();
    await hub.chrome.alarms.create("a", info);
    // One millisecond before the due time nothing may have fired. An alarm due at once has no such
    // moment, so the check is skipped for it.
    if (firstAfter > 0) {
      await vi.advanceTimersByTimeAsync(firstAfter - 1);
      expect(fired).toEqual([]);
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(fired.map((alarm) => alarm.scheduledTime)).toEqual([START + firstAfter]);
  });

  it("a periodic alarm fires every period after each firing and stays listed", async () => {
    const { hub, fired } = alarmHub();
    await hub.chrome.alarms.create("poll", { delayInMinutes: 0.1, periodInMinutes: 2 });
    // Six seconds plus two periods of two minutes covers exactly three firings, the last of them
    // on the final millisecond. The alarm then stands in the list for 6 seconds plus 6 minutes.
    await vi.advanceTimersByTimeAsync(6000 + 2 * 2 * MINUTE);
    expect(fired.map((alarm) => alarm.scheduledTime - START)).toEqual([
      6000,
      6000 + 2 * MINUTE,
      6000 + 4 * MINUTE,
    ]);
    expect(fired[0]).toEqual({ name: "poll", scheduledTime: START + 6000, periodInMinutes: 2 });
    expect(await hub.chrome.alarms.getAll()).toEqual([
      { name: "poll", scheduledTime: START + 6000 + 6 * MINUTE, periodInMinutes: 2 },
    ]);
  });

  it("an alarm 30 days ahead waits through several timers and fires once, on time", async () => {
    const { hub, fired } = alarmHub();
    // The spy is set after the fake timers are installed, so it records the delays the hub asks
    // for while the fake clock still runs them.
    const timeouts = vi.spyOn(globalThis, "setTimeout");
    // Thirty days are 2,592,000,000 ms, more than the 2,147,483,647 ms a single setTimeout can
    // hold, so the wait has to be split over at least two timers.
    const due = START + 30 * 24 * 60 * MINUTE;
    await hub.chrome.alarms.create("far", { when: due });
    await vi.advanceTimersByTimeAsync(due - START - 1);
    expect(fired).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fired).toEqual([{ name: "far", scheduledTime: due }]);
    expect(timeouts.mock.calls.length).toBeGreaterThan(1);
    expect(Math.max(...timeouts.mock.calls.map((call) => call[1] ?? 0))).toBeLessThanOrEqual(
      2147483647,
    );
    // Another thirty days pass to show that the alarm does not come back.
    await vi.advanceTimersByTimeAsync(30 * 24 * 60 * MINUTE);
    expect(fired).toHaveLength(1);
    timeouts.mockRestore();
  });

  // The hub accepts a timer that is slightly early and waits again for one that is earlier; these
  // two cases lie on either side of its limit.
  it.each([
    ["40 ms early fires", -40, 1],
    ["60 ms early waits again", -60, 0],
  ])("a timer that fires %s", async (_name, skew, firedAtOnce) => {
    const { hub, fired, setSkew } = alarmHub();
    await hub.chrome.alarms.create("a", { when: START + 10_000 });
    // Set only after the alarm exists, so the due time stays at 10,000 ms while the hub's clock
    // reads 9,960 or 9,940 when the timer goes off.
    setSkew(skew);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fired).toHaveLength(firedAtOnce);
    // Makes up the missing time. The 60 ms case fires now, the 40 ms case must not fire twice, and
    // both report the planned time, not the actual one.
    await vi.advanceTimersByTimeAsync(-skew);
    expect(fired).toEqual([{ name: "a", scheduledTime: START + 10_000 }]);
  });

  it("a late firing shifts the next periods of a periodic alarm", async () => {
    const { hub, fired, setSkew } = alarmHub();
    await hub.chrome.alarms.create("p", { periodInMinutes: 1 });
    // The hub's clock reads 60,500 ms at the first firing, and the next period counts from there:
    // 60,500 + 60,000 = 120,500.
    setSkew(500);
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(await hub.chrome.alarms.get("p")).toEqual({
      name: "p",
      scheduledTime: START + 2 * MINUTE + 500,
      periodInMinutes: 1,
    });
    expect(fired).toHaveLength(1);
  });
});

describe("alarm bookkeeping", () => {
  it("creating under an existing name replaces the alarm", async () => {
    const { hub, fired } = alarmHub();
    await hub.chrome.alarms.create("a", { when: START + 1000 });
    await hub.chrome.alarms.create("b", { when: START + 5000 });
    await hub.chrome.alarms.create("a", { when: START + 3000 });
    // The replaced alarm keeps its place ahead of "b" in the list, and its old time of 1000 ms
    // must not lead to a firing.
    expect((await hub.chrome.alarms.getAll()).map((alarm) => alarm.name)).toEqual(["a", "b"]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fired.map((alarm) => [alarm.name, alarm.scheduledTime - START])).toEqual([
      ["a", 3000],
      ["b", 5000],
    ]);
  });

  it("a one-shot alarm leaves the list when it fires; clear tells whether it existed", async () => {
    const { hub, fired } = alarmHub();
    await hub.chrome.alarms.create("once", { when: START + 100 });
    await hub.chrome.alarms.create("cleared", { when: START + 100 });
    await expect(hub.chrome.alarms.clear("cleared")).resolves.toBe(true);
    // Clearing a name that does not exist resolves to false and does not reject.
    await expect(hub.chrome.alarms.clear("missing")).resolves.toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(fired.map((alarm) => alarm.name)).toEqual(["once"]);
    expect(await hub.chrome.alarms.getAll()).toEqual([]);
    expect(await hub.chrome.alarms.get("once")).toBeUndefined();
  });

  it("re-arms a periodic alarm before its listeners, so a throwing listener cannot stop it", async () => {
    const { hub, fired } = alarmHub();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Added after the recording listener, so each firing is recorded before the error is thrown.
    hub.chrome.alarms.onAlarm.addListener(() => {
      throw new Error("listener failed");
    });
    await hub.chrome.alarms.create("p", { periodInMinutes: 1 });
    await vi.advanceTimersByTimeAsync(3 * MINUTE);
    // If the next timer were set only after the listeners had run, the first error could end the
    // series at one firing.
    expect(fired).toHaveLength(3);
    error.mockRestore();
  });

  it("gives every listener its own copy of the alarm", async () => {
    const { hub } = hubWithFakeHooks();
    const names: string[] = [];
    // This listener runs first and renames its alarm; with a shared object, the second listener
    // would record "changed".
    hub.chrome.alarms.onAlarm.addListener((alarm: Alarm) => {
      alarm.name = "changed";
    });
    hub.chrome.alarms.onAlarm.addListener((alarm: Alarm) => names.push(alarm.name));
    await hub.chrome.alarms.create("a", {});
    // Advancing by 0 ms is enough to run a timer that is already due, as the one for an empty
    // record is.
    await vi.advanceTimersByTimeAsync(0);
    expect(names).toEqual(["a"]);
  });
});
