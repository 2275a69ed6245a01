// A stand-in for the system's notification service behind expo-notifications: it keeps
// what the app schedules and shows, and lets a test tap a notification.
type Data = Record<string, unknown>;
/**
 * The trigger decides where a request is kept: with one it waits among the scheduled, without one
 * it counts as shown at once.
 */
interface Request {
  identifier: string;
  content: { title?: string; body?: string; data?: Data };
  trigger: unknown;
}
interface Response {
  notification: { request: Request; date: number };
  actionIdentifier: string;
}

export const DEFAULT_ACTION_IDENTIFIER = "expo.modules.notifications.actions.DEFAULT";

/**
 * The single state that the mocked module and the test controls share, so what the app does
 * through one can be read or undone through the other.
 */
const system = {
  scheduled: new Map<string, Request>(),
  shown: new Map<string, Request>(),
  channels: new Map<string, unknown>(),
  listeners: new Set<(response: Response) => void>(),
  opening: null as Response | null,
  handler: null as unknown,
};

/**
 * The notification's identifier comes from the data's id, turned into text: { id: 7 } gives "7",
 * and data without an id gives "tap".
 */
function responseTo(data: Data): Response {
  const request = { identifier: String(data.id ?? "tap"), content: { data }, trigger: null };
  return {
    notification: { request, date: Date.now() },
    actionIdentifier: DEFAULT_ACTION_IDENTIFIER,
  };
}

export const notificationSystem = {
  state: system,
  /** The player taps a notification while the app runs. */
  tap(data: Data) {
    // The listeners are copied before the calls, so one that is added during a tap waits for the
    // next tap. Each listener gets a response object of its own.
    for (const listener of [...system.listeners]) listener(responseTo(data));
  },
  /** The next start of the app is the result of tapping this notification. */
  openedBy(data: Data | null) {
    // The response stays until the app clears it or the test resets the system; reading it does
    // not use it up. Null stands for a start without a tap.
    system.opening = data ? responseTo(data) : null;
  },
  // Empties the maps in place, since tests may hold them through state. The call records of the
  // jest functions stay as they are.
  reset() {
    system.scheduled.clear();
    system.shown.clear();
    system.channels.clear();
    system.listeners.clear();
    system.opening = null;
    system.handler = null;
  },
};

/**
 * The enumerations are the library's real ones, so the values that the app passes match those of
 * the package that is mocked.
 */
const { AndroidImportance } = jest.requireActual(
  "expo-notifications/build/NotificationChannelManager.types",
);
const { SchedulableTriggerInputTypes } = jest.requireActual(
  "expo-notifications/build/Notifications.types",
);

export const expoNotifications = {
  AndroidImportance,
  SchedulableTriggerInputTypes,
  DEFAULT_ACTION_IDENTIFIER,
  setNotificationHandler: jest.fn((handler: unknown) => {
    system.handler = handler;
  }),
  setNotificationChannelAsync: jest.fn(async (id: string, channel: unknown) => {
    system.channels.set(id, channel);
    return channel;
  }),
  scheduleNotificationAsync: jest.fn(async (request: Request) => {
    // An identifier that the app chose is kept, so scheduling it again with a trigger replaces the
    // earlier entry instead of adding a second.
    const identifier = request.identifier ?? `n${system.scheduled.size + system.shown.size}`;
    const stored = { ...request, identifier };
    // Nothing here lets time pass for a trigger: a scheduled request stays in its map until it is
    // cancelled or the system is reset.
    if (request.trigger) system.scheduled.set(identifier, stored);
    else system.shown.set(identifier, stored);
    return identifier;
  }),
  getAllScheduledNotificationsAsync: jest.fn(async () => [...system.scheduled.values()]),
  cancelScheduledNotificationAsync: jest.fn(async (identifier: string) => {
    system.scheduled.delete(identifier);
  }),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => system.scheduled.clear()),
  dismissNotificationAsync: jest.fn(async (identifier: string) => {
    system.shown.delete(identifier);
  }),
  addNotificationResponseReceivedListener: jest.fn((listener: (response: Response) => void) => {
    system.listeners.add(listener);
    return { remove: () => system.listeners.delete(listener) };
  }),
  getLastNotificationResponse: jest.fn(() => system.opening),
  getLastNotificationResponseAsync: jest.fn(async () => system.opening),
  clearLastNotificationResponse: jest.fn(() => {
    system.opening = null;
  }),
  getPermissionsAsync: jest.fn(async () => ({
    granted: true,
    status: "granted",
    canAskAgain: true,
  })),
  requestPermissionsAsync: jest.fn(async () => ({
    granted: true,
    status: "granted",
    canAskAgain: true,
  })),
};
