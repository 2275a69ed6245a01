// The connection to the companion server, the services record, and requests to the
// background service.
import { isRecord } from "./isRecord";
import { DEFAULT_SERVER, FORMER_SERVERS } from "./build";
import { chromeApi } from "./chrome";
import type { Connection, RequestMessage, Result, Services } from "./types";

const NO_ANSWER = "Brimly's background service did not answer. Try again in a moment.";

/** `DEFAULT_SERVER` for a former server address; any other address is left as it is. */
export function movedServer(url: string): string {
  const bare = url.replace(/\/+$/, "");
  return FORMER_SERVERS.includes(bare) ? DEFAULT_SERVER : url;
}

/** The stored connection, moved off a former server (and stored so); null without a key. */
export async function loadConnection(): Promise<Connection | null> {
  const local = chromeApi().storage.local;
  const { connection } = await local.get("connection");
  if (!isRecord(connection) || !connection.key) return null;
  const stored = connection as unknown as Connection;
  if (typeof stored.server !== "string") return stored;
  const server = movedServer(stored.server);
  if (server === stored.server) return stored;
  const moved = { ...stored, server };
  await local.set({ connection: moved });
  return moved;
}

function isResult(value: unknown): value is Result {
  return isRecord(value) && typeof value.ok === "boolean";
}

/**
 * Sends a request to the background service. Every outcome is a `Result`: a failed
 * send, or a request nobody answered, becomes an error for the player.
 */
export async function ask<T = unknown>(message: RequestMessage): Promise<Result<T>> {
  try {
    const answer = await chromeApi().runtime.sendMessage(message);
    return isResult(answer) ? (answer as Result<T>) : { ok: false, error: NO_ANSWER };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : NO_ANSWER };
  }
}

/** The services record with each missing part at its empty value. */
export async function loadServices(): Promise<Services> {
  const { services } = await chromeApi().storage.local.get("services");
  const stored = isRecord(services) ? services : {};
  return {
    ...stored,
    on: isRecord(stored.on) ? (stored.on as Services["on"]) : {},
    keys: isRecord(stored.keys) ? (stored.keys as Services["keys"]) : {},
    revivers: Array.isArray(stored.revivers) ? (stored.revivers as string[]) : [],
  };
}
