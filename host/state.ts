// The hub's internal state, shared by the modules that make up the host.
import type {
  Alarm,
  Areas,
  ChangeSet,
  HostEvent,
  HubHooks,
  MessageSender,
  PlanEntry,
  Responder,
  StorageArea,
  UserScriptRecord,
} from "./types";
import type { AttachedView } from "./views";

export type ChangedListener = (changes: ChangeSet, area: StorageArea) => unknown;
/**
 * Each listener gets its own copy of the message and sender, so changing them does not affect the
 * next listener.
 */
export type MessageListener = (
  message: unknown,
  sender: MessageSender,
  respond: Responder,
) => unknown;
export type AlarmListener = (alarm: Alarm) => unknown;
export type ClickListener = (id: string) => unknown;

export interface HubEvents {
  changed: HostEvent<ChangedListener>;
  message: HostEvent<MessageListener>;
  startup: HostEvent<() => unknown>;
  /**
   * The reason is "install" while local has no installedAt, otherwise "update".
   */
  installed: HostEvent<(details: { reason: string }) => unknown>;
  alarm: HostEvent<AlarmListener>;
  clicked: HostEvent<ClickListener>;
}

export interface ArmedAlarm {
  alarm: Alarm;
  timer: ReturnType<typeof setTimeout>;
}

export interface HubState {
  hooks: HubHooks;
  /**
   * The start replaces the local and sync objects, so a reference taken before it goes stale.
   */
  data: Areas;
  events: HubEvents;
  alarms: Map<string, ArmedAlarm>;
  plan: Map<string, PlanEntry>;
  views: Map<string, AttachedView>;
  userScripts: UserScriptRecord[];
  /**
   * Also stamps installedAt on a fresh start.
   */
  now(): number;
}
