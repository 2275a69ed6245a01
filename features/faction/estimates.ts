// Battle-stat estimates for the page, shared by the member list and the "Stats?" buttons:
// the texts fetched so far, the ids no estimate came for, and the paced batches that ask
// for a list's members (ten at a time, one batch in flight, 30 s between batch starts).
import { ask, isRecord } from "../../shared";
import { requestPass } from "../../page/framework";

export const BATCH_SIZE = 10;
export const BATCH_SPACING_MS = 30000;
/** The wait timer fires this long after the next batch is due. */
const TIMER_SLACK_MS = 50;

/** Player id → the estimate text shown for them. */
export const estimateCache = new Map<number, string>();
/** The ids asked for in a batch that brought no estimate; kept for the page's life. */
export const failedIds = new Set<number>();

let version = 0;

/** Moves on whenever an estimate or a failure comes in. */
export function estimatesVersion(): number {
  return version;
}

/** Keeps an estimate that came for one player. */
export function keepEstimate(id: number, text: string): void {
  estimateCache.set(id, text);
  version++;
}

const pacing = {
  inFlight: false,
  /** ms; 0 before the first batch */
  lastSent: 0,
  timer: null as ReturnType<typeof setTimeout> | null,
};

/** The answer's value as the text shown: "unknown" for none. */
function estimateText(value: unknown): string {
  return value === null || value === undefined ? "unknown" : String(value);
}

function sendBatch(ids: readonly number[]) {
  pacing.inFlight = true;
  pacing.lastSent = Date.now();
  void ask<Record<string, unknown>>({ type: "estimates", ids }).then((answer) => {
    pacing.inFlight = false;
    const found = answer.ok && isRecord(answer.data) ? answer.data : null;
    for (const id of ids) {
      if (found && Object.hasOwn(found, String(id))) estimateCache.set(id, estimateText(found[id]));
      else failedIds.add(id);
    }
    version++;
    requestPass();
  });
}

/**
 * Asks for the pending ids (in page order) as the pacing allows: a batch now when the
 * last one has been answered and its start is 30 s past, else one timer for when it is due.
 */
export function askEstimates(pending: readonly number[]): void {
  if (pending.length === 0 || pacing.inFlight) return;
  const due = pacing.lastSent + BATCH_SPACING_MS - Date.now();
  if (pacing.lastSent === 0 || due <= 0) {
    sendBatch(pending.slice(0, BATCH_SIZE));
    return;
  }
  if (pacing.timer !== null) return;
  pacing.timer = setTimeout(() => {
    pacing.timer = null;
    requestPass();
  }, due + TIMER_SLACK_MS);
}

export function resetEstimates(): void {
  estimateCache.clear();
  failedIds.clear();
  version++;
  if (pacing.timer !== null) clearTimeout(pacing.timer);
  pacing.inFlight = false;
  pacing.lastSent = 0;
  pacing.timer = null;
}
