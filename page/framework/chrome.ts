// The page's extension API as the content script uses it: the shim's `__blChrome`.
import { chromeApi, type ChromeLike } from "../../shared";

export interface StorageChange {
  oldValue?: unknown;
  newValue?: unknown;
}
export type StorageChanges = Record<string, StorageChange>;
export type StorageListener = (changes: StorageChanges, area: string) => void;

export interface PageChrome extends ChromeLike {
  storage: ChromeLike["storage"] & {
    onChanged: { addListener(listener: StorageListener): void };
  };
}

export function pageChrome(): PageChrome {
  return chromeApi() as PageChrome;
}

/** Reads one key of an area; undefined when it is absent. */
export async function readKey(area: "local" | "sync", key: string): Promise<unknown> {
  const found = await pageChrome().storage[area].get(key);
  return found[key];
}
