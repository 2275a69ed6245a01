// The item page features, in registration order.
import { bazaarWorth } from "./bazaarWorth";
import { displayCaseWorth } from "./displayCaseWorth";
import { hideItemsNotice } from "./hideItemsNotice";
import { itemEffects } from "./itemEffects";
import { marketLinks } from "./marketLinks";
import { missingItems } from "./missingItems";

/**
 * Gathers the item page features for registration; itemEffects stands before marketLinks, though
 * keepLabel puts its label before an existing link in either order.
 */
export const ITEMS_FEATURES = [
  bazaarWorth,
  displayCaseWorth,
  itemEffects,
  marketLinks,
  hideItemsNotice,
  missingItems,
];
