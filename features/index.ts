// The further page feature groups, one folder per group, each exporting its PageFeature
// records. The content script registers the list in this order.
import type { PageFeature } from "../page/framework/types";
import { STATS_FEATURES } from "./stats";
import { TWEAK_FEATURES } from "./tweaks";

export const FEATURE_GROUPS: readonly PageFeature[] = [...STATS_FEATURES, ...TWEAK_FEATURES];
