// The part of the extension API that the shared definitions use. On the app side the
// hub's `chrome` is installed as the global; in web views the page-side shim exposes its
// own as `__blChrome`, which is taken first because Chromium pages also carry a
// `chrome` object of their own without storage.

export interface StorageAreaLike {
  get(keys?: string | string[] | Record<string, unknown> | null): Promise<Record<string, unknown>>;
  set(items: Record<string, unknown>): Promise<void>;
  remove(keys: string | string[]): Promise<void>;
}

export interface ChromeLike {
  storage: {
    local: StorageAreaLike;
    sync: StorageAreaLike;
    session?: StorageAreaLike;
  };
  runtime: {
    sendMessage(message: unknown): Promise<unknown>;
  };
}

interface ChromeHolder {
  __blChrome?: ChromeLike;
  chrome?: ChromeLike;
}

/** The extension API of the side this code runs on. */
export function chromeApi(): ChromeLike {
  const holder = globalThis as ChromeHolder;
  const api = holder.__blChrome ?? holder.chrome;
  if (!api?.storage) throw new Error("Brimly's storage is not available here.");
  return api;
}
