/*
 * Drives the notification schedule and the background task runner on a fake clock that starts at a
 * fixed time, so that each ring and run can be checked to the millisecond. Moving the clock also
 * moves Date.now(), which the schedule compares with the due time when a timer fires. The
 * asynchronous form of the advance lets promise callbacks finish between timers, which the task
 * results depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeNodeNotifications } from "./notifications";
import { makeNodeTasks } from "./tasks";

const NOW = 1_700_000_000_000;
const DAY = 86_400_000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

function notice(identifier: string, title = "Energy") {
  // The slice drops the five characters of "plan:", so "plan:a" carries the id "a".
  return { identifier, title, body: "Full", data: { id: identifier.slice(5), url: "u" } };
}

describe("the in-process notification schedule", () => {
  it("rings each notification at its time, records and announces it", async () => {
    const announce = vi.fn();
    const schedule = makeNodeNotifications({ announce });
    // The later notification is scheduled first, so the order of ringing has to come from the
    // times and not from the order of the calls.
    await schedule.notifications.schedule(notice("plan:b"), NOW + 2000, "alerts");
    await schedule.notifications.schedule(notice("plan:a"), NOW + 1000, "alerts");
    await vi.advanceTimersByTimeAsync(999);
    expect(schedule.rang).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(schedule.rang.map((rung) => [rung.notice.identifier, rung.at])).toEqual([
      ["plan:a", NOW + 1000],
    ]);
    expect(announce).toHaveBeenCalledWith(notice("plan:a"), "alerts");
    expect((await schedule.notifications.scheduled()).map((n) => n.identifier)).toEqual(["plan:b"]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(schedule.rang.map((rung) => rung.notice.identifier)).toEqual(["plan:a", "plan:b"]);
  });

  it("reaches a time 30 days ahead through more than one timer and rings once, on time", async () => {
    const announce = vi.fn();
    const schedule = makeNodeNotifications({ announce });
    // 30 days are 2,592,000,000 ms, more than the 2,147,483,647 ms one timer may take. The first
    // timer fires with 444,516,353 ms left, sees that the time has not come and sets a second one
    // for the rest.
    await schedule.notifications.schedule(notice("plan:far"), NOW + 30 * DAY, "alerts");
    await vi.advanceTimersByTimeAsync(30 * DAY - 1);
    expect(announce).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // Another 30 days pass to show that no timer is left to ring it again.
    await vi.advanceTimersByTimeAsync(30 * DAY);
    expect(schedule.rang.map((rung) => rung.at)).toEqual([NOW + 30 * DAY]);
  });

  it("a cancelled or replaced notification does not ring in its old form", async () => {
    const schedule = makeNodeNotifications({ announce: () => {} });
    const { notifications } = schedule;
    await notifications.schedule(notice("plan:a"), NOW + 1000, "alerts");
    await notifications.schedule(notice("plan:b"), NOW + 1000, "alerts");
    await notifications.cancelScheduled("plan:a");
    // Scheduling under a pending identifier cancels its timer first, so nothing rings at NOW +
    // 1000 and only the new title rings at NOW + 3000.
    await notifications.schedule(notice("plan:b", "Nerve"), NOW + 3000, "alerts");
    await vi.advanceTimersByTimeAsync(5000);
    expect(
      schedule.rang.map((rung) => [rung.notice.identifier, rung.notice.title, rung.at]),
    ).toEqual([["plan:b", "Nerve", NOW + 3000]]);
  });

  it("shows immediate notifications at once, and a tap gives the listeners their data", async () => {
    const schedule = makeNodeNotifications({ announce: () => {} });
    const tapped = vi.fn();
    schedule.notifications.onTap(tapped);
    await schedule.notifications.showNow(
      { identifier: "now:t", title: "T", body: "B", data: { id: "t" } },
      "alerts",
    );
    expect(schedule.tap("now:t")).toBe(true);
    // Dismissing takes the notification out of the shown ones, where a tap looks it up; the second
    // tap therefore returns false and reaches no listener.
    await schedule.notifications.dismiss("now:t");
    expect(schedule.tap("now:t")).toBe(false);
    expect(tapped.mock.calls).toEqual([[{ id: "t" }]]);
  });
});

describe("the timer-driven background task", () => {
  it("runs a registered task at its interval and records the results", async () => {
    const runner = makeNodeTasks();
    const body = vi.fn(async () => "success" as const);
    runner.tasks.define("refresh", body);
    await runner.tasks.register("refresh", 15);
    expect(await runner.tasks.isRegistered("refresh")).toBe(true);
    await vi.advanceTimersByTimeAsync(15 * 60000 - 1);
    expect(body).not.toHaveBeenCalled();
    // This completes the first interval and adds a whole second one, which makes two runs.
    await vi.advanceTimersByTimeAsync(1 + 15 * 60000);
    expect(runner.results).toEqual([
      { name: "refresh", result: "success" },
      { name: "refresh", result: "success" },
    ]);
    runner.close();
    // An hour would hold four more runs if closing had left the interval going.
    await vi.advanceTimersByTimeAsync(60 * 60000);
    expect(body).toHaveBeenCalledTimes(2);
  });

  it("does not start a run while one is under way, and a throwing body fails", async () => {
    const runner = makeNodeTasks();
    let finish!: () => void;
    runner.tasks.define(
      "slow",
      () => new Promise((resolve) => (finish = () => resolve("success"))),
    );
    const first = runner.run("slow");
    // The same promise comes back, not just an equal result: the second call joins the run under
    // way. The body runs synchronously inside the first call, so `finish` is already set here.
    expect(runner.run("slow")).toBe(first);
    finish();
    await expect(first).resolves.toBe("success");
    runner.tasks.define("broken", async () => {
      throw new Error("boom");
    });
    await expect(runner.run("broken")).resolves.toBe("failed");
  });
});
