// Plugs the list filters into the content script's start-up.
import { plugContent } from "../content";
import { startFilters, updateFilters } from "./filters";

export function plugLists(): void {
  plugContent({
    startListFilters: (settings) => void startFilters(settings),
    rerunListFilters: () => updateFilters(),
  });
}
