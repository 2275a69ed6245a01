// The stored list of user scripts and the host's registry, on whichever side runs this:
// the background service or the settings page.
import { chromeApi } from "../../shared";
import type { ScriptRegistration, UserScript } from "./types";

interface UserScriptsApi {
  register(records: ScriptRegistration[]): Promise<unknown>;
  unregister(filter?: { ids?: string[] }): Promise<unknown>;
  getScripts(filter?: unknown): Promise<unknown>;
}

interface ScriptsChrome {
  storage: {
    local: {
      get(keys: string[]): Promise<Record<string, unknown>>;
      set(items: Record<string, unknown>): Promise<unknown>;
    };
  };
  userScripts?: UserScriptsApi;
}

export function scriptsChrome(): ScriptsChrome {
  return chromeApi() as unknown as ScriptsChrome;
}

/** Whether the host's user-script registry answers. */
export async function userScriptsAllowed(): Promise<boolean> {
  try {
    await scriptsChrome().userScripts!.getScripts();
    return true;
  } catch {
    return false;
  }
}

export async function loadScripts(): Promise<UserScript[]> {
  const { userScripts } = await scriptsChrome().storage.local.get(["userScripts"]);
  return Array.isArray(userScripts) ? (userScripts as UserScript[]) : [];
}

export async function saveScripts(list: readonly UserScript[]): Promise<void> {
  await scriptsChrome().storage.local.set({ userScripts: list });
}
