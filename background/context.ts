// One running background service: the extension API it uses and its memory caches.
import { makeCaches, type Caches } from "./caches";
import type { BackgroundChrome } from "./types";

export interface Background {
  chrome: BackgroundChrome;
  caches: Caches;
}

export function makeBackground(chrome: BackgroundChrome): Background {
  return { chrome, caches: makeCaches() };
}
