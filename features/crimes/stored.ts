// A value kept under one local key: loaded once per document on the feature's first run,
// merged with its default, and written whole on every change.
import { chromeApi } from "../../shared";
import { requestPass } from "../../page/framework";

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
  let value = merge(undefined);
  let state: "idle" | "loading" | "ready" = "idle";
  return {
    get: () => value,
    ready() {
      if (state === "idle") {
        state = "loading";
        void chromeApi()
          .storage.local.get(key)
          .then((found) => {
            value = merge(found[key]);
            state = "ready";
            requestPass();
          });
      }
      return state === "ready";
    },
    set(next) {
      value = next;
      void chromeApi().storage.local.set({ [key]: next });
      requestPass();
    },
    reset() {
      value = merge(undefined);
      state = "idle";
    },
  };
}
