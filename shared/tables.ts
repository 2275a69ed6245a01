// The small tables that the dock, the page features and the settings page share.
import {
  FFSCOUTER_HOST,
  NUKE_HOST,
  REVIVE_HUB_HOST,
  TORNPROBABILITY_HOST,
  TORNSTATS_HOST,
  TORNW_HOST,
  UHC_HOST,
  WTF_HOST,
  YATA_HOST,
} from "./build";
import type { SectionKey } from "./types";

/** Dock sections in the order they show, with the settings page's title and description. */
export const SECTIONS: Readonly<Record<SectionKey, { title: string; description: string }>> = {
  you: {
    title: "You",
    description:
      "Energy, nerve, happy and chain, cooldowns, your flight and anything holding you (hospital, jail).",
  },
  money: {
    title: "Money and inbox",
    description: "Wallet, points and networth, unused refills, and unread messages and events.",
  },
  player: {
    title: "Player card",
    description:
      "On a profile or attack page: level, status, last action, faction, a rough stat estimate and your own note.",
  },
  trips: {
    title: "Best trips",
    description:
      "On Torn's travel pages: the most profitable items per country, with restock times.",
  },
  loot: { title: "NPC loot", description: "Each loot NPC's level and when the next one comes." },
  reminders: { title: "Reminders", description: "Your own timers, with an alert when they ring." },
  links: { title: "Quick links", description: "Your favourite Torn pages, one click away." },
  notes: { title: "Notes", description: "A notepad that syncs across your browsers." },
};

/** Accent colours; the first is the default. */
export const ACCENTS: readonly { name: string; color: string }[] = [
  { name: "Green", color: "#16a34a" },
  { name: "Sky", color: "#0284c7" },
  { name: "Violet", color: "#7c3aed" },
  { name: "Rose", color: "#e11d48" },
  { name: "Amber", color: "#d97706" },
  { name: "Teal", color: "#0d9488" },
];

/** Travel destinations: the first three letters of the game's country name, lower-cased. */
export const DESTINATIONS: Readonly<Record<string, string>> = {
  mex: "Mexico",
  cay: "Cayman Islands",
  can: "Canada",
  haw: "Hawaii",
  uni: "United Kingdom",
  arg: "Argentina",
  swi: "Switzerland",
  jap: "Japan",
  chi: "China",
  uae: "UAE",
  sou: "South Africa",
};

/** The colours a player can name in the chat-colour list. */
export const CHAT_COLORS: Readonly<Record<string, string>> = {
  red: "#dc2626",
  orange: "#ea580c",
  yellow: "#ca8a04",
  green: "#16a34a",
  teal: "#0d9488",
  blue: "#2563eb",
  purple: "#9333ea",
  pink: "#db2777",
  grey: "#6b7280",
};

export interface ServiceEntry {
  name: string;
  /** the domain as shown to the player */
  site: string;
  /** the host permission to hold before calling it; empty for revives (per reviver) */
  origin: string;
  /** placeholder of the key field; empty when the service needs no key */
  key: string;
  /** what the service is sent, as told to the player */
  sends: string;
}

export type ServiceId =
  "ffscouter" | "tornstats" | "yata" | "tornprobability" | "tornw" | "revives";

const originOf = (host: string) => "https://" + host + "/*";
const TORNSTATS_SITE = TORNSTATS_HOST.replace(/^www\./, "");

export const SERVICES: Readonly<Record<ServiceId, ServiceEntry>> = {
  ffscouter: {
    name: "FF Scouter",
    site: FFSCOUTER_HOST,
    origin: originOf(FFSCOUTER_HOST),
    key: "Your FF Scouter API key (a Torn key you registered at " + FFSCOUTER_HOST + ")",
    sends: "The IDs of the players on the page you're looking at, and your FF Scouter key.",
  },
  tornstats: {
    name: "TornStats",
    site: TORNSTATS_SITE,
    origin: originOf(TORNSTATS_HOST),
    key: "Your TornStats API key",
    sends: "The ID of the faction you're looking at, and your TornStats key.",
  },
  yata: {
    name: "YATA",
    site: YATA_HOST,
    origin: originOf(YATA_HOST),
    key: "The Torn API key you use with YATA",
    sends: "The ID of the faction you're looking at, and that key.",
  },
  tornprobability: {
    name: "TornProbability",
    site: TORNPROBABILITY_HOST,
    // Host permissions match every port, so the service's port 3000 is covered.
    origin: originOf(TORNPROBABILITY_HOST),
    key: "",
    sends: "Nothing about you: it downloads the role weights for organised crimes.",
  },
  tornw: {
    name: "TornW (" + TORNW_HOST + ")",
    site: TORNW_HOST,
    origin: originOf(TORNW_HOST),
    key: "",
    sends: "The ID of the item you're looking at in the item market.",
  },
  revives: {
    name: "Revive services",
    site: "the service you pick",
    origin: "",
    key: "",
    sends: "Your name, ID and the country you're in, only when you press a revive button.",
  },
};

export type ReviverId = "nuke" | "uhc" | "wtf" | "shadow" | "wolverines" | "midnight" | "asclepius";

/** Revive services with the host permission each needs; the last four share one address. */
export const REVIVERS: Readonly<Record<ReviverId, { name: string; origin: string }>> = {
  nuke: { name: "Nuke", origin: originOf(NUKE_HOST) },
  uhc: { name: "UHC", origin: originOf(UHC_HOST) },
  wtf: { name: "WTF", origin: originOf(WTF_HOST) },
  shadow: { name: "Shadow Healers", origin: originOf(REVIVE_HUB_HOST) },
  wolverines: { name: "The Wolverines", origin: originOf(REVIVE_HUB_HOST) },
  midnight: { name: "Midnight X", origin: originOf(REVIVE_HUB_HOST) },
  asclepius: { name: "Asclepius", origin: originOf(REVIVE_HUB_HOST) },
};

export const BLOOD_TYPES: readonly string[] = ["A+", "A-", "B+", "B-", "AB+", "AB-", "O+", "O-"];

/** The end-of-fight buttons that `attackHide` may list. */
export const FIGHT_ENDINGS: readonly string[] = ["Leave", "Mug", "Hospitalize"];

/** Names of loot levels 1 to 5. */
export const ROMAN: readonly string[] = ["I", "II", "III", "IV", "V"];

/** The brand mark: an aeroplane flying up and to the right, in the current text colour. */
export const PLANE =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128" width="1em" height="1em"' +
  ' fill="currentColor" aria-hidden="true" focusable="false">' +
  '<path transform="rotate(45 64 64)" d="M64 8C70 8 72 16 72 24V50L116 74V84L72 70V98L86 108' +
  'V116L64 110L42 116V108L56 98V70L12 84V74L56 50V24C56 16 58 8 64 8Z"/></svg>';
