// The item, shop and market features, in registration order.
import { bazaarBargains } from "./bazaarBargains";
import { bloodBags } from "./bloodBags";
import { buyTotal } from "./buyTotal";
import { computerLink } from "./computerLink";
import { energyNote } from "./energyNote";
import { maxButtons } from "./maxButtons";
import { museumFill } from "./museumFill";
import { museumMarket } from "./museumMarket";
import { openedValue } from "./openedValue";
import { shopProfits } from "./shopProfits";
import { shopSellValues } from "./shopSellValues";

/**
 * The list holds the feature objects themselves, not their ids, so a new shop feature needs both
 * an import above and an entry here; importing its module alone doesn't put it in the list.
 */
export const SHOPS_FEATURES = [
  shopSellValues,
  shopProfits,
  energyNote,
  maxButtons,
  bazaarBargains,
  buyTotal,
  bloodBags,
  museumMarket,
  museumFill,
  openedValue,
  computerLink,
];
