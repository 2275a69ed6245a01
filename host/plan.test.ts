/*
 * Drives a hub through its `chrome` storage and notification calls and checks what reaches the
 * fake hooks. Writing session alerts or sync reminders hands a complete new list to the `plan`
 * hook, and the latest list then decides two things: whether `notifications.create` shows a
 * notification itself, and whether `tapped` opens a page or passes the id to `onClicked`. Most
 * tests therefore write storage first and act afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hubWithFakeHooks } from "./testing";
import type { PlanEntry } from "./types";

const NOW = Date.UTC(2026, 5, 1, 12);
/**
 * Stored alerts and reminders carry their time in seconds, while plan entries carry milliseconds:
 * 600 seconds ahead is stored as NOW / 1000 + 600 and planned as NOW + 600,000.
 */
const secondsFromNow = (seconds: number) => NOW / 1000 + seconds;

// The clock stands still at NOW, so an alert set 5 seconds ahead is exactly 5 seconds ahead when
// the plan is made, and the limit can be tested without drift.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

function planHub() {
  const { hub, hooks } = hubWithFakeHooks();
  const clicked: string[] = [];
  hub.chrome.notifications.onClicked.addListener((id: string) => clicked.push(id));
  // Read anew at each call, because every replan passes a whole new list; before the first replan
  // it gives undefined.
  const lastPlan = () => hooks.plan.mock.lastCall?.[0] as PlanEntry[];
  return { hub, hooks, clicked, lastPlan };
}

const alert = (id: string, seconds: number, extra: Record<string, string> = {}) => ({
  id,
  at: secondsFromNow(seconds),
  title: "Energy full",
  message: "Your energy is full.",
  url: "https://www.torn.com/gym.php",
  ...extra,
});

describe("replan", () => {
  it("plans alerts and reminders more than 5 s ahead, in order", async () => {
    const { hub, lastPlan } = planHub();
    await hub.chrome.storage.sync.set({
      reminders: [{ id: "r1", text: "Hospital", at: secondsFromNow(600) }],
    });
    await hub.chrome.storage.session.set({
      alerts: {
        soon: alert("soon", 3),
        edge: alert("edge", 5),
        hour: alert("hour", 3600),
      },
    });
    // Neither `soon` at 3 seconds nor `edge` at exactly 5 is planned, so the limit itself is
    // excluded. The alert an hour ahead precedes the reminder ten minutes ahead: alerts come
    // first, and the list is not sorted by time.
    expect(lastPlan()).toEqual([
      {
        id: "hour",
        at: NOW + 3600_000,
        title: "Energy full",
        message: "Your energy is full.",
        url: "https://www.torn.com/gym.php",
      },
      {
        id: "reminder:r1",
        at: NOW + 600_000,
        title: "Brimly reminder",
        message: "Hospital",
        url: "https://www.torn.com/",
      },
    ]);
  });

  // Area and key must both match: `alerts` counts only in session. The zero counts also show that
  // creating the hub does not call `plan` by itself.
  it.each([
    ["session alerts", "session", "alerts", 1],
    ["sync reminders", "sync", "reminders", 1],
    ["another session key", "session", "links", 0],
    ["local alerts", "local", "alerts", 0],
  ] as const)("a write of %s replans %i times", async (_name, area, key, times) => {
    const { hub, hooks } = planHub();
    await hub.chrome.storage[area].set({ [key]: key === "reminders" ? [] : {} });
    expect(hooks.plan).toHaveBeenCalledTimes(times);
  });

  // Both cases place their one valid item 600 seconds ahead, so the same expected time serves for
  // reminders and alerts.
  const rent = () => ({ id: "r1", text: "Rent", at: secondsFromNow(600) });
  it.each([
    ["reminders that are not records", "sync", () => ({ reminders: [null, "r0", 7, rent()] })],
    [
      "alerts that are not records",
      "session",
      () => ({ alerts: { a: null, b: 7, r1: alert("r1", 600) } }),
    ],
  ] as const)("skips %s and plans the rest", async (_name, area, items) => {
    const { hub, lastPlan } = planHub();
    await hub.chrome.storage[area].set(items());
    expect(lastPlan().map((entry) => entry.at)).toEqual([NOW + 600_000]);
  });

  // Here the bad item arrives through the `load` hook instead of a write, so a throw while
  // planning would make `start` reject and not just lose one entry.
  it("starts with a stored reminder list that holds a null", async () => {
    const { hub, hooks } = hubWithFakeHooks();
    hooks.load.mockResolvedValue({ local: {}, sync: { reminders: [null, rent()] } });
    await expect(hub.start(() => {})).resolves.toBeUndefined();
    expect(hooks.plan.mock.lastCall?.[0].map((entry) => entry.id)).toEqual(["reminder:r1"]);
  });

  it("replans on an equal write too", async () => {
    const { hub, hooks } = planHub();
    const alerts = { hour: alert("hour", 3600) };
    await hub.chrome.storage.session.set({ alerts });
    await hub.chrome.storage.session.set({ alerts });
    expect(hooks.plan).toHaveBeenCalledTimes(2);
  });

  it("a clear of session that removes the alerts leaves only the reminders", async () => {
    const { hub, lastPlan } = planHub();
    const changes = vi.fn();
    await hub.chrome.storage.sync.set({
      reminders: [{ id: "r1", text: "Pay rent", at: secondsFromNow(900) }],
    });
    await hub.chrome.storage.session.set({ alerts: { hour: alert("hour", 3600) }, links: {} });
    // Added after the writes, so that the listener counts only the clear, which must report both
    // removed keys in a single event.
    hub.chrome.storage.onChanged.addListener(changes);
    await hub.chrome.storage.session.clear();
    expect(changes).toHaveBeenCalledOnce();
    expect(Object.keys(changes.mock.calls[0][0])).toEqual(["alerts", "links"]);
    expect(lastPlan().map((entry) => entry.id)).toEqual(["reminder:r1"]);
  });
});

describe("notifications.create", () => {
  // `soon` is too near to be planned, so it must be shown now. `hour` is in the plan, so showing
  // it here as well would notify twice; the call still resolves to its id.
  it("shows an id at once only when the plan does not hold it", async () => {
    const { hub, hooks } = planHub();
    await hub.chrome.storage.session.set({
      alerts: { soon: alert("soon", 3), hour: alert("hour", 3600) },
    });
    await expect(
      hub.chrome.notifications.create("soon", { type: "basic", title: "T", message: "M" }),
    ).resolves.toBe("soon");
    await expect(
      hub.chrome.notifications.create("hour", { title: "T", message: "M" }),
    ).resolves.toBe("hour");
    expect(hooks.notify.mock.calls).toEqual([["soon", "T", "M"]]);
  });

  it("clear goes to the hook and resolves true", async () => {
    const { hub, hooks } = planHub();
    await expect(hub.chrome.notifications.clear("x")).resolves.toBe(true);
    expect(hooks.clearNotification).toHaveBeenCalledWith("x");
  });
});

describe("tapped", () => {
  it("opens a planned id's page and tells nobody; after a replan that dropped it, tells onClicked", async () => {
    const { hub, hooks, clicked } = planHub();
    await hub.chrome.storage.session.set({ alerts: { hour: alert("hour", 3600) } });
    hub.tapped("hour");
    expect(hooks.openUrl).toHaveBeenCalledWith("https://www.torn.com/gym.php");
    expect(clicked).toEqual([]);
    // The empty record replaces the plan with an empty list, so the same id now takes the other
    // route and `openUrl` stays at its one earlier call.
    await hub.chrome.storage.session.set({ alerts: {} });
    hub.tapped("hour");
    expect(clicked).toEqual(["hour"]);
    expect(hooks.openUrl).toHaveBeenCalledOnce();
  });

  // The second address starts with the same characters as the game's, so a plain prefix comparison
  // would let it through. The number stands for stored data of the wrong type.
  it.each([
    ["another site", "https://elsewhere.example/x"],
    ["a host that only begins like the game's", "https://www.torn.com.example/x"],
    ["no text", 5],
  ])("opens the game's home page for a planned url on %s", async (_case, url) => {
    const { hub, hooks } = planHub();
    await hub.chrome.storage.session.set({ alerts: { hour: { ...alert("hour", 3600), url } } });
    hub.tapped("hour");
    expect(hooks.openUrl.mock.calls).toEqual([["https://www.torn.com/"]]);
  });

  it("an id that was never planned goes to onClicked", () => {
    const { hub, hooks, clicked } = planHub();
    hub.tapped("test");
    expect(clicked).toEqual(["test"]);
    expect(hooks.openUrl).not.toHaveBeenCalled();
  });

  // Moving the clock writes nothing to storage and so causes no replan. A tap usually follows the
  // alert's time, so dropping entries as they fall due would lose the page to open.
  it("a planned entry whose time has passed stays in the plan until the next replan", async () => {
    const { hub, hooks } = planHub();
    await hub.chrome.storage.session.set({ alerts: { soon: alert("soon", 60) } });
    vi.setSystemTime(NOW + 120_000);
    hub.tapped("soon");
    expect(hooks.openUrl).toHaveBeenCalledOnce();
  });
});
