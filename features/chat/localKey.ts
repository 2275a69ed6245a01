// One key of local storage that a chat feature keeps: read once per document, then
// followed through the change event, so that other pages and the settings page show at once.
import { warn } from "../../page/framework/log";
import { pageChrome, readKey } from "../../page/framework/chrome";

export interface LocalKey<T> {
  /** starts the read and the change listener; later calls do nothing */
  follow(): void;
  /** the value, or null until the first read has come */
  value(): T | null;
  /** stores a new value */
  save(value: T): Promise<void>;
}

/**
 * A followed key. `read` turns the stored value (undefined when absent) into the
 * feature's value; `changed` is called after the first read and on every change.
 */
export function localKey<T>(
  owner: string,
  key: string,
  read: (stored: unknown) => T,
  changed: (value: T) => void,
): LocalKey<T> {
  let current: T | null = null;
  let following = false;
  const take = (stored: unknown) => {
    current = read(stored);
    changed(current);
  };
  return {
    follow() {
      if (following) return;
      following = true;
      let heard = false;
      pageChrome().storage.onChanged.addListener((changes, area) => {
        if (area !== "local" || !(key in changes)) return;
        heard = true;
        take(changes[key].newValue);
      });
      readKey("local", key).then(
        (stored) => {
          if (!heard) take(stored);
        },
        (error: unknown) => warn(owner, error),
      );
    },
    value: () => current,
    async save(value) {
      current = value;
      await pageChrome().storage.local.set({ [key]: value });
    },
  };
}
