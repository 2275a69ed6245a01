// The faction features in registration order: the member annotations, then the faction
// pages and war reports. The note-row features keep their parts in a fixed order of their
// own, whatever order they run in.
import type { PageFeature } from "../../page/framework";
import { armorySearch } from "./armorySearch";
import { challengeTotals } from "./challengeTotals";
import { factionId } from "./factionId";
import { foldFactionInfo } from "./foldFactionInfo";
import { friendlyWarning } from "./friendlyWarning";
import { fullFactionInfo } from "./fullFactionInfo";
import { highlightMe } from "./highlightMe";
import { listEstimates } from "./listEstimates";
import { memberInactive } from "./memberInactive";
import { memberLastSeen } from "./memberLastSeen";
import { memberNumbers } from "./memberNumbers";
import { memberStats } from "./memberStats";
import { rankedWarValue } from "./rankedWarValue";
import { reportCsv } from "./reportCsv";
import { upgradeRespect } from "./upgradeRespect";
import { warActivity } from "./warActivity";
import { warEndTimes } from "./warEndTimes";

export const FACTION_FEATURES: readonly PageFeature[] = [
  memberLastSeen,
  memberInactive,
  memberStats,
  listEstimates,
  highlightMe,
  warActivity,
  warEndTimes,
  memberNumbers,
  factionId,
  friendlyWarning,
  reportCsv,
  challengeTotals,
  upgradeRespect,
  rankedWarValue,
  foldFactionInfo,
  fullFactionInfo,
  armorySearch,
];
