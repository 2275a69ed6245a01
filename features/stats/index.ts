// The gym, bank, home-page and profile stats in registration order: the gain estimates
// before the chart under the gym, the networth before the effective stats on the home page.
import { bankTable } from "./bankTable";
import { effectiveStats } from "./effectiveStats";
import { gymGain } from "./gymGain";
import { gymGraph } from "./gymGraph";
import { liveNetworth } from "./liveNetworth";
import { profileCompare } from "./profileCompare";

export const STATS_FEATURES = [
  gymGain,
  gymGraph,
  bankTable,
  liveNetworth,
  effectiveStats,
  profileCompare,
];
