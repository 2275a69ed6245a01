// Trust filtering: what each kind of view may see of the stored areas. The game's pages
// (trust "torn") never see the Brimly key, the outside-service keys or the user scripts.
import { isRecord } from "../shared/isRecord";
import type { AreaObject, ChangeSet, Json, StorageArea } from "./types";

export type TrustLevel = "torn" | "app" | "none";

/** Local keys that only a view with trust "app" may write. */
export const GUARDED: ReadonlySet<string> = new Set(["connection", "services", "userScripts"]);

/** Request types that only a view with trust "app" may send. */
export const GUARDED_REQUESTS: ReadonlySet<string> = new Set(["connect", "disconnect"]);

export const HIDDEN = "hidden";

/**
 * Local keys that are the background service's own caches: no view reads them (a page
 * asks for items through the "items" request), so none receives them, in its "ready" or
 * in a "changed", whatever its trust.
 */
export const BACKGROUND_ONLY: ReadonlySet<string> = new Set(["itemCache"]);

const backgroundOnly = (area: StorageArea, key: string) =>
  area === "local" && BACKGROUND_ONLY.has(key);

// Defined rather than assigned, so that a key named "__proto__" stays a plain entry.
function put<T>(target: Record<string, T>, key: string, value: T) {
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/**
 * The value as a view of this trust may see it; undefined when it may not see it at all.
 * A view with trust "none" sees nothing.
 */
export function cleanFor(
  trust: TrustLevel,
  area: StorageArea,
  key: string,
  value: Json | undefined,
): Json | undefined {
  if (trust === "none" || backgroundOnly(area, key)) return undefined;
  if (trust === "app" || area !== "local" || value === undefined || value === null) return value;
  switch (key) {
    case "connection": {
      if (!isRecord<Json>(value) || !value.key) return undefined;
      const shown: Record<string, Json> = { key: HIDDEN };
      if ("server" in value) shown.server = value.server;
      if ("name" in value) shown.name = value.name;
      return shown;
    }
    case "services": {
      if (!isRecord<Json>(value)) return value;
      const keys = isRecord<Json>(value.keys) ? value.keys : {};
      const hidden: Record<string, Json> = {};
      for (const [name, secret] of Object.entries(keys)) {
        put(hidden, name, typeof secret === "string" && secret.trim() !== "" ? HIDDEN : "");
      }
      return { ...value, keys: hidden };
    }
    case "userScripts":
      return undefined;
    default:
      return value;
  }
}

export function cleanItems(trust: TrustLevel, area: StorageArea, items: AreaObject): AreaObject {
  const shown: AreaObject = {};
  for (const [key, value] of Object.entries(items)) {
    const clean = cleanFor(trust, area, key, value);
    if (clean !== undefined) put(shown, key, clean);
  }
  return shown;
}

export function cleanChanges(trust: TrustLevel, area: StorageArea, changes: ChangeSet): ChangeSet {
  const shown: ChangeSet = {};
  if (trust === "none") return shown;
  for (const [key, change] of Object.entries(changes)) {
    if (backgroundOnly(area, key)) continue;
    if (trust === "torn" && area === "local" && key === "userScripts") continue;
    const entry: ChangeSet[string] = {};
    const oldValue = cleanFor(trust, area, key, change.oldValue);
    const newValue = cleanFor(trust, area, key, change.newValue);
    if (oldValue !== undefined) entry.oldValue = oldValue;
    if (newValue !== undefined) entry.newValue = newValue;
    put(shown, key, entry);
  }
  return shown;
}
