// In-memory platform for unit tests: every service keeps its state in plain maps and
// lists that the test reads, and any operation can be made to fail. It keeps no clock
// of its own: the host reads the process clock, which fake timers control.
import {
  CREDENTIAL_NAME,
  type BackgroundTasks,
  type CredentialStore,
  type FlightInfo,
  type FlightNotice,
  type KeyValueStore,
  type NoticeChannel,
  type NoticeContent,
  type Notifications,
  type Platform,
  type TaskResult,
} from "../types";

/** Operations that a test can make fail. */
export type MemoryOperation =
  | "store.get"
  | "store.set"
  | "store.remove"
  | "store.keys"
  | "credentials.get"
  | "credentials.set"
  | "credentials.remove"
  | "notifications.presentInForeground"
  | "notifications.createChannel"
  | "notifications.showNow"
  | "notifications.schedule"
  | "notifications.scheduled"
  | "notifications.cancelScheduled"
  | "notifications.dismiss"
  | "notifications.requestPermission"
  | "notifications.canScheduleExact"
  | "notifications.requestExact"
  | "tasks.available"
  | "tasks.register"
  | "flight.show"
  | "flight.hide"
  | "openInBrowser";

/**
 * The time is in epoch milliseconds, as deliverDue compares it with Date.now() by default.
 */
export interface ScheduledNotice {
  notice: NoticeContent;
  at: number;
  channelId: string;
}

export interface MemoryPlatformOptions {
  /** Leave out the flight notice, as a build without the native module does. */
  noFlightNotice?: boolean;
}

/**
 * Notices are cloned on the way in and out, so later changes to the caller's object don't alter
 * what the test reads. structuredClone throws on functions, so notice data must be plain values.
 */
function copy<T>(value: T): T {
  return structuredClone(value);
}

/**
 * The returned platform goes to the host, while the other members are the test's handles on the
 * very same maps and lists. Changing them directly, for example by adding an entry to texts before
 * the host starts, sets up state without a logged call.
 */
export function makeMemoryPlatform(options: MemoryPlatformOptions = {}) {
  const faults = new Map<MemoryOperation, Error>();
  /** Every operation in the order called, with its main argument. */
  const calls: { op: MemoryOperation; arg?: unknown }[] = [];

  // The call is logged before the fault is thrown, so failed attempts appear in calls too. A fault
  // stays until healed and hits each call of its operation, not just the next.
  function enter(op: MemoryOperation, arg?: unknown) {
    calls.push({ op, arg });
    const fault = faults.get(op);
    if (fault) throw fault;
  }
  // Turns a fault into a rejected promise. Callers await it before touching their state, so a
  // failed operation changes nothing, and a successful one takes effect only after the caller has
  // yielded once.
  async function enterAsync(op: MemoryOperation, arg?: unknown) {
    enter(op, arg);
  }

  const texts = new Map<string, string>();
  // Keeps each write in order, including overwritten ones: setting one key twice leaves one entry
  // in texts but two here.
  const writes: { key: string; value: string }[] = [];
  const store: KeyValueStore = {
    async getMany(keys) {
      await enterAsync("store.get", keys);
      return keys.map((key) => texts.get(key) ?? null);
    },
    async set(key, value) {
      await enterAsync("store.set", key);
      texts.set(key, value);
      writes.push({ key, value });
    },
    async setMany(entries) {
      // Shares its operation name with set, so one fault covers both; the logged argument is a
      // list of keys here and a single key there. The fault strikes before the loop, which has no
      // await, so either all entries are written or none.
      await enterAsync(
        "store.set",
        entries.map(([key]) => key),
      );
      for (const [key, value] of entries) {
        texts.set(key, value);
        writes.push({ key, value });
      }
    },
    async remove(keys) {
      await enterAsync("store.remove", keys);
      for (const key of keys) texts.delete(key);
    },
    async keys() {
      await enterAsync("store.keys");
      return [...texts.keys()];
    },
  };

  const secrets = new Map<string, string>();
  // Runs after the call is logged, so a bad name still shows up in calls, and an injected fault
  // wins over the name error.
  function checkName(name: string) {
    if (!CREDENTIAL_NAME.test(name)) throw new Error("Invalid credential entry name.");
  }
  const credentials: CredentialStore = {
    async get(name) {
      await enterAsync("credentials.get", name);
      checkName(name);
      return secrets.get(name) ?? null;
    },
    async set(name, value) {
      await enterAsync("credentials.set", name);
      checkName(name);
      secrets.set(name, value);
    },
    async remove(name) {
      await enterAsync("credentials.remove", name);
      checkName(name);
      secrets.delete(name);
    },
  };

  // Keyed by identifier, so scheduling the same identifier again replaces the earlier notice and
  // its time.
  const scheduled = new Map<string, ScheduledNotice>();
  const shown = new Map<string, { notice: NoticeContent; channelId: string }>();
  /** Every notice that rang: shown at once, or delivered from the schedule. */
  const rang: { identifier: string; id: unknown; at: number }[] = [];
  const channels = new Map<string, NoticeChannel>();
  const tapListeners = new Set<(data: Record<string, unknown>) => void>();
  // Kept in one object so that a test can change the fields and the methods below see the new
  // values on their next call.
  const notificationState = {
    foreground: false,
    exactAllowed: true,
    permission: true,
    opening: null as Record<string, unknown> | null,
  };
  const notifications: Notifications = {
    presentInForeground() {
      enter("notifications.presentInForeground");
      notificationState.foreground = true;
    },
    async createChannel(channel) {
      await enterAsync("notifications.createChannel", channel.id);
      channels.set(channel.id, { ...channel });
    },
    async showNow(notice, channelId) {
      await enterAsync("notifications.showNow", notice.identifier);
      shown.set(notice.identifier, { notice: copy(notice), channelId });
      // Both the identifier and the id inside the notice's data are logged; the latter is
      // undefined when the data has none. Dismissing a notice later leaves this entry in place.
      rang.push({ identifier: notice.identifier, id: notice.data.id, at: Date.now() });
    },
    async schedule(notice, at, channelId) {
      await enterAsync("notifications.schedule", notice.identifier);
      scheduled.set(notice.identifier, { notice: copy(notice), at, channelId });
    },
    async scheduled() {
      await enterAsync("notifications.scheduled");
      // Only the content is returned, without time or channel, just as the phone's version does;
      // tests read those from the scheduled map.
      return [...scheduled.values()].map(({ notice }) => copy(notice));
    },
    async cancelScheduled(identifier) {
      await enterAsync("notifications.cancelScheduled", identifier);
      scheduled.delete(identifier);
    },
    async dismiss(identifier) {
      await enterAsync("notifications.dismiss", identifier);
      shown.delete(identifier);
    },
    onTap(listener) {
      tapListeners.add(listener);
      // The void operator drops the boolean that delete returns. A listener added twice is held
      // once, so the first removal ends it.
      return () => void tapListeners.delete(listener);
    },
    // Not logged in calls and can't be made to fail. The value is returned uncopied and isn't
    // cleared by reading, so it stays until the test resets it.
    openingTap: () => notificationState.opening,
    async requestPermission() {
      await enterAsync("notifications.requestPermission");
      return notificationState.permission;
    },
    async canScheduleExact() {
      await enterAsync("notifications.canScheduleExact");
      return notificationState.exactAllowed;
    },
    async requestExact() {
      await enterAsync("notifications.requestExact");
      // Asking grants the permission at once, so a test of the refused case sets exactAllowed to
      // false first and sees it turn true here.
      notificationState.exactAllowed = true;
    },
  };

  const taskBodies = new Map<string, () => Promise<TaskResult>>();
  const registered = new Map<string, number>();
  const taskState = { available: true };
  const tasks: BackgroundTasks = {
    define(name, body) {
      // Defining a task doesn't register it: the body goes into a map of its own, and isRegistered
      // stays false until register is called.
      taskBodies.set(name, body);
    },
    async available() {
      await enterAsync("tasks.available");
      return taskState.available;
    },
    async isRegistered(name) {
      return registered.has(name);
    },
    async register(name, minimumIntervalMinutes) {
      await enterAsync("tasks.register", name);
      // Registering again under the same name overwrites the interval, so the map holds the latest
      // one in minutes.
      registered.set(name, minimumIntervalMinutes);
    },
  };

  const flight = { shown: null as FlightInfo | null };
  const flightNotice: FlightNotice = {
    async show(info) {
      await enterAsync("flight.show", info);
      // The shown info is a clone, whereas calls holds the caller's own object, which can still
      // change afterwards.
      flight.shown = copy(info);
    },
    async hide() {
      await enterAsync("flight.hide");
      flight.shown = null;
    },
  };

  const opened: string[] = [];
  const platform: Platform = {
    store,
    credentials,
    notifications,
    tasks,
    flightNotice: options.noFlightNotice ? undefined : flightNotice,
    async openInBrowser(url) {
      await enterAsync("openInBrowser", url);
      // Reached only when no fault is set, so the list holds successful openings, while calls also
      // has the failed ones.
      opened.push(url);
    },
  };

  return {
    platform,
    calls,
    /** Makes the operation fail with the error until `heal`. */
    fail(op: MemoryOperation, error: Error = new Error(op + " failed")) {
      faults.set(op, error);
    },
    heal(op: MemoryOperation) {
      faults.delete(op);
    },
    store: { texts, writes },
    secrets,
    notifications: {
      state: notificationState,
      scheduled,
      shown,
      channels,
      rang,
      /**
       * The system delivers what is due: every scheduled notice whose time, plus the
       * lateness of inexact delivery, has come by `now`.
       */
      deliverDue(now: number = Date.now(), lateMs = 0) {
        // Loops over a snapshot because entries are removed from the map on the way.
        for (const [identifier, entry] of [...scheduled]) {
          // With a time of 1,000 and a lateness of 500, the notice is left alone at 1,400 and
          // delivered at 1,500. Its entry in rang then carries 1,500, the delivery time, not the
          // planned one.
          if (entry.at + lateMs > now) continue;
          scheduled.delete(identifier);
          shown.set(identifier, { notice: entry.notice, channelId: entry.channelId });
          rang.push({ identifier, id: entry.notice.data.id, at: now });
        }
      },
      /** Taps a notice: the tap listeners get its data. */
      tap(data: Record<string, unknown>) {
        // The list is copied so that a listener may unsubscribe during the loop, and each gets its
        // own clone of the data.
        for (const listener of [...tapListeners]) listener(copy(data));
      },
    },
    tasks: {
      state: taskState,
      registered,
      /** Runs a defined task's body as the system would. */
      run(name: string) {
        // Needs only a defined body, so a task can be run without being registered. The body's
        // promise is handed back for the test to await.
        const body = taskBodies.get(name);
        if (!body) throw new Error("No task " + name);
        return body();
      },
    },
    flight,
    opened,
  };
}

/**
 * Derived from the factory, so the type follows whatever handles it returns.
 */
export type MemoryPlatform = ReturnType<typeof makeMemoryPlatform>;
