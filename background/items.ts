// The game's item list, cached for 6 h in local storage and kept when the server fails.
import { LIFETIME, isFresh } from "./caches";
import { callServer } from "./client";
import type { Background } from "./context";
import { isRecord, ok, type Result } from "./result";
import type { ItemCache } from "./types";

/**
 * Gives null unless the stored value is a record with an `items` list, so a damaged entry is
 * treated as no cache and the list is fetched again.
 */
async function readItemCache(bg: Background): Promise<ItemCache | null> {
  const { itemCache } = await bg.chrome.storage.local.get("itemCache");
  return isRecord(itemCache) && Array.isArray(itemCache.items)
    ? (itemCache as unknown as ItemCache)
    : null;
}

export async function items(bg: Background): Promise<Result> {
  const cache = await readItemCache(bg);
  if (cache && isFresh(cache.at, LIFETIME.items)) return ok(cache.items);
  const answer = await callServer("/api/ext/items");
  const list = answer.ok && isRecord(answer.data) ? answer.data.items : undefined;
  if (Array.isArray(list)) {
    const itemCache: ItemCache = { at: Date.now(), items: list };
    await bg.chrome.storage.local.set({ itemCache });
    return ok(list);
  }
  // Reached when the call failed or its answer held no list. The expired list is returned with its
  // old `at` left in storage, so the next call tries the server again.
  if (cache) return ok(cache.items);
  return answer.ok ? ok(list) : answer;
}
