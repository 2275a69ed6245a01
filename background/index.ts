// The background service's pure parts, free of side effects. Loading
// `background/service` is what starts the service.
export { alertsFor, GRACE_SECONDS } from "./alerts";
export type { Result } from "./result";
export type { ItemCache, LastShare, Snapshot, StatusRecord } from "./types";
export type { Alert } from "../host/types";
export {
  errorOf,
  parseBazaars,
  parseFairFights,
  parseTornStatsSpies,
  parseYataSpies,
  spyOf,
  type FairFight,
  type Listing,
  type Spies,
  type Spy,
} from "./external";
export { makeScript, prelude, readHeader, tornPattern, type UserScript } from "./userscripts";
