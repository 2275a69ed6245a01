// The city, property and rehab features, in registration order.
import { cityItems } from "./cityItems";
import { leaseEnds } from "./leaseEnds";
import { propertyFilter } from "./propertyFilter";
import { rehabPlanner } from "./rehabPlanner";

export const CITY_FEATURES = [cityItems, propertyFilter, leaseEnds, rehabPlanner];
