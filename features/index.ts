// The page feature groups, one folder per group, each exporting its PageFeature records
// in registration order. The content script registers the groups in this order.
import type { PageFeature } from "../page/framework/types";
import { TRAVEL_FEATURES } from "./travel";

export const FEATURE_GROUPS: readonly PageFeature[] = [...TRAVEL_FEATURES];
