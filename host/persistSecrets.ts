// The secrets of area "local" (the Brimly key in "connection", the outside-service keys
// in "services") live in the credential store, one entry each, and never in the stored
// area text. The text keeps a null in each secret's place, so that it still says where
// each secret goes and in which order; the entry holds the secret's JSON text.
import { isRecord } from "../shared/isRecord";
import type { CredentialStore } from "../platform/types";
import type { AreaObject, Json } from "./types";

const CONNECTION_ENTRY = "bl.connection.key";
/** A `keys` member that is not a record of keys is kept as one entry. */
const WHOLE_KEYS_ENTRY = "bl.services.keys";
const SERVICE_ENTRY_PREFIX = "bl.services.key.";

type JsonRecord = { [key: string]: Json };

const ODD_SERVICE_ENTRY_PREFIX = "bl.services.key16.";
/**
 * The names of every entry this keeper may have written, kept as an entry of its own:
 * the credential store cannot list its entries, and an entry that a failed or cut-off
 * removal left behind must still be found and removed.
 */
export const INDEX_ENTRY = "bl.entries";

/** Whether every surrogate of the text is one half of a pair. */
function wellFormed(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    const next = text.charCodeAt(i + 1);
    if (unit > 0xdbff || !(next >= 0xdc00 && next <= 0xdfff)) return false;
    i++;
  }
  return true;
}

/**
 * Entry names allow only a few characters: the service name goes in as UTF-8 hex. UTF-8
 * has no form for a lone surrogate (every one would become the same replacement
 * character), so a name with one goes in as its UTF-16 code units, under a prefix of its
 * own that no UTF-8 name can have.
 */
export function serviceEntry(name: string): string {
  let hex = "";
  if (!wellFormed(name)) {
    for (let i = 0; i < name.length; i++) hex += name.charCodeAt(i).toString(16).padStart(4, "0");
    return ODD_SERVICE_ENTRY_PREFIX + hex;
  }
  for (const byte of new TextEncoder().encode(name)) hex += byte.toString(16).padStart(2, "0");
  return SERVICE_ENTRY_PREFIX + hex;
}

/** Sets an own member, also for names such as "__proto__". */
function put(record: JsonRecord, name: string, value: Json) {
  Object.defineProperty(record, name, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });
}

export interface SplitArea {
  /** A copy of the area with every secret replaced by null. */
  area: AreaObject;
  /** Entry name to the secret's JSON text. */
  secrets: Map<string, string>;
}

/** Takes the secrets out of a local area, at this moment. */
export function splitSecrets(local: AreaObject): SplitArea {
  const secrets = new Map<string, string>();
  const out: JsonRecord = { ...local };
  const { connection, services } = local;
  if (isRecord(connection) && "key" in connection) {
    secrets.set(CONNECTION_ENTRY, JSON.stringify(connection.key));
    out.connection = { ...connection, key: null };
  }
  if (isRecord(services) && "keys" in services) {
    const { keys } = services;
    if (isRecord(keys)) {
      const placeholders: JsonRecord = {};
      for (const [name, value] of Object.entries(keys)) {
        secrets.set(serviceEntry(name), JSON.stringify(value));
        put(placeholders, name, null);
      }
      out.services = { ...services, keys: placeholders };
    } else if (keys !== null) {
      secrets.set(WHOLE_KEYS_ENTRY, JSON.stringify(keys));
      out.services = { ...services, keys: null };
    }
  }
  return { area: out, secrets };
}

function entryList(text: string | null): string[] | null {
  if (text === null) return null;
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list)
      ? list.filter((name): name is string => typeof name === "string")
      : [];
  } catch {
    return [];
  }
}

/**
 * Keeps one local area's secrets in the credential store. It remembers what the store
 * holds, so that a write stores only the secrets that changed and removes those that
 * are gone, and it keeps the index of its entries (INDEX_ENTRY) a superset of what the
 * store holds.
 */
export function makeSecretKeeper(credentials: CredentialStore) {
  const held = new Map<string, string>();
  /** What the stored index lists. */
  let indexed = new Set<string>();

  async function writeIndex(names: Set<string>) {
    await credentials.set(INDEX_ENTRY, JSON.stringify([...names].sort()));
    indexed = names;
  }

  /** Removes the entries that nothing points to any more, then drops them from the index. */
  async function removeUnused(used: ReadonlySet<string>) {
    const unused = [...indexed].filter((entry) => !used.has(entry));
    if (unused.length === 0) return;
    for (const entry of unused) {
      await credentials.remove(entry);
      held.delete(entry);
    }
    await writeIndex(new Set([...indexed].filter((entry) => used.has(entry))));
  }

  /**
   * Puts the secrets back into a loaded local area, in place. A secret that the text
   * still holds and the store does not (a text written before secrets were kept apart)
   * stays as it is and moves to the store with the next write. Entries that the index
   * lists and the text no longer points to (a removal that failed, or a process that
   * ended after the text was written) are removed now; that clean-up may fail and is
   * tried again at the next start or write.
   */
  async function restore(local: AreaObject): Promise<void> {
    const reads: { entry: string; put: (value: Json) => void }[] = [];
    const { connection, services } = local;
    if (isRecord(connection) && "key" in connection) {
      reads.push({ entry: CONNECTION_ENTRY, put: (value) => (connection.key = value) });
    }
    if (isRecord(services) && "keys" in services) {
      const { keys } = services;
      if (isRecord(keys)) {
        for (const name of Object.keys(keys)) {
          reads.push({ entry: serviceEntry(name), put: (value) => put(keys, name, value) });
        }
      } else {
        reads.push({ entry: WHOLE_KEYS_ENTRY, put: (value) => (services.keys = value) });
      }
    }
    const [indexText, ...texts] = await Promise.all([
      credentials.get(INDEX_ENTRY),
      ...reads.map((read) => credentials.get(read.entry)),
    ]);
    reads.forEach((read, index) => {
      const text = texts[index];
      if (text === null) return;
      read.put(JSON.parse(text) as Json);
      held.set(read.entry, text);
    });
    // Before the index existed, the entries that the text points to were all there was.
    indexed = new Set(entryList(indexText) ?? held.keys());
    for (const entry of held.keys()) indexed.add(entry);
    try {
      await removeUnused(new Set(reads.map((read) => read.entry)));
    } catch {}
  }

  /**
   * Stores the changed secrets, then the area (`writeArea`), then removes the
   * entries of secrets that are gone. The text is written only once its secrets are
   * safe, no entry is removed while a stored text may still point at it, and no entry
   * is written before the index lists it.
   */
  async function write(split: SplitArea, writeArea: () => Promise<void>) {
    const added = [...split.secrets.keys()].filter((entry) => !indexed.has(entry));
    if (added.length > 0) await writeIndex(new Set([...indexed, ...added]));
    for (const [entry, text] of split.secrets) {
      if (held.get(entry) === text) continue;
      await credentials.set(entry, text);
      held.set(entry, text);
    }
    await writeArea();
    await removeUnused(new Set(split.secrets.keys()));
  }

  return { restore, write };
}
