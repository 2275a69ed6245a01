// The list filters, and the pieces of them that the filter bars share.
export { resetFilters, startFilters, updateFilters, UPDATE_MS } from "./filters";
export { rowMatches, readRow, readingMatches, hoursIn, type RowReading } from "./readings";
export { LISTS, listFor, type Field, type ListDescriptor } from "./descriptors";
export { effectiveRecord, defaultRecord, type FilterRecord } from "./records";
export {
  barCss,
  boundOf,
  caption,
  checkLabel,
  choiceSelect,
  digitsIn,
  FIELD_ATTR,
  numberInput,
  sortedDistinct,
  textInput,
  textValue,
} from "./fields";
