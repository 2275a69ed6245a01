// Connecting to the companion server and disconnecting, from the Account card.
import { ask, DEFAULT_SERVER } from "../shared";
import { allowed } from "./chrome";
import type { StatusKind } from "./status";

type Render = (status?: string, kind?: StatusKind) => Promise<void>;

const bare = (url: string) => url.replace(/\/+$/, "");

/**
 * The origin of another companion server. The key travels to it, so it must be https;
 * plain http is allowed only on this device's own loopback address.
 */
export function serverOrigin(server: string): string | null {
  let url: URL;
  try {
    url = new URL(server);
  } catch {
    return null;
  }
  const loopback = ["localhost", "127.0.0.1", "[::1]"].includes(url.hostname);
  if (url.protocol === "https:" || (url.protocol === "http:" && loopback)) return url.origin;
  return null;
}

export function makeAccount(doc: Document, render: Render) {
  const field = (id: string) => doc.getElementById(id) as HTMLInputElement | null;

  /** After a failed connect the player keeps what they typed. */
  function restore(key: string, server: string) {
    const keyField = field("bl-key");
    const serverField = field("bl-server");
    if (keyField) keyField.value = key;
    if (serverField && server) {
      serverField.value = server;
      if (bare(server) !== bare(DEFAULT_SERVER)) {
        serverField.closest("details")?.setAttribute("open", "");
      }
    }
  }

  async function refuse(text: string, key: string, typed: string) {
    await render(text, "error");
    restore(key, typed);
  }

  async function connect(button: HTMLButtonElement) {
    const key = field("bl-key")?.value ?? "";
    const typed = (field("bl-server")?.value ?? "").trim();
    const server = bare(typed || DEFAULT_SERVER);
    button.disabled = true;
    if (server !== bare(DEFAULT_SERVER)) {
      const origin = serverOrigin(server);
      if (!origin) {
        return refuse("Give the server's full address, starting with https://.", key, typed);
      }
      if (!(await allowed(origin + "/*"))) {
        return refuse("The browser did not allow that server", key, typed);
      }
    }
    const result = await ask({ type: "connect", key, server });
    if (result.ok) return render("Connected", "ok");
    await refuse(result.error, key, typed);
  }

  async function disconnect(button: HTMLButtonElement) {
    button.disabled = true;
    const result = await ask({ type: "disconnect" });
    if (result.ok) await render("Disconnected", "ok");
    else await render(result.error, "error");
  }

  return { connect, disconnect };
}
