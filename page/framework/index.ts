// The feature framework of the content script: the registry, passes and their triggers,
// the item table and the DOM utilities the features use.
export { onHook, pageIs, registerFeatures } from "./registry";
export { applySettings, currentUrl, runPass } from "./pass";
export { requestPass, startFeatures } from "./start";
export { itemsByName, loadItems } from "./items";
export { forgetRows, LONG_LIST_SLICE, readRows, type ReadOptions, type RowChanges } from "./rows";
export { lookUp } from "./lookUp";
export {
  drawnClass,
  firstWithClass,
  removeByClass,
  unmarkByClass,
  withClass,
  type DrawnClass,
} from "./byClass";
export { changeCount, changesUnder, newEpoch } from "./changes";
export {
  insideOurs,
  isOurs,
  markOurs,
  numberIn,
  ownText,
  putChild,
  removeAll,
  setHtml,
  textOf,
  type Position,
} from "./dom";
export { askHooks, hookMessageOf } from "./messages";
export type { ItemRecord, PageFeature, PageState, Snapshot } from "./types";
