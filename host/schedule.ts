// The system side of the alert plan and of the host's notifications: each plan brings
// the system's schedule of "plan:" notifications into line with the newest entries, one
// plan at a time; immediate notifications are "now:" ones.
//
// One notice per alert or reminder: when the app rings an id itself (its alarm came due
// while the app runs), a planned notification of that id that the system still holds is
// withdrawn first, and one that the system has already delivered means that nothing more
// is shown. What the system was handed is remembered across starts (`HandedRecord`): a
// planned notification that is gone from the system's list rang, also while the app was
// closed.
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

/** Entry id → its time (ms), for every planned notification handed to the system. */
export type Handed = Map<string, number>;

/** Where the handed notifications are remembered between starts. */
export interface HandedRecord {
  load(): Promise<string | null>;
  save(text: string): Promise<void>;
}

/** How long a delivered notification is remembered, so that it is not rung again. */
export const HANDED_KEPT_MS = 7 * 24 * 3600 * 1000;

function memoryRecord(): HandedRecord {
  let text: string | null = null;
  return {
    load: async () => text,
    save: async (next) => void (text = next),
  };
}

function readHanded(text: string | null): Handed {
  const handed: Handed = new Map();
  try {
    const value: unknown = text === null ? null : JSON.parse(text);
    if (typeof value === "object" && value !== null && !Array.isArray(value)) {
      for (const [id, at] of Object.entries(value)) {
        if (typeof at === "number") handed.set(id, at);
      }
    }
  } catch {}
  return handed;
}

/**
 * Brings the system's schedule into line with the entries; only "plan:" ones are touched.
 * A notification that is already due is left to ring: without exact alarms the system
 * may deliver it late, and the plan no longer lists what is due. `handed`, when given,
 * is kept up to date with what the system holds from the plan.
 */
export async function applyPlan(
  notifications: Notifications,
  entries: PlanEntry[],
  exactAlarms: () => Promise<boolean>,
  now: () => number = Date.now,
  handed: Handed = new Map(),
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
    handed.delete(notice.identifier.slice(PLANNED_PREFIX.length));
  }
  // The platforms offer no delivery mode to choose; each schedules as exactly as it is
  // allowed to ("bestEffort").
  for (const entry of wanted.values()) {
    await notifications.schedule(plannedNotice(entry, exact), entry.at, ALERT_CHANNEL.id);
    handed.set(entry.id, entry.at);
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
  record: HandedRecord = memoryRecord(),
) {
  let queue: Promise<void> = Promise.resolve();
  let handed: Handed | null = null;
  let saved = "";

  async function loadHanded(): Promise<Handed> {
    if (!handed) {
      let text: string | null = null;
      try {
        text = await record.load();
      } catch {}
      handed = readHanded(text);
      saved = JSON.stringify(Object.fromEntries(handed));
    }
    return handed;
  }

  async function saveHanded(current: Handed) {
    for (const [id, at] of current) if (at < now() - HANDED_KEPT_MS) current.delete(id);
    const text = JSON.stringify(Object.fromEntries(current));
    if (text === saved) return;
    saved = text;
    await record.save(text);
  }

  /** Runs work after every plan and ring queued before it. */
  function enqueue(work: () => Promise<void>, onError: (error: unknown) => void) {
    queue = queue.then(work).catch(onError);
  }

  function plan(entries: PlanEntry[]) {
    enqueue(
      async () => {
        const current = await loadHanded();
        try {
          await applyPlan(notifications, entries, exactAlarms, now, current);
        } finally {
          await saveHanded(current);
        }
      },
      (error) => console.warn("[Brimly] alerts:", error),
    );
  }

  /**
   * Shows the notice at once, unless the system rings it: a planned notification of the
   * id that the system still holds is withdrawn first; one it held and no longer holds
   * has rung, and nothing more is shown.
   */
  function notify(id: string, title: string, message: string) {
    const notice = { identifier: IMMEDIATE_PREFIX + id, title, body: message, data: { id } };
    enqueue(
      async () => {
        const current = await loadHanded();
        const identifier = PLANNED_PREFIX + id;
        try {
          const held = (await notifications.scheduled()).some(
            (scheduled) => scheduled.identifier === identifier,
          );
          if (held) {
            await notifications.cancelScheduled(identifier);
            current.delete(id);
            await saveHanded(current);
          } else if (current.has(id)) {
            return;
          }
        } catch {
          // Without the system's list the notice is shown: better twice than never.
        }
        await notifications.showNow(notice, ALERT_CHANNEL.id);
      },
      () => {},
    );
  }

  function clearNotification(id: string) {
    quietly(() => notifications.dismiss(IMMEDIATE_PREFIX + id));
  }

  /** Settles when the plans and rings queued before the call have run. */
  function idle(): Promise<void> {
    return queue;
  }

  return { plan, notify, clearNotification, idle };
}
