// The system side of the alert plan and of the host's notifications: each plan brings
// the system's schedule of "plan:" notifications into line with the newest entries, one
// plan at a time; immediate notifications are "now:" ones.
//
// One notice per alert or reminder: when the app rings an id itself (its alarm came due
// while the app runs), a planned notification of that id that the system still holds is
// withdrawn first, and one that the system has already delivered means that nothing more
// is shown. Every id that was handed to the system or shown by the app is remembered
// across starts (`ClaimRecord`): a claimed id that is gone from the system's list has
// rung, also while the app was closed or before it started again.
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
 * Id → time (ms) of every notice that is taken care of: a planned notification handed to
 * the system (and not withdrawn), or a notice that the app has shown.
 */
export type Claims = Map<string, Claim>;

export interface Claim {
  /** ms: the planned time, or when the app showed it */
  at: number;
  /** whether the app showed it itself */
  shown: boolean;
}

/** Where the claims are remembered between starts. */
export interface ClaimRecord {
  load(): Promise<string | null>;
  save(text: string): Promise<void>;
}

/** How long a claim is remembered after its time, so that its id does not ring again. */
export const CLAIMS_KEPT_MS = 7 * 24 * 3600 * 1000;

function memoryRecord(): ClaimRecord {
  let text: string | null = null;
  return {
    load: async () => text,
    save: async (next) => void (text = next),
  };
}

/** The stored form: id → [at, 1 when the app showed it, else 0]. */
function claimsText(claims: Claims): string {
  const entries = [...claims].map(([id, claim]) => [id, [claim.at, claim.shown ? 1 : 0]]);
  return JSON.stringify(Object.fromEntries(entries));
}

function readClaims(text: string | null): Claims {
  const claims: Claims = new Map();
  try {
    const value: unknown = text === null ? null : JSON.parse(text);
    if (typeof value === "object" && value !== null && !Array.isArray(value)) {
      for (const [id, at] of Object.entries(value)) {
        if (!Array.isArray(at) || typeof at[0] !== "number") continue;
        claims.set(id, { at: at[0], shown: at[1] === 1 });
      }
    }
  } catch {}
  return claims;
}

/**
 * Brings the system's schedule into line with the entries; only "plan:" ones are touched.
 * A notification that is already due is left to ring: without exact alarms the system
 * may deliver it late, and the plan no longer lists what is due. `claims`, when given,
 * are kept up to date with what the plan hands to the system and withdraws.
 */
export async function applyPlan(
  notifications: Notifications,
  entries: PlanEntry[],
  exactAlarms: () => Promise<boolean>,
  now: () => number = Date.now,
  claims: Claims = new Map(),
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
    claims.delete(notice.identifier.slice(PLANNED_PREFIX.length));
  }
  // The platforms offer no delivery mode to choose; each schedules as exactly as it is
  // allowed to ("bestEffort").
  for (const entry of wanted.values()) {
    // An id the app has shown has rung: computed again a little later, it stays rung.
    if (claims.get(entry.id)?.shown) continue;
    await notifications.schedule(plannedNotice(entry, exact), entry.at, ALERT_CHANNEL.id);
    claims.set(entry.id, { at: entry.at, shown: false });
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
  record: ClaimRecord = memoryRecord(),
) {
  let queue: Promise<void> = Promise.resolve();
  let claims: Claims | null = null;
  let saved = "";

  async function loadClaims(): Promise<Claims> {
    if (!claims) {
      let text: string | null = null;
      try {
        text = await record.load();
      } catch {}
      claims = readClaims(text);
      saved = claimsText(claims);
    }
    return claims;
  }

  async function saveClaims(current: Claims) {
    for (const [id, { at }] of current) if (at < now() - CLAIMS_KEPT_MS) current.delete(id);
    const text = claimsText(current);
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
        const current = await loadClaims();
        try {
          await applyPlan(notifications, entries, exactAlarms, now, current);
        } finally {
          await saveClaims(current);
        }
      },
      (error) => console.warn("[Brimly] alerts:", error),
    );
  }

  /**
   * Shows the notice at once and claims its id, unless the id rang already: a planned
   * notification of the id that the system still holds is withdrawn first; a claimed id
   * that the system no longer holds has rung (from the schedule, or shown by the app
   * before), and nothing more is shown.
   */
  function notify(id: string, title: string, message: string) {
    const notice = { identifier: IMMEDIATE_PREFIX + id, title, body: message, data: { id } };
    enqueue(
      async () => {
        const current = await loadClaims();
        const identifier = PLANNED_PREFIX + id;
        if (current.get(id)?.shown) return;
        try {
          const held = (await notifications.scheduled()).some(
            (scheduled) => scheduled.identifier === identifier,
          );
          if (held) await notifications.cancelScheduled(identifier);
          else if (current.has(id)) return;
        } catch {
          // Without the system's list the notice is shown: better twice than never.
        }
        current.set(id, { at: now(), shown: true });
        await notifications.showNow(notice, ALERT_CHANNEL.id);
        await saveClaims(current);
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
