// The same-window messages between the page hooks and the content script.

export const HOOK_SOURCE = "bl-hook";
export const PAGE_SOURCE = "bl-page";

/** One item lying on the city map. */
export interface CityItem {
  id: number;
  name: string;
  at: number;
}

/** The reduced attack answer. */
export interface AttackRecord {
  viewStyle: unknown;
  defender: { id: unknown; factionId: unknown };
}

/** The members of each kind of hook message besides `source` and `type`. */
export interface HookBodies {
  travelData: { step: string | null; json: unknown };
  bazaar: { json: unknown; id: number | null; start: number };
  itemOpened: { json: { itemID: number | null; appear: unknown[] } };
  blackjackData: { json: unknown };
  highlowData: { json: unknown };
  attackData: { json: AttackRecord };
  crimeAttempt: { json: unknown };
  cityItems: { json: CityItem[] };
}

export type HookType = keyof HookBodies;

/**
 * A message posted by a hook. Its bodies come from the game's answers and are only as
 * trustworthy as any page data: readers check what they use.
 */
export type HookMessage<T extends HookType = HookType> = {
  [K in T]: { source: typeof HOOK_SOURCE; type: K } & HookBodies[K];
}[T];

/** The kinds that the hooks post again on a replay. */
export type ReplayKind = "travelData" | "bazaar" | "attackData" | "cityItems";

/** A request from the content script to the hooks. */
export type PageRequest =
  | { source: typeof PAGE_SOURCE; type: "replay"; want?: ReplayKind }
  | { source: typeof PAGE_SOURCE; type: "openChat"; userId: number | string }
  | { source: typeof PAGE_SOURCE; type: "cityHighlight"; on: boolean };
