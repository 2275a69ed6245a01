// The records that every side keeps in storage or passes across the request boundary.

/** The answer of every background request. */
export type Result<T = unknown> = { ok: true; data: T } | { ok: false; error: string };

export type SectionKey =
  "you" | "money" | "player" | "trips" | "loot" | "reminders" | "links" | "notes";

export type Corner = "bottom-left" | "bottom-right" | "top-left" | "top-right";
export type Theme = "dark" | "light";

export interface AlertSettings {
  energy: boolean;
  nerve: boolean;
  drug: boolean;
  booster: boolean;
  medical: boolean;
  landing: boolean;
  /** minutes of early warning before landing; 0 turns it off */
  landingMinutes: number;
  flightBar: boolean;
  /** minutes of warning before a followed NPC reaches loot level IV; 0 turns it off */
  lootMinutes: number;
  /** warn when the chain timer falls under this many seconds; 0 turns it off */
  chainSeconds: number;
}

export interface QuickLink {
  name: string;
  url: string;
}

export interface ChatColor {
  name: string;
  /** a CHAT_COLORS name */
  color: string;
}

/** The settings record, sync "settings". */
export interface Settings {
  features: Record<string, boolean>;
  chatWords: string[];
  /** pixels; 0 keeps the game's size */
  chatSize: number;
  /** FIGHT_ENDINGS names */
  attackHide: string[];
  /** one of BLOOD_TYPES, or "" for not set */
  bloodType: string;
  allyFactions: number[];
  chatColors: ChatColor[];
  sections: Record<SectionKey, boolean>;
  links: QuickLink[];
  titleTimer: boolean;
  theme: Theme;
  /** "#" and six hex digits */
  accent: string;
  dock: boolean;
  corner: Corner;
  dockOpen: boolean;
  /** loot NPCs to follow; empty follows all */
  npcs: number[];
  shareStock: boolean;
  shopBadges: boolean;
  trips: boolean;
  /** DESTINATIONS codes; empty means all */
  countries: string[];
  perCountry: number;
  /** dollars */
  minProfit: number;
  tornTime: boolean;
  alerts: AlertSettings;
}

/** The connection record, local "connection". */
export interface Connection {
  server: string;
  key: string;
  name: string;
}

/** The services record, local "services". */
export interface Services {
  on: Record<string, boolean>;
  keys: Record<string, string>;
  revivers: string[];
}

/** One entry of sync "reminders"; `at` in seconds since the epoch. */
export interface Reminder {
  id: string;
  text: string;
  at: number;
}

/** A loot NPC of the status record: `levels` are the instants (s) of levels I to V. */
export interface LootNpc {
  id: number;
  name: string;
  levels: number[];
}

/** A request message for the background service. */
export interface RequestMessage {
  type: string;
  [field: string]: unknown;
}
