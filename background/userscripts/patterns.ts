// Page patterns of user scripts, confined to the game's own site.
import { GAME_BARE_HOST, GAME_HOST, GAME_ORIGIN } from "../../shared/build";

/** The pattern for the whole game site. */
export const TORN_ALL = GAME_ORIGIN + "/*";

const GAME_PATTERN_HOSTS = new Set([GAME_HOST, GAME_BARE_HOST, "*." + GAME_BARE_HOST]);
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*|\*):\/\//;

/**
 * A script's page pattern rewritten onto the game's origin, or undefined when it is left
 * out: patterns for every site, for other hosts, for other schemes, or of no usable form.
 */
export function tornPattern(pattern: string): string | undefined {
  const trimmed = String(pattern ?? "").trim();
  if (trimmed === "" || trimmed === "*" || trimmed === "<all_urls>") return undefined;
  const scheme = SCHEME.exec(trimmed);
  if (scheme) {
    const name = scheme[1].toLowerCase();
    if (name !== "*" && name !== "http" && name !== "https") return undefined;
  }
  const rest = scheme ? trimmed.slice(scheme[0].length) : trimmed;
  const slash = rest.indexOf("/");
  const host = (slash < 0 ? rest : rest.slice(0, slash)).toLowerCase();
  if (!GAME_PATTERN_HOSTS.has(host)) return undefined;
  let path = slash < 0 ? "/*" : rest.slice(slash);
  if (path.includes("?") && !path.endsWith("*")) path += "*";
  return GAME_ORIGIN + path;
}
