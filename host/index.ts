export { makeHub, type Hub, type HubChrome } from "./hub";
export {
  cleanChanges,
  cleanFor,
  cleanItems,
  GUARDED,
  GUARDED_REQUESTS,
  type TrustLevel,
} from "./trust";
export type { AttachedView, Delivery } from "./views";
export type {
  Alarm,
  Alert,
  ChangeSet,
  HostEvent,
  HubHooks,
  Json,
  PlanEntry,
  Reminder,
  StorageArea,
  UserScriptRecord,
} from "./types";
