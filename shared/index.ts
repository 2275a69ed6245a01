// The settings model shared by the background service, the page scripts and the
// settings page. Plain data and functions only: it is bundled into the page scripts.
export * from "./build";
export { PAGE_FEATURES, FEATURE_AREAS, type CatalogueEntry, type FeatureId } from "./catalogue";
export { chromeApi, type ChromeLike, type StorageAreaLike } from "./chrome";
export { ask, loadConnection, loadServices, movedServer } from "./connection";
export { clockAt, escape, fullMoney, grouped, left, lootNow, money, onAccent } from "./format";
export {
  loadReminders,
  NOTE_LIMIT,
  playerNote,
  REMINDER_LIMIT,
  saveReminders,
  savePlayerNote,
} from "./notes";
export {
  CHAT_COLOR_LIMIT,
  cleanNickname,
  NICKNAME_LENGTH,
  NICKNAME_LIMIT,
  parseChatColors,
  parseNicknames,
} from "./parse";
export { DEFAULTS, featureOn, loadSettings, mergeSettings, saveSettings } from "./settings";
export {
  ACCENTS,
  BLOOD_TYPES,
  CHAT_COLORS,
  DESTINATIONS,
  FIGHT_ENDINGS,
  PLANE,
  REVIVERS,
  ROMAN,
  SECTIONS,
  SERVICES,
  type ReviverId,
  type ServiceEntry,
  type ServiceId,
} from "./tables";
export { cutText } from "./text";
export type {
  AlertSettings,
  ChatColor,
  Connection,
  Corner,
  LootNpc,
  QuickLink,
  Reminder,
  RequestMessage,
  Result,
  SectionKey,
  Services,
  Settings,
  Theme,
} from "./types";
export type {
  Bar,
  PlayerRecord,
  Snapshot,
  StatusRecord,
  TravelRecord,
  TripDestination,
  TripItem,
} from "./records";
export { isRecord } from "./isRecord";
