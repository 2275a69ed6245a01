// The content script's start-up in a game page: settings, the feature framework, the
// dock, item values and the list filters, and the storage changes that reach them.
// The dock, item values and list filters plug their parts in with `plugContent` while
// the script loads; until one is plugged in, its steps do nothing.
import { DEFAULT_SERVER, loadConnection, loadSettings, type Settings } from "../shared";
import { pageChrome, readKey, type StorageChange, type StorageChanges } from "./framework/chrome";
import { warn } from "./framework/log";
import { askHooks, hookMessageOf } from "./framework/messages";
import { applySettings } from "./framework/pass";
import { startFeatures } from "./framework/start";

export type SettingsSource = () => Settings;

/** What the dock starts from: the settings, and the stored records as they were read. */
export interface DockStart {
  settings: Settings;
  connected: boolean;
  serverBase: string;
  snapshot: unknown;
  reminders: unknown;
  notes: unknown;
}

/** The running dock, as start-up and the storage changes use it. */
export interface DockPart {
  /** its share of a change of sync "reminders" or "notes", local "snapshot" or "connection" */
  onStorageChange(area: string, key: string, change: StorageChange): unknown;
  /** the new settings record; redraws */
  settingsChanged(settings: Settings): void;
  /** redraws the whole dock; the change callback of item values */
  redraw(): void;
  /** the 1-second and 60-second timers */
  startTimers(): void;
  refresh(fresh: boolean): unknown;
}

export interface ContentParts {
  startListFilters(settings: SettingsSource): void;
  rerunListFilters(): void;
  startDock(start: DockStart): DockPart;
  /** the body of a shop answer ("travelData" with step "shop") */
  onShopData(body: unknown): void;
  drawProfitColumn(): void;
  startShopColumn(): void;
  startItemValues(settings: SettingsSource, onChange: () => void): void;
  rerunItemValues(): void;
}

const NO_DOCK: DockPart = {
  onStorageChange() {},
  settingsChanged() {},
  redraw() {},
  startTimers() {},
  refresh() {},
};

const parts: ContentParts = {
  startListFilters() {},
  rerunListFilters() {},
  startDock: () => NO_DOCK,
  onShopData() {},
  drawProfitColumn() {},
  startShopColumn() {},
  startItemValues() {},
  rerunItemValues() {},
};

/** Plugs a module's parts into start-up; call while the script loads. */
export function plugContent(added: Partial<ContentParts>): void {
  Object.assign(parts, added);
}

/** Runs each step in its own catch, so that one module's failure leaves the others. */
function isolated(name: string, step: () => unknown): void {
  try {
    const result = step();
    if (result instanceof Promise) result.catch((error: unknown) => warn(name, error));
  } catch (error) {
    warn(name, error);
  }
}

const SYNC_ORDER = ["reminders", "notes", "settings"];
const LOCAL_ORDER = ["snapshot", "connection"];

let ran = false;

export async function contentMain(): Promise<void> {
  if (ran) return;
  ran = true;
  let current = await loadSettings();
  const settings: SettingsSource = () => current;

  isolated("lists", () => parts.startListFilters(settings));
  void startFeatures(settings).catch((error: unknown) => warn("features", error));

  const connection = await loadConnection();
  const connected = connection !== null;
  const snapshot = await readKey("local", "snapshot");
  const reminders = await readKey("sync", "reminders");
  const notes = await readKey("sync", "notes");

  let dock = NO_DOCK;
  isolated("dock", () => {
    dock = parts.startDock({
      settings: current,
      connected,
      serverBase: connection?.server || DEFAULT_SERVER,
      snapshot,
      reminders,
      notes,
    });
  });

  window.addEventListener("message", (event) => {
    const message = hookMessageOf(event);
    if (message?.type !== "travelData" || message.step !== "shop" || message.json == null) return;
    isolated("travelData", () => parts.onShopData(message.json));
  });
  askHooks({ type: "replay", want: "travelData" });

  const settingsChanged = async () => {
    current = await loadSettings();
    isolated("dock", () => dock.settingsChanged(current));
    isolated("values", () => parts.drawProfitColumn());
    isolated("values", () => parts.rerunItemValues());
    isolated("lists", () => parts.rerunListFilters());
    applySettings(current);
  };

  pageChrome().storage.onChanged.addListener((changes: StorageChanges, area: string) => {
    const order = area === "sync" ? SYNC_ORDER : area === "local" ? LOCAL_ORDER : [];
    // Each key is handled after the one before it has finished.
    let chain = Promise.resolve();
    for (const key of order) {
      const change = changes[key];
      if (!change) continue;
      chain = chain.then(async () => {
        try {
          if (key === "settings") await settingsChanged();
          else await dock.onStorageChange(area, key, change);
        } catch (error) {
          warn(key === "settings" ? "settings" : "dock", error);
        }
      });
    }
  });

  isolated("values", () => parts.startShopColumn());
  isolated("dock", () => dock.startTimers());
  if (connected) {
    isolated("values", () => parts.startItemValues(settings, () => dock.redraw()));
    isolated("dock", () => dock.refresh(false));
  }
}
