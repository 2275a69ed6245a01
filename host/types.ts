// Shapes of the extension host: storage areas, change sets, listener registries, the
// platform hooks, alarms and planned notifications.

export type StorageArea = "local" | "sync" | "session";
export const STORAGE_AREAS: readonly StorageArea[] = ["local", "sync", "session"];

/** A JSON value as stored in an area. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type AreaObject = Record<string, Json>;
export type Areas = Record<StorageArea, AreaObject>;

export interface Change {
  oldValue?: Json;
  newValue?: Json;
}
export type ChangeSet = Record<string, Change>;

// Listener registries hold functions of any shape: each registry's callers decide the
// arguments, as the browser-extension API does.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Listener = (...args: any[]) => unknown;

export interface HostEvent<L extends Listener = Listener> {
  readonly list: Set<L>;
  addListener(listener: L): void;
  removeListener(listener: L): void;
  hasListener(listener: L): boolean;
}

export interface PlanEntry {
  id: string;
  /** ms since the epoch */
  at: number;
  title: string;
  message: string;
  url: string;
}

export interface HubHooks {
  load(): Promise<{ local: AreaObject; sync: AreaObject }>;
  save(area: "local" | "sync", data: AreaObject): void;
  notify(id: string, title: string, message: string): void;
  clearNotification(id: string): void;
  plan(entries: PlanEntry[]): void;
  openUrl(url: string): void;
  openOptions(): unknown;
  now?(): number;
}

export interface Alarm {
  name: string;
  /** ms since the epoch */
  scheduledTime: number;
  periodInMinutes?: number;
}

export interface AlarmInfo {
  when?: number;
  delayInMinutes?: number;
  periodInMinutes?: number;
}

/** An alert as the background service stores it in session "alerts"; `at` in seconds. */
export interface Alert {
  id: string;
  at: number;
  title: string;
  message: string;
  url: string;
}

/** A reminder in sync "reminders"; `at` in seconds. */
export interface Reminder {
  id: string;
  text: string;
  at: number;
}

export interface UserScriptRecord {
  id: string;
  matches?: string[];
  runAt?: string;
  world?: string;
  js?: { code?: string }[];
  [key: string]: unknown;
}

export interface MessageSender {
  id: string;
  url: string;
}

export type Responder = (answer?: unknown) => void;
