export { cached, forgetAll, remember } from "./cache";
export { external } from "./external";
export { fairFights } from "./fairFights";
export { errorOf, getJson, routedUrl, setServiceBase, type ServiceBase } from "./http";
export {
  parseBazaars,
  parseFairFights,
  parseTornStatsSpies,
  parseYataSpies,
  spyOf,
  type FairFight,
  type Listing,
  type Spies,
  type Spy,
} from "./parsers";
export { revive, reviveBody, reviveTaken, type ReviveCall } from "./revive";
