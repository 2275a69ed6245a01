// Everything the content script carries beside its framework, plugged in and registered
// while the script loads, in the fixed order of the passes.
import { currentDock, plugDock } from "./dock/plug";
import { registerFeatures } from "./framework";
import { FEATURE_GROUPS } from "../features";
import { plugLists } from "./lists/plug";
import { plugValues } from "./values/plug";

let loaded = false;

export function loadContentParts(): void {
  if (loaded) return;
  loaded = true;
  plugDock();
  plugLists();
  plugValues(currentDock);
  registerFeatures(...FEATURE_GROUPS);
}
