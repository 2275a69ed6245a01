export { makeHub, type Hub, type HubChrome } from "./hub";
export { REFUSED, type ViewMessage } from "./bridge";
export { matchesPattern } from "./patterns";
export { makeHostModule, REFRESH_TASK, type HostModule, type Opener } from "./hostModule";
export { AREA_KEYS } from "./persist";
export type { BackgroundLoader } from "./start";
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
