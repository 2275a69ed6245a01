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

/** Entry names allow only a few characters: the service name goes in as UTF-8 hex. */
export function serviceEntry(name: string): string {
  let hex = "";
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
  /** The area's JSON text with every secret replaced by null. */
  text: string;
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
  return { text: JSON.stringify(out), secrets };
}

/**
 * Keeps one local area's secrets in the credential store. It remembers what the store
 * holds, so that a write stores only the secrets that changed and removes those that
 * are gone.
 */
export function makeSecretKeeper(credentials: CredentialStore) {
  const held = new Map<string, string>();

  /**
   * Puts the secrets back into a loaded local area, in place. A secret that the text
   * still holds and the store does not (a text written before secrets were kept apart)
   * stays as it is and moves to the store with the next write.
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
    const texts = await Promise.all(reads.map((read) => credentials.get(read.entry)));
    reads.forEach((read, index) => {
      const text = texts[index];
      if (text === null) return;
      read.put(JSON.parse(text) as Json);
      held.set(read.entry, text);
    });
  }

  /**
   * Stores the changed secrets, then the text through `writeText`, then removes the
   * entries of secrets that are gone. The text is written only once its secrets are
   * safe, and no entry is removed while a stored text may still point at it.
   */
  async function write(split: SplitArea, writeText: (text: string) => Promise<void>) {
    for (const [entry, text] of split.secrets) {
      if (held.get(entry) === text) continue;
      await credentials.set(entry, text);
      held.set(entry, text);
    }
    await writeText(split.text);
    for (const entry of [...held.keys()]) {
      if (split.secrets.has(entry)) continue;
      await credentials.remove(entry);
      held.delete(entry);
    }
  }

  return { restore, write };
}
