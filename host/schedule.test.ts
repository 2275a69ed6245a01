/*
 * Runs the notice hooks and applyPlan against an in-memory platform, then compares the calls it
 * recorded and the notifications it holds or has rung. The hooks only queue plans and rings, so a
 * test waits for hooks.idle() before it looks at their effect. Where just the last step matters,
 * the recorded calls are emptied before that step. Tests that need a fixed clock call applyPlan
 * directly, because setup leaves the hooks on the real one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { makeMemoryPlatform, type MemoryPlatform } from "../platform/memory";
import type { Notifications } from "../platform/types";
import { applyPlan, makeNoticeHooks } from "./schedule";
import type { PlanEntry } from "./types";

// Puts console.warn back after the failed-plan test, so that its silent spy does not swallow
// warnings in later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Tests on the real clock count on this time being still ahead: applyPlan leaves a dropped entry
 * in place once its time has passed, and the cancel cases would then see no change.
 */
const AT = 1_800_000_000_000;

function entry(id: string, changes: Partial<PlanEntry> = {}): PlanEntry {
  return {
    id,
    at: AT,
    title: "Energy",
    message: "Your energy is full",
    url: "https://g/gym.php",
    ...changes,
  };
}

function setup() {
  const memory = makeMemoryPlatform();
  // An object rather than a plain boolean, so that a test can change the answer after the hooks
  // were made; each plan asks again.
  const exact = { answer: true };
  const hooks = makeNoticeHooks(memory.platform.notifications, async () => exact.answer);
  /** The changes made to the schedule since the last call. */
  const changes = () => {
    // Listing calls are left out and the order is kept, so a replaced entry reads as "-plan:a"
    // followed by "+plan:a".
    const made = memory.calls
      .filter(
        (call) =>
          call.op === "notifications.schedule" || call.op === "notifications.cancelScheduled",
      )
      .map((call) => (call.op === "notifications.schedule" ? "+" : "-") + String(call.arg));
    // Emptying the array here makes the next call report only what happened after this one.
    memory.calls.length = 0;
    return made;
  };
  return { memory, exact, hooks, changes };
}

/**
 * idle() returns the queue as it stands at the call, so it must come after plan() to cover the new
 * plan.
 */
async function planned(hooks: ReturnType<typeof makeNoticeHooks>, entries: PlanEntry[]) {
  hooks.plan(entries);
  await hooks.idle();
}

describe("the plan procedure", () => {
  it("schedules each entry with its data on channel alerts", async () => {
    const { memory, hooks } = setup();
    await planned(hooks, [
      entry("energy"),
      entry("reminder:r1", { at: AT + 1000, title: "Brimly reminder" }),
    ]);
    // The data holds more than a tap needs: the next plan compares at and exact with the new entry
    // to decide whether the notice can stay.
    expect(memory.notifications.scheduled.get("plan:energy")).toEqual({
      notice: {
        identifier: "plan:energy",
        title: "Energy",
        body: "Your energy is full",
        data: { id: "energy", url: "https://g/gym.php", at: AT, exact: true },
      },
      at: AT,
      channelId: "alerts",
    });
    expect(memory.notifications.scheduled.get("plan:reminder:r1")?.at).toBe(AT + 1000);
  });

  // Each row replans over a schedule that already holds a and b. A url is not compared, so a
  // changed one alone leaves the old notice, with its old url, in place. A changed exact answer
  // makes both notices differ: the first loop of applyPlan cancels a and b, then the second
  // schedules both, which gives the order -a, -b, +a, +b.
  it.each([
    ["the same entries leave the schedule untouched", [entry("a"), entry("b")], false, []],
    [
      "a changed title replaces that entry",
      [entry("a", { title: "New" }), entry("b")],
      false,
      ["-plan:a", "+plan:a"],
    ],
    [
      "a changed message replaces that entry",
      [entry("a"), entry("b", { message: "m" })],
      false,
      ["-plan:b", "+plan:b"],
    ],
    [
      "a changed time replaces that entry",
      [entry("a", { at: AT + 1 }), entry("b")],
      false,
      ["-plan:a", "+plan:a"],
    ],
    [
      "a changed url alone changes nothing",
      [entry("a", { url: "https://g/x" }), entry("b")],
      false,
      [],
    ],
    ["a dropped entry is cancelled", [entry("b")], false, ["-plan:a"]],
    ["a new entry is added", [entry("a"), entry("b"), entry("c")], false, ["+plan:c"]],
    [
      "a changed exact-alarm answer replaces all",
      [entry("a"), entry("b")],
      true,
      ["-plan:a", "-plan:b", "+plan:a", "+plan:b"],
    ],
  ])("%s", async (_name, next, flipExact, expected) => {
    const { hooks, exact, changes } = setup();
    await planned(hooks, [entry("a"), entry("b")]);
    // Drops the two schedule calls of the first plan from the record.
    changes();
    if (flipExact) exact.answer = false;
    await planned(hooks, next);
    expect(changes()).toEqual(expected);
  });

  it("touches only plan: notifications", async () => {
    const { memory, hooks, changes } = setup();
    const other = { identifier: "flight", title: "t", body: "b", data: {} };
    const now = { identifier: "now:x", title: "t", body: "b", data: { id: "x" } };
    // These go straight to the platform, so the hooks hold no claims for them and must decide from
    // the identifiers alone.
    await memory.platform.notifications.schedule(other, AT, "alerts");
    await memory.platform.notifications.schedule(now, AT, "alerts");
    // With no time in its data this one cannot count as already due, so the empty plan cancels it.
    await memory.platform.notifications.schedule(
      { ...now, identifier: "plan:old", data: {} },
      AT,
      "alerts",
    );
    changes();
    await planned(hooks, []);
    expect(changes()).toEqual(["-plan:old"]);
    expect([...memory.notifications.scheduled.keys()]).toEqual(["flight", "now:x"]);
  });

  it("runs one plan at a time, in the order of the replans", async () => {
    const memory = makeMemoryPlatform();
    const log: string[] = [];
    const inner = memory.platform.notifications;
    // Wraps a platform method so that it logs its name and identifier before it runs. The first
    // argument is a string for a cancel, a notice for a schedule and absent for a list, where trim
    // removes the space that join leaves.
    const slow =
      <A extends unknown[]>(name: string, run: (...args: A) => Promise<unknown>) =>
      async (...args: A) => {
        const first = args[0] as string | { identifier: string } | undefined;
        log.push([name, typeof first === "string" ? first : first?.identifier].join(" ").trim());
        // The pause gives a second plan room to cut in; if plans overlapped, its "list" would
        // appear among the first plan's calls.
        await new Promise((resolve) => setTimeout(resolve, 1));
        return run(...args);
      };
    const notifications: Notifications = {
      ...inner,
      scheduled: slow("list", () => inner.scheduled()) as Notifications["scheduled"],
      schedule: slow("schedule", (notice, at, channel) =>
        inner.schedule(notice, at, channel),
      ) as Notifications["schedule"],
      cancelScheduled: slow("cancel", (id: string) =>
        inner.cancelScheduled(id),
      ) as Notifications["cancelScheduled"],
    };
    const hooks = makeNoticeHooks(notifications, async () => true);
    // Both plans are queued before either has begun. The second lists the schedule after the first
    // has filled it, which is why it finds a and b to cancel.
    hooks.plan([entry("a"), entry("b")]);
    hooks.plan([entry("c")]);
    await hooks.idle();
    expect(log).toEqual([
      "list",
      "schedule plan:a",
      "schedule plan:b",
      "list",
      "cancel plan:a",
      "cancel plan:b",
      "schedule plan:c",
    ]);
    expect([...memory.notifications.scheduled.keys()]).toEqual(["plan:c"]);
  });

  it("logs a failed plan and goes on with the next", async () => {
    const { memory, hooks } = setup();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const failure = new Error("scheduler down");
    // The list is read before anything is scheduled, so this plan ends without handing a to the
    // system.
    memory.fail("notifications.scheduled", failure);
    await planned(hooks, [entry("a")]);
    expect(warn).toHaveBeenCalledWith("[Brimly] alerts:", failure);
    memory.heal("notifications.scheduled");
    // The queue turns the earlier failure into a settled step, so this plan still runs; b is then
    // the sole notification held.
    await planned(hooks, [entry("b")]);
    expect([...memory.notifications.scheduled.keys()]).toEqual(["plan:b"]);
  });

  // Entry a is planned for AT and then dropped. At AT + 1000 its time has passed and it stays
  // scheduled; at AT - 1000 it is still ahead and is cancelled.
  it.each([
    ["leaves a dropped notification that is already due to ring late", AT + 1000, []],
    ["cancels a dropped notification that is still ahead", AT - 1000, ["-plan:a"]],
  ])("%s", async (_name, now, expected) => {
    const memory = makeMemoryPlatform();
    await applyPlan(
      memory.platform.notifications,
      [entry("a")],
      async () => true,
      () => AT - 10_000,
    );
    memory.calls.length = 0;
    await applyPlan(
      memory.platform.notifications,
      [],
      async () => true,
      () => now,
    );
    const cancelled = memory.calls
      .filter((call) => call.op === "notifications.cancelScheduled")
      .map((call) => "-" + String(call.arg));
    expect(cancelled).toEqual(expected);
  });

  // Wanted entries are keyed by identifier, so the second a overwrites the first before anything
  // is scheduled, and the title "x" never reaches the system.
  it("schedules an identifier that is wanted twice once, with the later entry", async () => {
    const memory = makeMemoryPlatform();
    await applyPlan(
      memory.platform.notifications,
      [entry("a", { title: "x" }), entry("a")],
      async () => true,
    );
    expect(memory.calls.filter((call) => call.op === "notifications.schedule")).toHaveLength(1);
    expect(memory.notifications.scheduled.get("plan:a")?.notice.title).toBe("Energy");
  });
});

describe("immediate notifications", () => {
  function failing(memory: MemoryPlatform) {
    memory.fail("notifications.showNow");
    memory.fail("notifications.dismiss");
  }

  it("notify shows now: plus the id on channel alerts, and clearNotification dismisses it", async () => {
    const { memory, hooks } = setup();
    hooks.notify("test", "Brimly", "It works");
    await hooks.idle();
    expect(memory.notifications.shown.get("now:test")).toEqual({
      notice: { identifier: "now:test", title: "Brimly", body: "It works", data: { id: "test" } },
      channelId: "alerts",
    });
    hooks.clearNotification("test");
    // Dismissal does not go through the queue, so idle() would not wait for it; the test yields
    // one microtask turn instead.
    await Promise.resolve();
    expect(memory.notifications.shown.size).toBe(0);
    expect(memory.calls.filter((call) => call.op === "notifications.dismiss")).toEqual([
      { op: "notifications.dismiss", arg: "now:test" },
    ]);
  });

  // Two rings follow one plan. If the notice is still held, the first ring withdraws it and shows
  // now:a, and the second stops at the shown claim. If it was delivered, the id is claimed but no
  // longer listed, so both rings stay silent. If the list fails, the first ring shows the notice
  // anyway and cannot withdraw plan:a, which stays scheduled.
  it.each([
    ["the system still holds its planned notification", () => {}, ["now:a"], []],
    [
      "the system has delivered its planned notification",
      (memory: MemoryPlatform) => memory.notifications.deliverDue(AT),
      ["plan:a"],
      [],
    ],
    [
      "the system's list cannot be read",
      (memory: MemoryPlatform) => memory.fail("notifications.scheduled"),
      ["now:a"],
      ["plan:a"],
    ],
  ])("a due planned id rings once when %s", async (_case, before, rang, left) => {
    const { memory, hooks } = setup();
    await planned(hooks, [entry("a")]);
    // Must run after the plan has settled and before the rings, since it changes what the first
    // ring finds.
    before(memory);
    hooks.notify("a", "Energy", "Your energy is full");
    hooks.notify("a", "Energy", "Your energy is full");
    await hooks.idle();
    expect(memory.notifications.rang.map((ring) => ring.identifier)).toEqual(rang);
    expect([...memory.notifications.scheduled.keys()]).toEqual(left);
  });

  it("does not plan again an id that it has shown", async () => {
    const { memory, hooks } = setup();
    hooks.notify("a", "Energy", "Your energy is full");
    // This plan is queued behind the ring, so it finds the id claimed as shown and skips it,
    // although the new time is later.
    await planned(hooks, [entry("a", { at: AT + 20_000 })]);
    expect(memory.notifications.scheduled.size).toBe(0);
    expect(memory.notifications.rang.map((ring) => ring.identifier)).toEqual(["now:a"]);
  });

  it("swallows failures, also ones thrown at the call", async () => {
    const { memory, hooks } = setup();
    // Here the platform's promises fail: the queue's error handler drops the one from notify, and
    // quietly drops the one from clearNotification.
    failing(memory);
    expect(() => hooks.notify("a", "t", "m")).not.toThrow();
    expect(() => hooks.clearNotification("a")).not.toThrow();
    const throwing = makeNoticeHooks(
      {
        ...memory.platform.notifications,
        // Throws instead of returning a rejected promise. The call happens inside queued work,
        // after notify has returned, so the throw becomes a rejection that the queue drops.
        showNow: () => {
          throw new Error("no");
        },
      },
      async () => true,
    );
    expect(() => throwing.notify("a", "t", "m")).not.toThrow();
  });
});
