// The status snapshot: the last status record from the companion server, kept in local
// storage for every view, refreshed at most every 30 s on request.
import { loadConnection, loadSettings } from "../shared";
import { LIFETIME, isFresh } from "./caches";
import { call, NOT_CONNECTED } from "./client";
import { sameConnection, type Background } from "./context";
import { fail, isRecord, ok, type Result } from "./result";
import { scheduleAlerts } from "./ringing";
import { readStatus } from "./statusRecord";
import type { Snapshot } from "./types";

export const STATUS_PATH = "/api/ext/status";

const EMPTY_SNAPSHOT: Snapshot = { status: null, receivedAt: 0, error: null };

/** A snapshot record read defensively: a part of the wrong type is at its empty value. */
export function readSnapshotRecord(value: unknown): Snapshot {
  if (!isRecord(value)) return { ...EMPTY_SNAPSHOT };
  return {
    ...value,
    status: value.status === null || value.status === undefined ? null : readStatus(value.status),
    receivedAt:
      typeof value.receivedAt === "number" && Number.isFinite(value.receivedAt)
        ? value.receivedAt
        : 0,
    error: typeof value.error === "string" ? value.error : null,
  };
}

export async function readSnapshot(bg: Background): Promise<Snapshot> {
  const { snapshot } = await bg.chrome.storage.local.get("snapshot");
  return readSnapshotRecord(snapshot);
}

/** Plans the alerts of a stored status; a failure is logged and does not undo the store. */
export async function scheduleStored(
  bg: Background,
  status: unknown,
  current: () => boolean,
): Promise<void> {
  try {
    const settings = await loadSettings();
    await scheduleAlerts(bg, status, settings, current);
  } catch (error) {
    console.warn("[Brimly] alerts:", error);
  }
}

/**
 * Fetches the status and stores the snapshot; a failure is kept in its `error`. The
 * answer counts only for the connection it was asked with: when the player disconnected
 * or connected anew meanwhile, nothing is stored and the stored snapshot is the answer.
 */
export async function refreshStatus(bg: Background): Promise<Result<Snapshot>> {
  const current = sameConnection(bg);
  const connection = await loadConnection();
  const answer = connection ? await call(connection, STATUS_PATH) : fail(NOT_CONNECTED);
  const stored = await readSnapshot(bg);
  if (!current()) return ok(stored);
  const next: Snapshot = answer.ok
    ? { status: readStatus(answer.data), receivedAt: Date.now(), error: null }
    : { ...stored, error: answer.error };
  await bg.chrome.storage.local.set({ snapshot: next });
  if (answer.ok) await scheduleStored(bg, next.status, current);
  return ok(next);
}

/** The stored snapshot while it is fresh, else a refreshed one. */
export async function status(bg: Background, fresh: boolean): Promise<Result<Snapshot>> {
  const snapshot = await readSnapshot(bg);
  if (fresh || !snapshot.status || !isFresh(snapshot.receivedAt, LIFETIME.snapshot)) {
    return refreshStatus(bg);
  }
  return ok(snapshot);
}
