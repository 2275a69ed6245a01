// Plugs the dock into the content script's start-up, and keeps the one dock of the
// document for the modules that read its travel record and current country.
import { plugContent, type DockPart, type DockStart } from "../content";
import { makeDock, type Dock } from "./dock";

let dock: Dock | null = null;

/** The document's dock, once start-up has drawn it. */
export function currentDock(): Dock | null {
  return dock;
}

export function startDock(start: DockStart): DockPart {
  const made = makeDock(start);
  dock = made;
  made.renderDock();
  made.watchLeaving();
  return {
    onStorageChange: (area, key, change) => made.onStorageChange(area, key, change),
    settingsChanged(settings) {
      made.setSettings(settings);
      made.renderDock();
    },
    redraw: () => made.renderDock(),
    startTimers: () => void made.startTimers(),
    refresh: (fresh) => made.refreshDock(fresh),
  };
}

export function plugDock(): void {
  plugContent({ startDock });
}
