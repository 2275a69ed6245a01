// The page feature groups, one folder per group, each exporting its PageFeature records
// in registration order. The content script registers the groups in this order.
import type { PageFeature } from "../page/framework/types";
import { CASINO_FEATURES } from "./casino";
import { CHAT_FEATURES } from "./chat";
import { CRIMES_FEATURES } from "./crimes";
import { FACTION_FEATURES } from "./faction";
import { FIGHT_FEATURES } from "./fights";
import { FILTER_BAR_FEATURES } from "./filterBars";
import { ORGANISED_CRIME_FEATURES } from "./organisedCrimes";
import { ITEMS_FEATURES } from "./items";
import { SERVICE_FEATURES } from "./services";
import { SHOPS_FEATURES } from "./shops";
import { STATS_FEATURES } from "./stats";
import { CITY_FEATURES } from "./city";
import { MONEY_FEATURES } from "./money";
import { PAGE_TWEAK_FEATURES } from "./pageTweaks";
import { SIDEBAR_FEATURES } from "./sidebar";
import { TRAVEL_FEATURES } from "./travel";
import { TWEAK_FEATURES } from "./tweaks";

/**
 * The groups are flattened into one list, and the order of these spreads decides the order of the
 * features; the order of the imports above has no effect and differs from it. A new group has to
 * be both imported and spread here to be part of the list. Each id must be unique across all
 * groups and present in PAGE_FEATURES, which the test beside this file checks.
 */
export const FEATURE_GROUPS: readonly PageFeature[] = [
  ...TRAVEL_FEATURES,
  ...FACTION_FEATURES,
  ...SERVICE_FEATURES,
  ...FIGHT_FEATURES,
  ...STATS_FEATURES,
  ...TWEAK_FEATURES,
  ...CHAT_FEATURES,
  ...CASINO_FEATURES,
  ...CRIMES_FEATURES,
  ...FILTER_BAR_FEATURES,
  ...ORGANISED_CRIME_FEATURES,
  ...ITEMS_FEATURES,
  ...SHOPS_FEATURES,
  ...MONEY_FEATURES,
  ...CITY_FEATURES,
  ...SIDEBAR_FEATURES,
  ...PAGE_TWEAK_FEATURES,
];
