// Persistence of the areas "local" and "sync": each is one JSON text in the key-value
// store, or for a large area a set of rows (persistRows), written with a trailing
// debounce per key so that a run of changes costs one write. The secrets of "local" go
// to the credential store instead (persistSecrets).
import type { CredentialStore, KeyValueStore } from "../platform/types";
import { areaOf, isRowOf, rowsNamed, rowsOf, type Rows } from "./persistRows";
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

export function makePersistence(platform: { store: KeyValueStore; credentials: CredentialStore }) {
  const { store } = platform;
  const secrets = makeSecretKeeper(platform.credentials);
  const pending = new Map<string, PendingWrite>();
  // Writes of one key run one after another, so that they land in the order made.
  const inFlight = new Map<string, Promise<void>>();

  /** The rows each area's key was last known to hold, to write only those that change. */
  const written = new Map<string, Rows>();

  async function load(): Promise<{ local: AreaObject; sync: AreaObject }> {
    const keys = [AREA_KEYS.local, AREA_KEYS.sync];
    const texts = await store.getMany(keys);
    const named = keys.map((key, index) => rowsNamed(key, texts[index]));
    const rowNames = named.flat();
    const rowTexts = rowNames.length > 0 ? await store.getMany(rowNames) : [];
    const rows = new Map(rowNames.map((name, index) => [name, rowTexts[index]]));
    const [local, sync] = keys.map((key, index) => {
      const area = areaOf(key, texts[index], rows);
      const held: Rows = new Map();
      if (texts[index] !== null) held.set(key, texts[index]);
      for (const name of named[index]) held.set(name, rows.get(name)!);
      written.set(key, held);
      return area;
    });
    await removeStrayRows(new Set(rowNames));
    await secrets.restore(local);
    return { local, sync };
  }

  /**
   * Removes the rows that no area's key names (left by a write that was cut off). A
   * failure leaves them for the next start.
   */
  async function removeStrayRows(named: ReadonlySet<string>) {
    try {
      const stray = (await store.keys()).filter(
        (name) => !named.has(name) && Object.values(AREA_KEYS).some((key) => isRowOf(key, name)),
      );
      if (stray.length > 0) await store.remove(stray);
    } catch {}
  }

  /**
   * Writes an area's rows: those that changed and the area's key in one step, then
   * removes the rows it no longer has. An area of one row is one plain write.
   */
  async function writeRows(key: string, rows: Rows): Promise<void> {
    const before = written.get(key) ?? new Map<string, string>();
    const changed = [...rows].filter(([name, text]) => name === key || before.get(name) !== text);
    if (rows.size === 1 && changed.length === 1) await store.set(key, rows.get(key)!);
    else await store.setMany(changed);
    written.set(key, rows);
    const gone = [...before.keys()].filter((name) => !rows.has(name));
    if (gone.length > 0) await store.remove(gone);
  }

  /** Writes the area as it is now; the rows are made at once, the store works after. */
  function writeArea(area: PersistedArea, data: AreaObject): Promise<void> {
    const key = AREA_KEYS[area];
    let perform: () => Promise<void>;
    if (area === "local") {
      const split = splitSecrets(data);
      const rows = rowsOf(key, split.area);
      perform = () => secrets.write(split, () => writeRows(key, rows));
    } else {
      const rows = rowsOf(key, data);
      perform = () => writeRows(key, rows);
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
