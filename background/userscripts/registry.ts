// Keeping the host's user-script registry in step with the stored list.
import { tornPattern } from "./patterns";
import { prelude } from "./prelude";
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

function api(): ScriptsChrome {
  return (globalThis as unknown as { chrome: ScriptsChrome }).chrome;
}

/** Whether the host's user-script registry answers. */
export async function userScriptsAllowed(): Promise<boolean> {
  try {
    await api().userScripts!.getScripts();
    return true;
  } catch {
    return false;
  }
}

export async function loadScripts(): Promise<UserScript[]> {
  const { userScripts } = await api().storage.local.get(["userScripts"]);
  return Array.isArray(userScripts) ? (userScripts as UserScript[]) : [];
}

export async function saveScripts(list: UserScript[]): Promise<void> {
  await api().storage.local.set({ userScripts: list });
}

/**
 * The registration of one stored script, or undefined when the record cannot run. Its
 * patterns are checked again here, so a record that reached storage some other way still
 * runs only on the game's site.
 */
export function registrationOf(script: UserScript): ScriptRegistration | undefined {
  if (typeof script?.id !== "string" || typeof script.code !== "string") return undefined;
  const matches: string[] = [];
  for (const pattern of Array.isArray(script.matches) ? script.matches : []) {
    const torn = typeof pattern === "string" ? tornPattern(pattern) : undefined;
    if (torn !== undefined && !matches.includes(torn)) matches.push(torn);
  }
  if (matches.length === 0) return undefined;
  const runAt =
    script.runAt === "document_start" || script.runAt === "document_end"
      ? script.runAt
      : "document_idle";
  return {
    id: script.id,
    matches,
    runAt,
    world: "MAIN",
    js: [{ code: prelude(script) + "\n" + script.code }],
  };
}

/** Registers every stored script that is on, in place of whatever was registered. */
export async function syncScripts(): Promise<"ok" | "not allowed"> {
  if (!(await userScriptsAllowed())) return "not allowed";
  const registrations = (await loadScripts())
    .filter((script) => script?.on === true)
    .map(registrationOf)
    .filter((registration) => registration !== undefined);
  const registry = api().userScripts!;
  await registry.unregister();
  if (registrations.length > 0) await registry.register(registrations);
  return "ok";
}
