// The ongoing flight notice: while the player flies, the stored status snapshot becomes
// a notice with the destination and the landing time. It follows the snapshot, the
// connection and the flightBar setting, and does nothing when the build has no notice.
import { isRecord } from "../shared/isRecord";
import type { FlightInfo, FlightNotice } from "../platform/types";

export type { FlightInfo } from "../platform/types";

export const METHOD_LABELS: Readonly<Record<string, string>> = {
  standard: "Standard",
  airstrip: "Airstrip",
  private: "Private jet",
  business: "Business class",
};

interface Travel {
  destination?: unknown;
  method?: unknown;
  departed_at?: unknown;
  arrival_at?: unknown;
  time_left?: unknown;
}

function methodLabel(method: unknown): string {
  if (method === undefined || method === null || method === "") return "";
  const text = String(method);
  const key = text.toLowerCase();
  return Object.hasOwn(METHOD_LABELS, key) ? METHOD_LABELS[key] : text;
}

/** The local time of day, two-digit hour and minutes, in the device's language and clock. */
function landingTime(ms: number): string {
  return new Date(ms).toLocaleTimeString([], { hour: "2-digit", minute: "2-digit" });
}

/** The notice's content for a status record, or null when the player is not flying. */
export function flightFor(status: unknown, now: number = Date.now()): FlightInfo | null {
  const travel: Travel | undefined =
    isRecord(status) && isRecord(status.travel) ? status.travel : undefined;
  if (!travel || !travel.arrival_at) return null;
  if (Number(travel.time_left) <= 0) return null;
  const arrivesAt = Number(travel.arrival_at) * 1000;
  if (!(arrivesAt > now)) return null;
  const departed = Number(travel.departed_at);
  const departedAt = travel.departed_at && Number.isFinite(departed) ? departed * 1000 : arrivesAt;
  const destination = String(travel.destination ?? "");
  const label = methodLabel(travel.method);
  return {
    title: destination === "Torn" ? "Flying back to Torn" : "Flying to " + destination,
    text: "Lands at " + landingTime(arrivesAt) + (label ? " · " + label : ""),
    departedAt,
    arrivesAt,
  };
}

/** The storage part of the hub's `chrome` that the watcher uses. */
export interface FlightChrome {
  storage: {
    local: { get(keys: string[]): Promise<Record<string, unknown>> };
    sync: { get(keys: string[]): Promise<Record<string, unknown>> };
    onChanged: {
      addListener(listener: (changes: Record<string, unknown>, area: string) => unknown): void;
    };
  };
}

/** The notice over the optional native flight notice of a platform. */
export function makeFlightWatcher(chrome: FlightChrome, notice?: FlightNotice) {
  let watching = false;

  async function showFlight(info: FlightInfo) {
    await notice?.show(info);
  }

  async function hideFlight() {
    await notice?.hide();
  }

  /** Shows the notice for the stored snapshot, or hides it. */
  async function update() {
    try {
      const [local, sync] = await Promise.all([
        chrome.storage.local.get(["snapshot", "connection"]),
        chrome.storage.sync.get(["settings"]),
      ]);
      const settings = sync.settings;
      const alerts = isRecord(settings) ? settings.alerts : undefined;
      const wanted =
        local.connection !== undefined &&
        local.connection !== null &&
        !(isRecord(alerts) && alerts.flightBar === false);
      const snapshot = local.snapshot;
      const info = wanted && isRecord(snapshot) ? flightFor(snapshot.status) : null;
      if (info) await showFlight(info);
      else await hideFlight();
    } catch (error) {
      console.error("[Brimly]", error);
    }
  }

  /** Starts following the stored snapshot; only the first call does anything. */
  function watchFlight() {
    if (watching) return;
    watching = true;
    chrome.storage.onChanged.addListener((changes, area) => {
      const local = area === "local" && ("snapshot" in changes || "connection" in changes);
      if (local || (area === "sync" && "settings" in changes)) void update();
    });
    void update();
  }

  return { watchFlight, update, showFlight, hideFlight };
}
