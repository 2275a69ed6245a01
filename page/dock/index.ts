export {
  browserEnvironment,
  makeDock,
  pagePlayer,
  reminderMinutes,
  type Dock,
  type DockStart,
} from "./dock";
export { bestTrips, travelPage } from "./sections";
export type {
  PageSummary,
  PlayerRecord,
  Snapshot,
  StatusRecord,
  TravelRecord,
  TripDestination,
  TripItem,
} from "./types";
