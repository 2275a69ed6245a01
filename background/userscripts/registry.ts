// Keeping the host's user-script registry in step with the stored list.
import { tornPattern } from "./patterns";
import { prelude } from "./prelude";
import { loadScripts, scriptsChrome, userScriptsAllowed } from "./store";
import type { ScriptRegistration, UserScript } from "./types";

export { loadScripts, saveScripts, userScriptsAllowed } from "./store";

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
  const registry = scriptsChrome().userScripts!;
  await registry.unregister();
  if (registrations.length > 0) await registry.register(registrations);
  return "ok";
}
