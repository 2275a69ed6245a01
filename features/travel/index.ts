// The travel features in registration order: the trip box comes before the stock table
// that sits under it.
import { hideTravelInventory, quietFlight } from "./flightScreen";
import { landingClock } from "./landingClock";
import { travelMedsGuard } from "./travelMedsGuard";
import { travelPlan } from "./travelPlan";
import { travelStock } from "./travelStock";
import { tripPlanner } from "./tripPlanner";

export const TRAVEL_FEATURES = [
  tripPlanner,
  travelStock,
  travelPlan,
  travelMedsGuard,
  landingClock,
  quietFlight,
  hideTravelInventory,
];
