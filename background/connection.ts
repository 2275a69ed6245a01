// Connecting to the companion server with a Brimly API key, and disconnecting.
import { DEFAULT_SERVER, KEY_PREFIX, loadSettings, type Connection } from "../shared";
import { emptyCaches } from "./caches";
import { call } from "./client";
import type { Background } from "./context";
import { fail, isRecord, ok, type Result } from "./result";
import { ALERT_ALARM, clearAlarms, scheduleAlerts } from "./ringing";
import { STATUS_PATH } from "./snapshot";
import type { StatusRecord } from "./types";

const KEY_FORM = new RegExp(
  "^" + KEY_PREFIX.replace(/[.*+?^${}()|[\]\\]/g, "\\$&") + "[A-Za-z0-9_-]{20,}$",
);

export const KEY_FORM_ERROR =
  "That doesn't look like a Brimly API key. It starts with " + KEY_PREFIX + ".";

/** The key trimmed, when it has the form of a Brimly API key; else null. */
export function keyOfForm(key: unknown): string | null {
  if (typeof key !== "string") return null;
  const trimmed = key.trim();
  return KEY_FORM.test(trimmed) ? trimmed : null;
}

/** Checks the key with the server and stores the connection with the first snapshot. */
export async function connect(
  bg: Background,
  key: unknown,
  server: unknown,
): Promise<Result<Connection>> {
  const checked = keyOfForm(key);
  if (!checked) return fail(KEY_FORM_ERROR);
  const base = typeof server === "string" && server !== "" ? server : DEFAULT_SERVER;
  const answer = await call<StatusRecord>({ server: base, key: checked }, STATUS_PATH);
  if (!answer.ok) return answer;
  const user = isRecord(answer.data) ? answer.data.user : undefined;
  const name = isRecord(user) && typeof user.name === "string" ? user.name : "";
  const connection: Connection = { server: base, key: checked, name };
  await bg.chrome.storage.local.set({
    connection,
    snapshot: { status: answer.data, receivedAt: Date.now(), error: null },
  });
  await scheduleAlerts(bg, answer.data, await loadSettings());
  return ok(connection);
}

/**
 * Forgets the connection and what came with it. The alerts go too, so that the host
 * withdraws their planned notifications; reminders are the player's own and stay.
 */
export async function disconnect(bg: Background): Promise<Result<null>> {
  await bg.chrome.storage.local.remove(["connection", "snapshot", "lastShare"]);
  await clearAlarms(bg, ALERT_ALARM);
  await bg.chrome.storage.session.remove("alerts");
  emptyCaches(bg.caches);
  return ok(null);
}
