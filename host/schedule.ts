// The system side of the alert plan and of the host's notifications: each plan brings
// the system's schedule of "plan:" notifications into line with the newest entries, one
// plan at a time; immediate notifications are "now:" ones.
import type { NoticeContent, Notifications } from "../platform/types";
import type { PlanEntry } from "./types";

export const ALERT_CHANNEL = { id: "alerts", name: "Brimly alerts", importance: "high" } as const;
export const PLANNED_PREFIX = "plan:";
export const IMMEDIATE_PREFIX = "now:";

function plannedNotice(entry: PlanEntry, exact: boolean): NoticeContent {
  return {
    identifier: PLANNED_PREFIX + entry.id,
    title: entry.title,
    body: entry.message,
    data: { id: entry.id, url: entry.url, at: entry.at, exact },
  };
}

function unchanged(notice: NoticeContent, entry: PlanEntry, exact: boolean) {
  return (
    notice.data?.at === entry.at &&
    notice.data?.exact === exact &&
    notice.title === entry.title &&
    notice.body === entry.message
  );
}

/**
 * Brings the system's schedule into line with the entries; only "plan:" ones are touched.
 * A notification that is already due is left to ring: without exact alarms the system
 * may deliver it late, and the plan no longer lists what is due.
 */
export async function applyPlan(
  notifications: Notifications,
  entries: PlanEntry[],
  exactAlarms: () => Promise<boolean>,
  now: () => number = Date.now,
) {
  const exact = await exactAlarms();
  const held = await notifications.scheduled();
  const wanted = new Map(entries.map((entry) => [PLANNED_PREFIX + entry.id, entry]));
  for (const notice of held) {
    if (!notice.identifier.startsWith(PLANNED_PREFIX)) continue;
    const entry = wanted.get(notice.identifier);
    if (entry && unchanged(notice, entry, exact)) {
      wanted.delete(notice.identifier);
      continue;
    }
    const due = notice.data?.at;
    if (!entry && typeof due === "number" && due <= now()) continue;
    await notifications.cancelScheduled(notice.identifier);
  }
  // The platforms offer no delivery mode to choose; each schedules as exactly as it is
  // allowed to ("bestEffort").
  for (const entry of wanted.values()) {
    await notifications.schedule(plannedNotice(entry, exact), entry.at, ALERT_CHANNEL.id);
  }
}

/** Immediate notifications are optional: the host goes on without them. */
function quietly(run: () => Promise<unknown>) {
  try {
    run().catch(() => {});
  } catch {}
}

/** The `notify`, `clearNotification` and `plan` hooks over the platform's notifications. */
export function makeNoticeHooks(
  notifications: Notifications,
  exactAlarms: () => Promise<boolean>,
  now: () => number = Date.now,
) {
  let queue: Promise<void> = Promise.resolve();

  function plan(entries: PlanEntry[]) {
    queue = queue
      .then(() => applyPlan(notifications, entries, exactAlarms, now))
      .catch((error) => console.warn("[Brimly] alerts:", error));
  }

  function notify(id: string, title: string, message: string) {
    const notice = { identifier: IMMEDIATE_PREFIX + id, title, body: message, data: { id } };
    quietly(() => notifications.showNow(notice, ALERT_CHANNEL.id));
  }

  function clearNotification(id: string) {
    quietly(() => notifications.dismiss(IMMEDIATE_PREFIX + id));
  }

  /** Settles when the plans queued before the call have run. */
  function idle(): Promise<void> {
    return queue;
  }

  return { plan, notify, clearNotification, idle };
}
