// Filter bars with saved presets over the shop abroad, the auction house and the
// Elimination teams, in registration order.
import type { PageFeature } from "../../page/framework";
import { abroadShopFilter } from "./abroadShopFilter";
import { auctionFilter } from "./auctionFilter";
import { eliminationFilter } from "./eliminationFilter";

export const FILTER_BAR_FEATURES: readonly PageFeature[] = [
  abroadShopFilter,
  auctionFilter,
  eliminationFilter,
];
