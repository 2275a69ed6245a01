// The host module over a platform: the one place where the extension host meets the
// platform. It makes the process's hub with hooks over the platform's stores and
// notifications, brings it up once (startHub), and defines the background task that
// keeps the status fresh while the app is not on screen. The phone's instance is
// host/module.ts; the desktop preview and the tests make their own.
import { makeFlightWatcher } from "../app/flight";
import type { Platform, TaskResult } from "../platform/types";
import { makeHub } from "./hub";
import { makePersistence } from "./persist";
import { ALERT_CHANNEL, makeNoticeHooks } from "./schedule";
import type { BackgroundLoader } from "./start";

export const REFRESH_TASK = "brimly-refresh";
export const REFRESH_INTERVAL_MINUTES = 15;
/** The notices handed to the system or shown, remembered across starts (host/schedule.ts). */
export const CLAIMS_KEY = "bl:claims";

export interface Opener {
  openUrl(url: string): void;
  openOptions(): unknown;
}

const NO_OPENER: Opener = { openUrl() {}, openOptions() {} };

function tapId(data: Record<string, unknown> | null | undefined): string | undefined {
  const id = data?.id;
  return typeof id === "string" && id !== "" ? id : undefined;
}

export function makeHostModule(platform: Platform, loadBackground: BackgroundLoader) {
  const { notifications, tasks } = platform;
  const persistence = makePersistence(platform);
  let opener = NO_OPENER;

  /** Whether the app may schedule exact alarms; a failing question counts as yes. */
  async function exactAlarms(): Promise<boolean> {
    try {
      return (await notifications.canScheduleExact()) !== false;
    } catch {
      return true;
    }
  }

  /** Asks the player to allow exact alarms; a failure is not reported. */
  async function allowExactAlarms(): Promise<void> {
    try {
      await notifications.requestExact();
    } catch {}
  }

  const notices = makeNoticeHooks(notifications, exactAlarms, Date.now, {
    load: async () => (await platform.store.getMany([CLAIMS_KEY]))[0],
    save: (text) => platform.store.set(CLAIMS_KEY, text),
  });
  const hub = makeHub({
    load: persistence.load,
    save: persistence.save,
    notify: notices.notify,
    clearNotification: notices.clearNotification,
    plan: notices.plan,
    openUrl: (url) => opener.openUrl(url),
    openOptions: () => opener.openOptions(),
  });
  const flight = makeFlightWatcher(hub.chrome, platform.flightNotice);

  function setOpener(next: Opener) {
    opener = next;
  }

  function follow(id: string | undefined) {
    if (!id) return;
    try {
      hub.tapped(id);
    } catch (error) {
      console.error("[Brimly]", error);
    }
  }

  async function begin(quiet: boolean) {
    notifications.presentInForeground();
    try {
      await notifications.createChannel({ ...ALERT_CHANNEL });
    } catch {}
    notifications.onTap((data) => follow(tapId(data)));
    await hub.start(loadBackground);
    flight.watchFlight();
    follow(tapId(notifications.openingTap()));
    if (!quiet) {
      try {
        notifications.requestPermission().catch(() => {});
      } catch {}
    }
  }

  let started: Promise<void> | undefined;

  /** Brings the host up once per process; every call gives the same promise. */
  function startHub(options: { quiet?: boolean } = {}): Promise<void> {
    started ??= begin(options.quiet ?? false);
    return started;
  }

  /** Waits for the plans queued so far, then writes every pending area at once. */
  async function settled(): Promise<void> {
    await notices.idle();
    await persistence.flush();
  }

  /** Registers the background task when the platform can run it and it is not yet. */
  async function keepFresh(): Promise<void> {
    if (!(await tasks.available())) return;
    if (await tasks.isRegistered(REFRESH_TASK)) return;
    await tasks.register(REFRESH_TASK, REFRESH_INTERVAL_MINUTES);
  }

  /** The body of the background task: a fresh status, its plan and its writes. */
  async function refresh(): Promise<TaskResult> {
    try {
      await startHub({ quiet: true });
      const { connection } = await hub.chrome.storage.local.get("connection");
      if (connection === undefined || connection === null) return "success";
      await hub.chrome.runtime.sendMessage({ type: "status", fresh: true });
      await settled();
      return "success";
    } catch (error) {
      console.warn("[Brimly] background refresh:", error);
      return "failed";
    }
  }

  tasks.define(REFRESH_TASK, refresh);

  return {
    hub,
    startHub,
    settled,
    setOpener,
    exactAlarms,
    allowExactAlarms,
    keepFresh,
    refresh,
    showFlight: flight.showFlight,
    hideFlight: flight.hideFlight,
  };
}

export type HostModule = ReturnType<typeof makeHostModule>;
