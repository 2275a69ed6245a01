// The page feature groups, one folder per group, each exporting its PageFeature records
// in registration order. The content script registers the groups in this order.
import type { PageFeature } from "../page/framework/types";
import { CHAT_FEATURES } from "./chat";
import { CITY_FEATURES } from "./city";
import { FIGHT_FEATURES } from "./fights";
import { MONEY_FEATURES } from "./money";
import { PAGE_TWEAK_FEATURES } from "./pageTweaks";
import { SERVICE_FEATURES } from "./services";
import { SIDEBAR_FEATURES } from "./sidebar";
import { TRAVEL_FEATURES } from "./travel";

export const FEATURE_GROUPS: readonly PageFeature[] = [
  ...TRAVEL_FEATURES,
  ...SERVICE_FEATURES,
  ...FIGHT_FEATURES,
  ...CHAT_FEATURES,
  ...MONEY_FEATURES,
  ...CITY_FEATURES,
  ...SIDEBAR_FEATURES,
  ...PAGE_TWEAK_FEATURES,
];
