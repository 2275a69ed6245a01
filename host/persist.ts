// Persistence of the areas "local" and "sync": each is one JSON text in the key-value
// store, written with a trailing debounce per key so that a run of changes costs one
// write. The secrets of "local" go to the credential store instead (persistSecrets).
import type { CredentialStore, KeyValueStore } from "../platform/types";
import { makeSecretKeeper, splitSecrets } from "./persistSecrets";
import type { AreaObject } from "./types";

export type PersistedArea = "local" | "sync";

export const AREA_KEYS: Record<PersistedArea, string> = { local: "bl:local", sync: "bl:sync" };
export const WRITE_DELAY_MS = 300;

interface PendingWrite {
  timer: ReturnType<typeof setTimeout>;
  /** Drops this record and writes the area at once. */
  write(): Promise<void>;
}

function parseArea(key: string, text: string | null): AreaObject {
  if (text === null) return {};
  const value: unknown = JSON.parse(text);
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new Error(`The stored "${key}" does not hold an object.`);
  }
  return value as AreaObject;
}

export function makePersistence(platform: { store: KeyValueStore; credentials: CredentialStore }) {
  const { store } = platform;
  const secrets = makeSecretKeeper(platform.credentials);
  const pending = new Map<string, PendingWrite>();
  // Writes of one key run one after another, so that they land in the order made.
  const inFlight = new Map<string, Promise<void>>();

  async function load(): Promise<{ local: AreaObject; sync: AreaObject }> {
    const [localText, syncText] = await store.getMany([AREA_KEYS.local, AREA_KEYS.sync]);
    const local = parseArea(AREA_KEYS.local, localText);
    const sync = parseArea(AREA_KEYS.sync, syncText);
    await secrets.restore(local);
    return { local, sync };
  }

  /** Writes the area as it is now; the text is taken at once, the store works after. */
  function writeArea(area: PersistedArea, data: AreaObject): Promise<void> {
    const key = AREA_KEYS[area];
    let perform: () => Promise<void>;
    if (area === "local") {
      const split = splitSecrets(data);
      perform = () => secrets.write(split, (text) => store.set(key, text));
    } else {
      const text = JSON.stringify(data);
      perform = () => store.set(key, text);
    }
    const previous = inFlight.get(key) ?? Promise.resolve();
    const next = previous.catch(() => {}).then(perform);
    inFlight.set(key, next);
    void next.then(
      () => inFlight.get(key) === next && inFlight.delete(key),
      () => inFlight.get(key) === next && inFlight.delete(key),
    );
    return next;
  }

  /** The `save` hook: (re)starts the key's 300 ms timer; the newest state is written. */
  function save(area: PersistedArea, data: AreaObject) {
    const key = AREA_KEYS[area];
    const earlier = pending.get(key);
    if (earlier) clearTimeout(earlier.timer);
    const record: PendingWrite = {
      timer: setTimeout(() => {
        // A failed write is not retried: the area is written again with its next change.
        record.write().catch((error) => console.warn("[Brimly]", error));
      }, WRITE_DELAY_MS),
      write() {
        clearTimeout(record.timer);
        if (pending.get(key) === record) pending.delete(key);
        return writeArea(area, data);
      },
    };
    pending.set(key, record);
  }

  /**
   * Performs every pending write at once and waits for them and for writes already
   * under way; rejects with the first failure of a forced write.
   */
  async function flush(): Promise<void> {
    const underWay = [...inFlight.values()].map((write) => write.catch(() => {}));
    const forced = [...pending.values()].map((record) => record.write());
    const results = await Promise.allSettled([...forced, ...underWay]);
    const failure = results.find((result) => result.status === "rejected");
    if (failure) throw (failure as PromiseRejectedResult).reason;
  }

  return { load, save, flush };
}
