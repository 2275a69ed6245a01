// The further page feature groups, one folder per group, each exporting its PageFeature
// records. The content script registers the list in this order.
import type { PageFeature } from "../page/framework/types";
import { CASINO_FEATURES } from "./casino";
import { CRIMES_FEATURES } from "./crimes";

export const FEATURE_GROUPS: readonly PageFeature[] = [...CASINO_FEATURES, ...CRIMES_FEATURES];
