// What one full render of the settings page reads from storage.
import type { Connection, LootNpc, Services, Settings } from "../shared";

/** The last foreign-stock report, local "lastShare". */
export interface LastShare {
  at: number;
  country: string;
  ok: boolean;
  text: string;
}

export interface PageData {
  settings: Settings;
  connection: Connection | null;
  /** the NPCs of the stored status, empty when there is none */
  loot: LootNpc[];
  services: Services;
  nicknames: Record<string, string>;
  lastShare: LastShare | null;
}

/** The extension API the settings page uses, as the page-side shim offers it. */
export interface PageChrome {
  storage: {
    local: StorageLike;
    sync: StorageLike;
  };
  runtime: { sendMessage(message: unknown): Promise<unknown> };
  permissions: { request(permissions: { origins: string[] }): Promise<boolean> };
  userScripts?: { getScripts(filter?: unknown): Promise<unknown> };
}

interface StorageLike {
  get(keys?: string | string[] | null): Promise<Record<string, unknown>>;
  set(items: Record<string, unknown>): Promise<void>;
  remove(keys: string | string[]): Promise<void>;
}
