// The filter bars with saved presets that several features put over their lists.
export {
  BAR,
  barHidings,
  dropFilterBar,
  HIDE,
  showFilterBar,
  type BarField,
  type BarSpec,
} from "./bar";
export {
  barStoreLoaded,
  loadBarStore,
  PRESET_NAME_LIMIT,
  resetBarStore,
  type Values,
} from "./store";
export { BAR_CSS } from "./style";
export { changesUnder } from "./changes";
