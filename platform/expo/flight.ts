// The ongoing flight notice over the app's own native module; absent when the build
// does not include it.
import PlatformExtras from "../../modules/platform-extras";
import type { FlightNotice } from "../types";

const FLIGHT_TAG = "flight";

export function expoFlightNotice(): FlightNotice | undefined {
  const extras = PlatformExtras;
  if (!extras) return undefined;
  return {
    show(info) {
      extras.showFlight({
        tag: FLIGHT_TAG,
        channelId: "flight",
        channelName: "Flights",
        title: info.title,
        body: info.text,
        departAt: info.departedAt,
        arriveAt: info.arrivesAt,
      });
    },
    hide() {
      extras.cancelFlight(FLIGHT_TAG);
    },
  };
}
