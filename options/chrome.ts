// The settings page's extension API: the page-side shim's `chrome` (found the same way as
// the shared loaders find it), with the members only this page uses.
import { chromeApi } from "../shared";
import type { UserScript } from "../background/userscripts/types";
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

export async function loadScripts(): Promise<UserScript[]> {
  const { userScripts } = await pageChrome().storage.local.get("userScripts");
  return Array.isArray(userScripts) ? (userScripts as UserScript[]) : [];
}

export async function saveScripts(list: readonly UserScript[]): Promise<void> {
  await pageChrome().storage.local.set({ userScripts: list });
}

/** Whether the user-script registry answers. */
export async function userScriptsAllowed(): Promise<boolean> {
  try {
    await pageChrome().userScripts!.getScripts();
    return true;
  } catch {
    return false;
  }
}
