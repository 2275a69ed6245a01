// The records of the feature framework: a registered page feature, the state that every
// pass hands to the features, and the item table.
import type { Settings } from "../../shared";
import type { Snapshot } from "../dock/types";
import type { HookMessage } from "../hook/types";

export type { Snapshot };

/** One item of the game, from the `items` request. */
export interface ItemRecord {
  id: number;
  name: string;
  /** market value in dollars; 0 when not known */
  value: number;
  /** the game's category: "Plushie", "Flower", "Medical", ... */
  type: string;
  /** what using the item does, or "" */
  effect: string;
}

export interface PageState {
  settings: Settings;
  snapshot: Snapshot | null;
  /** empty until the item table has been loaded */
  items: Map<number, ItemRecord>;
  /** the last hook message of each type */
  seen: Map<string, HookMessage>;
}

export interface PageFeature {
  /** the feature's catalogue id */
  id: string;
  /**
   * whether the feature belongs on the page at this address; asked once per address and
   * settings record, so it reads the address only unless `hereReadsPage` is set
   */
  here(url: URL): boolean;
  /** `here` also reads what the page shows, so it is asked on every pass */
  hereReadsPage?: boolean;
  /** a style sheet present exactly while the feature is on */
  css?: string;
  /** brings the feature's additions up to date with the page; must be idempotent */
  run?(state: PageState): void;
  /** removes what `run` added */
  off?(): void;
  /** the feature reads the item table */
  needsItems?: boolean;
}
