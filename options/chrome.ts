// The settings page's extension API: the page-side shim's `chrome` (found the same way as
// the shared loaders find it), with the members only this page uses.
import { chromeApi } from "../shared";
import type { PageChrome } from "./types";

export function pageChrome(): PageChrome {
  return chromeApi() as unknown as PageChrome;
}

/** Asks for a host permission; a failed request counts as refused. */
export async function allowed(origin: string): Promise<boolean> {
  try {
    return (await pageChrome().permissions.request({ origins: [origin] })) === true;
  } catch {
    return false;
  }
}

export { loadScripts, saveScripts, userScriptsAllowed } from "../background/userscripts/store";
