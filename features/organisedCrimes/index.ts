// The organised-crimes tab: its filter bar first, so that the recommendation leaves out
// the crimes the bar hides in the same pass; then the recommendation and the outline.
import type { PageFeature } from "../../page/framework";
import { highlightMyCrime } from "./highlightMyCrime";
import { ocFilter } from "./ocFilter";
import { ocRecommend } from "./ocRecommend";

export const ORGANISED_CRIME_FEATURES: readonly PageFeature[] = [
  ocFilter,
  ocRecommend,
  highlightMyCrime,
];
