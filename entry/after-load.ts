// The after-load script's entry: the game-page runtime joined with the feature groups.
// Features import the runtime, never the other way round; this is where the two meet.
import { FEATURE_GROUPS } from "../features";
import { runAfterLoad } from "../page/after-load";

runAfterLoad(FEATURE_GROUPS);
