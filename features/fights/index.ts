// The fight, profile and stacking-mode features in registration order.
import type { PageFeature } from "../../page/framework";
import { attackTabTitle } from "./attackTabTitle";
import { fightTimerWarning } from "./fightTimerWarning";
import { hideFightButtons } from "./hideFightButtons";
import { miniProfileSeen } from "./miniProfileSeen";
import { profileActivity } from "./profileActivity";
import { profileIdCopy } from "./profileIdCopy";
import { stackingMode } from "./stackingMode";

/**
 * Gathers the page features of this folder into one list, so that a caller can take them together.
 * The `readonly` type stops callers from adding, dropping or reordering entries at compile time.
 */
export const FIGHT_FEATURES: readonly PageFeature[] = [
  hideFightButtons,
  fightTimerWarning,
  attackTabTitle,
  profileIdCopy,
  profileActivity,
  miniProfileSeen,
  stackingMode,
];
