// Plugs the list filters into the content script's start-up.
import { plugContent } from "../content";
import { startFilters, updateFilters } from "./filters";

export function plugLists(): void {
  plugContent({
    // The start's promise goes back to start-up, which logs a failure.
    startListFilters: (settings) => startFilters(settings),
    rerunListFilters: () => updateFilters(),
  });
}
