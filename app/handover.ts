// The companion site's key hand-over: the companion tab's page asks the site for the
// player's Brimly key and posts it to the app, which connects with it once.
import type { Hub } from "../host/hub";
import type { ChangeSet, StorageArea } from "../host/types";
import { BRIMLY, BRIMLY_HOST } from "../shared/build";
import type { Result } from "../shared/types";
import { hostOf } from "./screenBanners";

/**
 * Run in a companion page: asks "/api/ext/token" with the page's cookies, at once and then
 * every 5000 ms, at most 60 times, and posts {__blKey: 1, token} to the app once a token
 * comes back. A page runs it at most once, however often it is injected.
 */
export const ASK_FOR_KEY = `(function () {
  if (window.__blAsking) return true;
  window.__blAsking = true;
  var attempts = 0;
  function later() {
    setTimeout(attempt, 5000);
  }
  function attempt() {
    attempts += 1;
    if (attempts > 60) return;
    fetch("/api/ext/token", { method: "POST", credentials: "same-origin" })
      .then(function (response) {
        return response.ok ? response.json() : null;
      })
      .then(function (body) {
        if (!body || !body.token) return later();
        var bridge = window.ReactNativeWebView;
        if (bridge) bridge.postMessage(JSON.stringify({ __blKey: 1, token: body.token }));
      }, later);
  }
  attempt();
  return true;
})();`;

export function connectedMessage(name: string): string {
  return `Connected to Brimly${name ? ` as ${name}` : ""}. Your timers, alerts and page features are on.`;
}

type HandoverHub = Pick<Hub, "data" | "chrome">;

export function makeHandover(hub: HandoverHub) {
  let inFlight = false;
  let watching = false;

  function wantsKey(): boolean {
    const local = hub.data.local;
    const connection = local.connection;
    const hasKey =
      typeof connection === "object" &&
      connection !== null &&
      !Array.isArray(connection) &&
      Boolean(connection.key);
    return !hasKey && local.noAutoKey !== true;
  }

  /** The connected player's name (possibly ""), or null when nothing was connected. */
  async function connectWith(token: unknown): Promise<string | null> {
    if (inFlight || typeof token !== "string" || !wantsKey()) return null;
    inFlight = true;
    try {
      const answer = (await hub.chrome.runtime.sendMessage({
        type: "connect",
        key: token,
        server: BRIMLY,
      })) as Result<{ name?: unknown } | null> | undefined;
      if (!answer?.ok) return null;
      const name = answer.data?.name;
      return typeof name === "string" ? name : "";
    } catch (error) {
      console.error("[Brimly]", error instanceof Error ? error.message : "connect failed");
      return null;
    } finally {
      inFlight = false;
    }
  }

  function onChanged(changes: ChangeSet, area: StorageArea) {
    if (area !== "local" || !("connection" in changes)) return;
    const change = changes.connection;
    if (change.oldValue !== undefined && change.newValue === undefined) {
      if (hub.data.local.noAutoKey !== true) void hub.chrome.storage.local.set({ noAutoKey: true });
    }
    if (change.newValue !== undefined) void hub.chrome.storage.local.remove("noAutoKey");
  }

  /** Keeps "noAutoKey" in step with the connection; later calls do nothing. */
  function watchConnection() {
    if (watching) return;
    watching = true;
    hub.chrome.storage.onChanged.addListener(onChanged);
  }

  /** Whether to run ASK_FOR_KEY in the companion page that has just loaded. */
  function shouldAsk(url: string): boolean {
    return hostOf(url) === BRIMLY_HOST && wantsKey();
  }

  /** A companion page's message: the connected banner's text, or null. */
  async function fromCompanion(text: string, url: string): Promise<string | null> {
    if (hostOf(url) !== BRIMLY_HOST) return null;
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return null;
    }
    if (typeof message !== "object" || message === null) return null;
    const { __blKey, token } = message as { __blKey?: unknown; token?: unknown };
    if (__blKey !== 1) return null;
    const name = await connectWith(token);
    return name === null ? null : connectedMessage(name);
  }

  return { wantsKey, connectWith, watchConnection, shouldAsk, fromCompanion };
}

export type Handover = ReturnType<typeof makeHandover>;
