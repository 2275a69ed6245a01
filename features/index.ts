// The further page feature groups, one folder per group, each exporting its PageFeature
// records. The content script registers the list in this order.
import type { PageFeature } from "../page/framework/types";
import { CRIME_FEATURES } from "./crimes";
import { FILTER_BAR_FEATURES } from "./filterBars";

export const FEATURE_GROUPS: readonly PageFeature[] = [...FILTER_BAR_FEATURES, ...CRIME_FEATURES];
