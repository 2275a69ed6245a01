// The companion-server client: every request carries the Bearer key, every outcome is a
// Result.
import { loadConnection, type Connection } from "../shared";
import { fail, isRecord, ok, type Result } from "./result";

export const NOT_CONNECTED = "Not connected. Open Brimly's popup and paste your Brimly API key.";
export const UNREACHABLE = "Could not reach Brimly. It may be waking up: try again in a minute.";

/** A request that has not been answered by then counts as unreachable. */
export const REQUEST_TIMEOUT_MS = 60000;

export interface CallOptions {
  method?: string;
  /** sent as JSON */
  body?: unknown;
  headers?: Record<string, string>;
}

type Answer = { status: number; ok: boolean; body: unknown };

async function fetchJson(url: URL, init: RequestInit): Promise<Answer | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const text = await response.text();
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      body = {};
    }
    return { status: response.status, ok: response.ok, body };
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** Asks the companion server for a path, resolved against the connection's server. */
export async function call<T = unknown>(
  connection: Pick<Connection, "server" | "key">,
  path: string,
  options: CallOptions = {},
): Promise<Result<T>> {
  let url: URL;
  try {
    url = new URL(path, connection.server);
  } catch {
    return fail(UNREACHABLE);
  }
  const answer = await fetchJson(url, {
    method: options.method ?? "GET",
    headers: {
      ...options.headers,
      Authorization: "Bearer " + connection.key,
      "Content-Type": "application/json",
    },
    ...(options.body === undefined ? {} : { body: JSON.stringify(options.body) }),
    credentials: "omit",
    cache: "no-store",
  });
  if (!answer) return fail(UNREACHABLE);
  if (answer.ok) return ok(answer.body as T);
  const error = isRecord(answer.body) ? answer.body.error : undefined;
  return fail(
    typeof error === "string" && error !== "" ? error : "Brimly answered " + answer.status,
  );
}

/** The stored connection's answer to `work`, or the not-connected failure. */
export async function withConnection<T>(
  work: (connection: Connection) => Promise<Result<T>>,
): Promise<Result<T>> {
  const connection = await loadConnection();
  return connection ? work(connection) : fail(NOT_CONNECTED);
}

/** `call` with the stored connection. */
export function callServer<T = unknown>(path: string, options?: CallOptions): Promise<Result<T>> {
  return withConnection((connection) => call<T>(connection, path, options));
}
