// The dock in the test's DOM: a dock made over a real hub with a stand-in for the
// background service's answers, and the records it draws from.
import { vi } from "vitest";
import { hubWithFakeHooks } from "../../host/testing";
import { DEFAULTS, type Settings } from "../../shared";
import { makeDock, type DockStart } from "./dock";
import type { Snapshot, StatusRecord } from "./types";

/**
 * Months count from zero here, so 6 is July: noon UTC on 1 July 2026.
 */
export const NOW_MS = Date.UTC(2026, 6, 1, 12, 0, 0);
/**
 * The same moment in seconds, as fetchedAt holds it, while a snapshot's receivedAt takes the
 * milliseconds.
 */
export const NOW = NOW_MS / 1000;

/**
 * Fields in extra replace whole top-level ones: a test that passes bars must give every bar it
 * needs, since nothing is merged inside.
 */
export function status(extra: Partial<StatusRecord> = {}): StatusRecord {
  return {
    fetchedAt: NOW,
    user: { id: 1, name: "Kestrel" },
    bars: {
      energy: { current: 100, maximum: 150, full_time: 1500 },
      nerve: { current: 60, maximum: 60, full_time: 0 },
      happy: { current: 0, maximum: 0, full_time: 0 },
    },
    cooldowns: { drug: 0, booster: 600, medical: 0 },
    status: { state: "Okay", description: "Okay" },
    loot: [],
    ...extra,
  };
}

export const snap = (record: StatusRecord | null, error: string | null = null): Snapshot => ({
  status: record,
  receivedAt: NOW_MS,
  error,
});

export type Answers = Record<string, (message: Record<string, unknown>) => unknown>;

/**
 * The start values are spread over the defaults, so a test can replace the snapshot or the
 * reminders. The clock is Date.now, which stands at NOW_MS only if freshPage ran first.
 */
export function setUp(start: Partial<DockStart> = {}, answers: Answers = {}, path = "/index.php") {
  const { hub } = hubWithFakeHooks();
  (globalThis as { chrome?: unknown }).chrome = hub.chrome;
  const asked: Record<string, unknown>[] = [];
  hub.chrome.runtime.onMessage.addListener(
    (received: unknown, _sender: unknown, respond: (a?: unknown) => void) => {
      const message = received as Record<string, unknown>;
      // Logged before the answer is looked up, so asked also holds the messages that get no
      // answer.
      asked.push(message);
      const answer = answers[String(message.type)];
      if (!answer) return false;
      Promise.resolve(answer(message)).then(respond);
      // True keeps the reply channel open: respond runs only once the promise settles, even for a
      // plain value.
      return true;
    },
  );
  let url = new URL("https://www.torn.com" + path);
  const settings: Settings = structuredClone(DEFAULTS) as Settings;
  const dock = makeDock(
    {
      settings,
      connected: true,
      serverBase: "https://brimly.app",
      snapshot: snap(status()),
      reminders: [],
      notes: "",
      ...start,
    },
    { document, url: () => url, now: () => Date.now() },
  );
  const shadow = () => document.getElementById("brimly-dock")!.shadowRoot!;
  const text = () => (shadow().textContent ?? "").replace(/\s+/g, " ");
  return {
    hub,
    dock,
    asked,
    shadow,
    text,
    // Swaps the address the dock's url callback returns from its next call on; nothing here tells
    // the dock of the move.
    goTo: (p: string) => (url = new URL("https://www.torn.com" + p)),
  };
}

/** A fresh page for each test, on fake timers at NOW_MS. */
export function freshPage(): void {
  vi.useFakeTimers();
  vi.setSystemTime(NOW_MS);
  document.documentElement.innerHTML = "<head><title>Gym</title></head><body></body>";
  document.title = "Gym";
}

export function leavePage(): void {
  vi.useRealTimers();
  document.getElementById("brimly-dock")?.remove();
}
