// The outside-service features in registration order.
import type { PageFeature } from "../../page/framework";
import { allyAttackBlock } from "./allyAttackBlock";
import { factionSpies } from "./factionSpies";
import { ffScouter } from "./ffScouter";
import { ocWeights } from "./ocWeights";
import { reviveRequest } from "./reviveRequest";
import { tornwBazaarItem } from "./tornwBazaarItem";
import { tornwBazaars } from "./tornwBazaars";

/**
 * index.test.ts compares these ids in this order, so adding, removing or moving an entry means
 * changing its list too, and each id needs a key in PAGE_FEATURES.
 */
export const SERVICE_FEATURES: readonly PageFeature[] = [
  ffScouter,
  factionSpies,
  ocWeights,
  tornwBazaars,
  tornwBazaarItem,
  reviveRequest,
  allyAttackBlock,
];
