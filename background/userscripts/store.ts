// The stored list of user scripts and the host's registry, on whichever side runs this:
// the background service or the settings page.
import { STORE_LIMITS } from "../../platform/types";
import { chromeApi } from "../../shared";
import { utf8Bytes } from "./makeScript";
import type { ScriptRegistration, UserScript } from "./types";

/**
 * Room kept free in the phone's store besides what this side sees of the areas: the
 * background's own caches (the item table, up to about 1 MB, which no view receives)
 * and the store's own overhead.
 */
export const STORE_RESERVE_BYTES = 1.25 * 1024 * 1024;

export const SCRIPTS_FULL =
  "There's no room for this script: Brimly's storage on the phone holds 6 MB, and your " +
  "scripts would pass it. Remove a script, or install a smaller one.";

interface UserScriptsApi {
  register(records: ScriptRegistration[]): Promise<unknown>;
  unregister(filter?: { ids?: string[] }): Promise<unknown>;
  getScripts(filter?: unknown): Promise<unknown>;
}

interface ScriptsChrome {
  storage: {
    local: {
      get(keys?: string[] | null): Promise<Record<string, unknown>>;
      set(items: Record<string, unknown>): Promise<unknown>;
    };
    sync: { get(keys?: string[] | null): Promise<Record<string, unknown>> };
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

const bytesOf = (value: unknown) => utf8Bytes(JSON.stringify(value) ?? "");

/**
 * Stores the list. A list that grows is refused (with SCRIPTS_FULL) when the stored
 * areas would then pass the store's limit: a write above it fails, and every later
 * write of the area with it.
 */
export async function saveScripts(list: readonly UserScript[]): Promise<void> {
  const { storage } = scriptsChrome();
  const [local, sync] = await Promise.all([storage.local.get(null), storage.sync.get(null)]);
  const before = bytesOf(local.userScripts ?? []);
  const after = bytesOf(list);
  if (after > before) {
    const total = bytesOf({ ...local, userScripts: list }) + bytesOf(sync) + STORE_RESERVE_BYTES;
    if (total > STORE_LIMITS.totalBytes) throw new Error(SCRIPTS_FULL);
  }
  await storage.local.set({ userScripts: list });
}
