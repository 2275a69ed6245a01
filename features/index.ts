// The page feature groups, one folder per group, each exporting its PageFeature records
// in registration order. The content script registers the groups in this order.
import type { PageFeature } from "../page/framework/types";
import { CHAT_FEATURES } from "./chat";
import { ITEMS_FEATURES } from "./items";
import { SHOPS_FEATURES } from "./shops";
import { TRAVEL_FEATURES } from "./travel";

export const FEATURE_GROUPS: readonly PageFeature[] = [
  ...TRAVEL_FEATURES,
  ...CHAT_FEATURES,
  ...ITEMS_FEATURES,
  ...SHOPS_FEATURES,
];
