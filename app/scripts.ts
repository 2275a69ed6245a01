// Script texts that the Browser view runs in its pages: the injected bundles, a host
// delivery, and user-script code, each in its own guarded function scope.
import { AFTER_LOAD, BEFORE_LOAD } from "../generated/texts";
import type { Delivery, TrustLevel } from "../host";
import { GAME_HOST } from "../shared/build";
import { scriptLiteral } from "../shared/text";

export interface InjectedScripts {
  /** before the page's own content: the sign-in quieting, the shim and the request hook */
  before?: string;
  /** once the page has loaded: the shim again, the city hook, the content script, "idle" */
  after?: string;
}

/** Only game pages get injected scripts; the settings page carries its own shim. */
export function injectedScripts(trust: TrustLevel): InjectedScripts {
  return trust === "torn" ? { before: BEFORE_LOAD, after: AFTER_LOAD } : {};
}

/**
 * Hands a delivery to the page's receiver; a page without one ignores it. With a host,
 * only a page on that host receives it: the game view also shows the sign-in provider's
 * pages, which carry the injected shim but are no business of the host's.
 */
export function deliverScript(delivery: Delivery, host?: string): string {
  const onHost = host ? `location.hostname === ${scriptLiteral(host)} && ` : "";
  return (
    `${onHost}typeof window.__blNative === "function" && window.__blNative(${scriptLiteral(delivery)});\n` +
    "true;"
  );
}

/**
 * One user script's code in its own function scope: an exception is logged and the next
 * script still runs. Code that does not parse does not run at all. The code runs only
 * while the view shows a page on the game's host: it arrives a moment after the page
 * asked for it, and by then the view may show another page, a sign-in page among them.
 */
export function wrapUserScript(code: string, host: string = GAME_HOST): string {
  return (
    `(function () {\nif (location.hostname !== ${scriptLiteral(host)}) return;\ntry {\n` +
    code +
    '\n} catch (error) {\nconsole.error("[Brimly] your script:", error);\n}\n})();\ntrue;'
  );
}
