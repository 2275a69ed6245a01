// The status snapshot: the last status record from the companion server, kept in local
// storage for every view, refreshed at most every 30 s on request.
import { loadSettings } from "../shared";
import { LIFETIME, isFresh } from "./caches";
import { callServer } from "./client";
import type { Background } from "./context";
import { isRecord, ok, type Result } from "./result";
import { scheduleAlerts } from "./ringing";
import type { Snapshot, StatusRecord } from "./types";

export const STATUS_PATH = "/api/ext/status";

const EMPTY_SNAPSHOT: Snapshot = { status: null, receivedAt: 0, error: null };

export async function readSnapshot(bg: Background): Promise<Snapshot> {
  const { snapshot } = await bg.chrome.storage.local.get("snapshot");
  return isRecord(snapshot) ? { ...EMPTY_SNAPSHOT, ...snapshot } : { ...EMPTY_SNAPSHOT };
}

/** Fetches the status and stores the snapshot; a failure is kept in its `error`. */
export async function refreshStatus(bg: Background): Promise<Result<Snapshot>> {
  const answer = await callServer<StatusRecord>(STATUS_PATH);
  const current = await readSnapshot(bg);
  const next: Snapshot = answer.ok
    ? { status: answer.data, receivedAt: Date.now(), error: null }
    : { ...current, error: answer.error };
  await bg.chrome.storage.local.set({ snapshot: next });
  if (answer.ok) await scheduleAlerts(bg, answer.data, await loadSettings());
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
