// The further page feature groups, one folder per group, each exporting its PageFeature
// records. The content script registers the list in this order.
import type { PageFeature } from "../page/framework/types";
import { FACTION_FEATURES } from "./faction";

export const FEATURE_GROUPS: readonly PageFeature[] = [...FACTION_FEATURES];
