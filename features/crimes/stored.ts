// A value kept under one local key: loaded once per document on the feature's first run,
// merged with its default, and written whole on every change. A read that fails gives the
// default and a write that fails is logged, through the framework's stored key.
import { requestPass } from "../../page/framework";
import { storedKey, type StoredKey } from "../../page/framework/storedKey";

export interface Stored<T> {
  /** the loaded value, or the default until it has come */
  get(): T;
  /** whether the value has come; the first call starts loading it and says no */
  ready(): boolean;
  /** keeps and stores the value, and asks for a pass */
  set(value: T): void;
  /** forgets the loaded value, as a new document does */
  reset(): void;
}

export function storedValue<T>(key: string, merge: (stored: unknown) => T): Stored<T> {
  const fallback = merge(undefined);
  const open = (): StoredKey<T> => storedKey(key, key, merge, () => requestPass());
  let stored = open();
  return {
    get: () => stored.value() ?? fallback,
    ready() {
      stored.load();
      return stored.value() !== null;
    },
    set(next) {
      void stored.save(next);
      requestPass();
    },
    reset() {
      stored = open();
    },
  };
}
