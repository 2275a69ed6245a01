// The further page feature groups, one folder per group, each exporting its PageFeature
// records. The content script registers the list in this order.
import type { PageFeature } from "../page/framework/types";
import { FIGHT_FEATURES } from "./fights";
import { SERVICE_FEATURES } from "./services";

export const FEATURE_GROUPS: readonly PageFeature[] = [...SERVICE_FEATURES, ...FIGHT_FEATURES];
