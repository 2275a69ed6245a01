// The few platform services the app uses, shaped by what the app needs rather than by
// any library. The phone (platform/expo), the desktop preview (platform/node) and the
// unit tests (platform/memory) each supply one.

/** A persistent store of texts under string keys. */
export interface KeyValueStore {
  /** The texts of the keys, in the order asked; null for a key that holds nothing. */
  getMany(keys: readonly string[]): Promise<(string | null)[]>;
  set(key: string, value: string): Promise<void>;
  /** Writes several keys, all or none where the store can (the phone's can). */
  setMany(entries: readonly (readonly [string, string])[]): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
  /** Every key that holds a text. */
  keys(): Promise<string[]>;
}

/**
 * The limits of the phone's store: it cannot read back a row above its cursor window
 * (2 MiB by default), and its database holds at most 6 MiB by default.
 */
export const STORE_LIMITS = { rowBytes: 2 * 1024 * 1024, totalBytes: 6 * 1024 * 1024 } as const;

/**
 * The secure credential store: one entry per secret. Entry names are restricted to
 * letters, digits, "_", "." and "-" (see CREDENTIAL_NAME).
 */
export interface CredentialStore {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/** The entry names every credential store accepts. */
export const CREDENTIAL_NAME = /^[\w.-]+$/;

export interface NoticeContent {
  identifier: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
}

export interface NoticeChannel {
  id: string;
  name: string;
  importance: "high" | "default" | "low";
}

/** Local notifications. */
export interface Notifications {
  /** Notifications that arrive while the app is in front: banner and list, sound, no badge. */
  presentInForeground(): void;
  /** Creates or updates a channel. */
  createChannel(channel: NoticeChannel): Promise<void>;
  /** Shows a notification at once on the channel. */
  showNow(notice: NoticeContent, channelId: string): Promise<void>;
  /** Schedules a notification at a time in ms since the epoch, on the channel. */
  schedule(notice: NoticeContent, at: number, channelId: string): Promise<void>;
  /** Every notification the system holds scheduled for the app. */
  scheduled(): Promise<NoticeContent[]>;
  cancelScheduled(identifier: string): Promise<void>;
  /** Removes a shown notification. */
  dismiss(identifier: string): Promise<void>;
  /** Calls the listener with the data of every tapped notification; gives the unsubscribe. */
  onTap(listener: (data: Record<string, unknown>) => void): () => void;
  /** The data of the notification whose tap opened the app, if one did. */
  openingTap(): Record<string, unknown> | null;
  /** Asks for permission to show notifications; gives whether it is granted. */
  requestPermission(): Promise<boolean>;
  /** Whether the app may schedule exact alarms. */
  canScheduleExact(): Promise<boolean>;
  /** Asks the player to allow exact alarms; settles when the request is over. */
  requestExact(): Promise<void>;
}

export type TaskResult = "success" | "failed";

/** The periodic background-task runner. */
export interface BackgroundTasks {
  /** Defines the body of a named task; the runner calls it whenever the task is due. */
  define(name: string, body: () => Promise<TaskResult>): void;
  /** Whether the runner can run tasks at all here. */
  available(): Promise<boolean>;
  isRegistered(name: string): Promise<boolean>;
  register(name: string, minimumIntervalMinutes: number): Promise<void>;
}

/** The content of the ongoing flight notice. */
export interface FlightInfo {
  title: string;
  text: string;
  /** ms since the epoch */
  departedAt: number;
  /** ms since the epoch */
  arrivesAt: number;
}

/** The ongoing flight notice; absent when the build has none. */
export interface FlightNotice {
  /** Shows the notice, or replaces the one shown with this content. */
  show(info: FlightInfo): void | Promise<void>;
  /** Removes the notice; harmless when none is shown. */
  hide(): void | Promise<void>;
}

export interface Platform {
  store: KeyValueStore;
  credentials: CredentialStore;
  notifications: Notifications;
  tasks: BackgroundTasks;
  flightNotice?: FlightNotice;
  /** Opens an address in the system browser. */
  openInBrowser(url: string): Promise<void>;
}
