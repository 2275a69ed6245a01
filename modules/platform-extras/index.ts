// The app's own native module (Android): the exact-alarm question and the ongoing
// flight notice with its countdown and progress bar. A build without the module gets
// null here, and the callers behave as for an absent module.
import { requireOptionalNativeModule } from "expo";

export interface FlightContent {
  /** The notice's tag: showing again under the same tag replaces it. */
  tag: string;
  channelId: string;
  channelName: string;
  title: string;
  body: string;
  /** ms since the epoch */
  departAt: number;
  /** ms since the epoch */
  arriveAt: number;
}

export interface PlatformExtrasModule {
  canScheduleExactAlarms(): boolean;
  showFlight(flight: FlightContent): void;
  cancelFlight(tag: string): void;
}

export default requireOptionalNativeModule<PlatformExtrasModule>("PlatformExtras");
