// One key of local storage that a feature keeps in module state for the document: read
// once on the feature's first run, optionally followed through the change event (so that
// other pages and the settings page show at once), and saved.
import { pageChrome, readKey } from "./chrome";
import { warn } from "./log";

export interface StoredKey<T> {
  /** starts the read (and the change listener); later calls do nothing */
  load(): void;
  /** the value, or null until the read has come */
  value(): T | null;
  /** keeps and stores a new value; a failed write is logged, never thrown */
  save(value: T): Promise<void>;
}

/**
 * `read` turns the stored value (undefined when absent) into the feature's value;
 * `arrived` is called once the read has come and, when `follow`, on every change.
 */
export function storedKey<T>(
  owner: string,
  key: string,
  read: (stored: unknown) => T,
  arrived: (value: T) => void,
  follow = false,
): StoredKey<T> {
  let current: T | null = null;
  let loading = false;
  let heard = false;
  const take = (stored: unknown) => {
    current = read(stored);
    arrived(current);
  };
  return {
    load() {
      if (loading) return;
      loading = true;
      if (follow) {
        pageChrome().storage.onChanged.addListener((changes, area) => {
          if (area !== "local" || !(key in changes)) return;
          heard = true;
          take(changes[key].newValue);
        });
      }
      readKey("local", key).then(
        (stored) => {
          if (!heard) take(stored);
        },
        (error: unknown) => {
          warn(owner, error);
          if (!heard) take(undefined);
        },
      );
    },
    value: () => current,
    save(value) {
      current = value;
      return pageChrome()
        .storage.local.set({ [key]: value })
        .catch((error: unknown) => warn(owner, error));
    },
  };
}
