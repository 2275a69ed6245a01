// Everything the content script carries beside its framework, plugged in and registered
// while the script loads: the dock, the list filters, item values, and the feature groups
// the entry script hands in, in the fixed order of the passes.
import { currentDock, plugDock } from "./dock/plug";
import { registerFeatures, type PageFeature } from "./framework";
import { plugLists } from "./lists/plug";
import { plugValues } from "./values/plug";

let loaded = false;

export function loadContentParts(features: readonly PageFeature[]): void {
  if (loaded) return;
  loaded = true;
  plugDock();
  plugLists();
  plugValues(currentDock);
  registerFeatures(...features);
}
