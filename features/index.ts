// The further page feature groups, one folder per group, each exporting its PageFeature
// records; none is built yet. The content script registers the list in this order.
import type { PageFeature } from "../page/framework/types";

export const FEATURE_GROUPS: readonly PageFeature[] = [];
