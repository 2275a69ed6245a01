// Connecting to the companion server with a Brimly API key, and disconnecting.
import { DEFAULT_SERVER, KEY_PREFIX, type Connection } from "../shared";
import { emptyCaches } from "./caches";
import { call } from "./client";
import { sameConnection, type Background } from "./context";
import { fail, ok, type Result } from "./result";
import { dropAlerts } from "./ringing";
import { scheduleStored, STATUS_PATH } from "./snapshot";
import { readStatus } from "./statusRecord";

const KEY_FORM = new RegExp(
  "^" + KEY_PREFIX.replace(/[.*+?^${}()|[\]\\]/g, "\\$&") + "[A-Za-z0-9_-]{20,}$",
);

export const SUPERSEDED = "The connection changed while Brimly was checking this key. Try again.";

export const KEY_FORM_ERROR =
  "That doesn't look like a Brimly API key. It starts with " + KEY_PREFIX + ".";

/** The key trimmed, when it has the form of a Brimly API key; else null. */
export function keyOfForm(key: unknown): string | null {
  if (typeof key !== "string") return null;
  const trimmed = key.trim();
  return KEY_FORM.test(trimmed) ? trimmed : null;
}

/**
 * Checks the key with the server and stores the connection with the first snapshot. A
 * connect or disconnect made while the server is asked supersedes this one: its answer
 * then stores nothing.
 */
export async function connect(
  bg: Background,
  key: unknown,
  server: unknown,
): Promise<Result<Connection>> {
  const checked = keyOfForm(key);
  if (!checked) return fail(KEY_FORM_ERROR);
  const base = typeof server === "string" && server !== "" ? server : DEFAULT_SERVER;
  bg.generation++;
  const asked = sameConnection(bg);
  const answer = await call({ server: base, key: checked }, STATUS_PATH);
  if (!answer.ok) return answer;
  if (!asked()) return fail(SUPERSEDED);
  const status = readStatus(answer.data);
  const name = typeof status.user?.name === "string" ? status.user.name : "";
  const connection: Connection = { server: base, key: checked, name };
  const stored = bg.chrome.storage.local.set({
    connection,
    snapshot: { status, receivedAt: Date.now(), error: null },
  });
  // Storing it counted as a change of the connection: the alerts belong to this one.
  const current = sameConnection(bg);
  await stored;
  await scheduleStored(bg, status, current);
  return ok(connection);
}

/**
 * Forgets the connection and what came with it. The alerts go too, so that the host
 * withdraws their planned notifications; reminders are the player's own and stay.
 */
export async function disconnect(bg: Background): Promise<Result<null>> {
  bg.generation++;
  await bg.chrome.storage.local.remove(["connection", "snapshot", "lastShare"]);
  await dropAlerts(bg);
  emptyCaches(bg.caches);
  return ok(null);
}
