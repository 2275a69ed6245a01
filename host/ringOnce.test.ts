/*
 * Runs the real background listeners on a host over a fake phone and checks that one energy alert
 * and one reminder each ring exactly once, whether the app is open, asleep, closed or restarted.
 * Time is faked: the tests move the clock, and after each move let the phone deliver what its own
 * schedule has due. Both the app and that schedule can ring, and the phone records the rings by
 * id, so a double shows up as a second entry. A restart is a second boot on the same platform,
 * which carries the stored data and the schedule over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { holdServer, keyFor, SERVER, type HeldServer } from "../background/heldServer";
import { registerListeners } from "../background/listeners";
import type { BackgroundChrome } from "../background/types";
import { makeMemoryPlatform, type MemoryPlatform } from "../platform/memory";
import { makeNodeNotifications } from "../platform/node/notifications";
import type { Platform } from "../platform/types";
import { makeHostModule, type HostModule } from "./hostModule";

const START = Date.UTC(2027, 2, 1, 12);
const seconds = (s: number) => START + s * 1000;
/** Energy is full 608 s after start: 2 s after the poll at 606 s, too soon to stay planned. */
const ENERGY_AT = seconds(608);
/**
 * Lies 292 s after the alert, so even an alert delivered 90 s late, at 698 s, has rung before the
 * reminder is due.
 */
const REMINDER_AT = seconds(900);
/**
 * The id carries the due time in whole minutes: START is on a full minute and 608 / 60 is about
 * 10.1, so this is minute 10 after START. It must match the id under which the alert rings, or the
 * counts below find nothing.
 */
const ENERGY_ID = `energy:${Math.round(ENERGY_AT / 1000 / 60)}`;
const REMINDER_ID = "reminder:r1";
/** How late the system delivers a planned notification without exact alarms. */
const INEXACT_LATENESS = 90_000;

let server: HeldServer;

beforeEach(() => {
  // The fake timers come first, so that the host and its polls, created later, run on the fake
  // clock.
  vi.useFakeTimers();
  vi.setSystemTime(START);
  server = holdServer({ atOnce: true });
  server.accounts.set(keyFor("Ann"), () => {
    // The server's reading is a minute old: just after the alert's time it still says
    // that energy fills then.
    const read = Math.floor(Date.now() / 1000) - 60;
    // At 610 s the reading is from 550 s, so 58 s are left and energy still reads 10. Only from
    // 668 s on does the account report full energy.
    const left = ENERGY_AT / 1000 - read;
    return {
      fetchedAt: read,
      user: { id: 1, name: "Ann" },
      bars: {
        energy: { current: left > 0 ? 10 : 150, maximum: 150, full_time: Math.max(left, 0) },
      },
    };
  });
});
afterEach(() => {
  server.restore();
  vi.useRealTimers();
  // loadBackground reads this global when it is called, so one test's object must not remain for
  // the next.
  delete (globalThis as { chrome?: unknown }).chrome;
});

const loadBackground = () =>
  registerListeners((globalThis as unknown as { chrome: BackgroundChrome }).chrome);

/**
 * Calling this again with the same platform stands for starting the app again: the new host finds
 * what the earlier one stored and scheduled.
 */
async function boot(platform: Platform): Promise<HostModule> {
  const host = makeHostModule(platform, loadBackground);
  await host.startHub({ quiet: true });
  return host;
}

interface Phone {
  platform: Platform;
  /** The system's own work between the app's timers: delivering what is due. */
  system(): void;
  /** What rang, by alert or reminder id. */
  rang(): unknown[];
}

function memoryPhone(memory: MemoryPlatform, exact: boolean): Phone {
  memory.notifications.state.exactAllowed = exact;
  return {
    platform: memory.platform,
    system: () => memory.notifications.deliverDue(Date.now(), exact ? 0 : INEXACT_LATENESS),
    rang: () => memory.notifications.rang.map((ring) => ring.id),
  };
}

/**
 * The desktop's notifications replace those of a fresh memory platform; the rest of that platform
 * stays as it is. Nothing is delivered by hand here, so system() has no work, and ids are read
 * from the notice's data.
 */
function desktopPhone(exact: boolean): Phone {
  const desktop = makeNodeNotifications({ announce: () => {}, exactAlarms: exact });
  return {
    platform: { ...makeMemoryPlatform().platform, notifications: desktop.notifications },
    system: () => {},
    rang: () => desktop.rang.map((ring) => ring.notice.data.id),
  };
}

/**
 * Moves in steps of at most 1 s, so that deliveries fall between the app's timers close to their
 * due time. In each step the app's timers run before the system delivers.
 */
async function runTo(phone: Phone, at: number) {
  while (Date.now() < at) {
    await vi.advanceTimersByTimeAsync(Math.min(1000, at - Date.now()));
    phone.system();
  }
}

/** Connected, a reminder set, and the first polls done. */
async function setUp(phone: Phone) {
  const host = await boot(phone.platform);
  await host.hub.chrome.storage.local.set({
    connection: { server: SERVER, key: keyFor("Ann"), name: "Ann" },
  });
  // Stored reminders count in seconds, while REMINDER_AT is in milliseconds.
  await host.hub.chrome.storage.sync.set({
    reminders: [{ id: "r1", text: "Hospital", at: REMINDER_AT / 1000 }],
  });
  return host;
}

/** The process ends: its timers are gone (clearing them resets the fake clock's time). */
function endProcess() {
  const now = Date.now();
  vi.clearAllTimers();
  vi.setSystemTime(now);
}

/** The app's timers stand still (in the background) while the clock and the system go on. */
async function sleepThrough(phone: Phone, until: number) {
  // Setting the time fires no timers, so the system delivers first, the reverse of the order in
  // runTo. Advancing by 0 then lets pending promises finish.
  vi.setSystemTime(until);
  phone.system();
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Exactly one entry is asked for, so a ring that was lost fails just as a double one does.
 */
function expectEachOnce(phone: Phone) {
  const rang = phone.rang();
  expect(rang.filter((id) => id === ENERGY_ID)).toHaveLength(1);
  expect(rang.filter((id) => id === REMINDER_ID)).toHaveLength(1);
}

const EXACT = [
  ["with exact alarms", true],
  ["without exact alarms", false],
] as const;

describe.each(EXACT)("an alert and a reminder ring once %s", (_case, exact) => {
  const late = exact ? 0 : INEXACT_LATENESS;

  it("while the app is open", async () => {
    const phone = memoryPhone(makeMemoryPlatform(), exact);
    const host = await setUp(phone);
    await runTo(phone, seconds(1200) + late);
    expectEachOnce(phone);
    expect(host.hub.data.sync.reminders).toEqual([]);
  });

  it("while the app is in the background, its timers held", async () => {
    const phone = memoryPhone(makeMemoryPlatform(), exact);
    await setUp(phone);
    // Stopping at 598 s leaves the alert more than the plan's 5 s lead ahead, so it can still be
    // on the system's schedule when the timers stop.
    await runTo(phone, ENERGY_AT - 10_000);
    await sleepThrough(phone, REMINDER_AT + late + 60_000);
    // The extra ten minutes let the held timers run on, which is when a second ring would appear.
    await runTo(phone, REMINDER_AT + late + 600_000);
    expectEachOnce(phone);
  });

  it("while the app is closed, and after it starts again", async () => {
    const memory = makeMemoryPlatform();
    const phone = memoryPhone(memory, exact);
    const first = await setUp(phone);
    await runTo(phone, ENERGY_AT - 60_000);
    await first.settled();
    endProcess();
    // Closed over the alert's time; started again 20 s after it, within the alert's grace.
    vi.setSystemTime(ENERGY_AT + 20_000);
    // At 628 s exact alarms have delivered the alert, but inexact ones would do so only at 698 s,
    // so the two cases start again on opposite sides of the system's ring.
    phone.system();
    const again = await boot(phone.platform);
    await runTo(phone, REMINDER_AT + late + 600_000);
    expectEachOnce(phone);
    expect(again.hub.data.sync.reminders).toEqual([]);
  });

  it("also when the closed app starts again after the reminder has rung", async () => {
    const phone = memoryPhone(makeMemoryPlatform(), exact);
    const first = await setUp(phone);
    await runTo(phone, ENERGY_AT + late + 10_000);
    await first.settled();
    endProcess();
    // An hour past the latest delivery, the stored reminder is long overdue at the start; it must
    // be removed without ringing again.
    vi.setSystemTime(REMINDER_AT + late + 3_600_000);
    phone.system();
    const again = await boot(phone.platform);
    await runTo(phone, Date.now() + 300_000);
    expectEachOnce(phone);
    expect(again.hub.data.sync.reminders).toEqual([]);
  });

  it("also when the app starts again just after it rang, within the alert's grace", async () => {
    const phone = memoryPhone(makeMemoryPlatform(), exact);
    const first = await setUp(phone);
    // At 610 s the account still reports energy as filling, so the new start meets the same alert
    // again after its time.
    await runTo(phone, ENERGY_AT + 2_000);
    await first.settled();
    endProcess();
    await boot(phone.platform);
    await runTo(phone, REMINDER_AT + late + 600_000);
    expectEachOnce(phone);
  });

  it("on the desktop's schedule, while the preview runs", async () => {
    const phone = desktopPhone(exact);
    await setUp(phone);
    await runTo(phone, seconds(1200));
    expectEachOnce(phone);
  });
});
