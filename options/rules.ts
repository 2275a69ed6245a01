// What the settings page's text boxes and number fields write: each takes what the
// player typed and gives the value to store, within the page's limits.
import { cutText, GAME_BARE_HOST, GAME_ORIGIN, parseChatColors } from "../shared";
import type { ChatColor, QuickLink, Settings } from "../shared";

export const LINK_LIMIT = 20;
export const LINK_NAME_LENGTH = 30;
export const WORD_LIMIT = 30;
export const WORD_LENGTH = 40;
export const ALLY_LIMIT = 50;
export const SERVICE_KEY_LENGTH = 100;
export const CHAT_SIZE_MAX = 24;

/** A stored list, or an empty one when the stored value is not a list. */
export function listOf<T>(value: readonly T[] | unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

const lines = (text: string) => text.split(/\r\n|[\n\r]/);

function isGameAddress(url: string): boolean {
  return url.startsWith(GAME_ORIGIN + "/") || url.startsWith("https://" + GAME_BARE_HOST + "/");
}

/** Lines of "name | address" on the game's site; the first 20, names cut to 30. */
export function parseLinks(text: string): QuickLink[] {
  const links: QuickLink[] = [];
  for (const line of lines(text)) {
    const [name = "", url = ""] = line.split("|").map((part) => part.trim());
    if (name === "" || url === "" || !isGameAddress(url)) continue;
    links.push({ name: cutText(name, LINK_NAME_LENGTH), url });
    if (links.length === LINK_LIMIT) break;
  }
  return links;
}

export function linksText(links: readonly QuickLink[]): string {
  return links.map((link) => link.name + " | " + link.url).join("\n");
}

/** Faction ids split at white space and commas: whole, above 0, each once, at most 50. */
export function parseAllies(text: string): number[] {
  const ids: number[] = [];
  for (const piece of text.split(/[\s,]+/)) {
    if (piece === "") continue;
    const id = Math.floor(Number(piece));
    if (!Number.isSafeInteger(id) || id <= 0 || ids.includes(id)) continue;
    ids.push(id);
    if (ids.length === ALLY_LIMIT) break;
  }
  return ids;
}

/** Highlight words: lines trimmed, blanks dropped, the first 30 cut to 40, repeats removed. */
export function parseChatWords(text: string): string[] {
  const words = lines(text)
    .map((line) => line.trim())
    .filter((line) => line !== "")
    .slice(0, WORD_LIMIT)
    .map((word) => cutText(word, WORD_LENGTH));
  return [...new Set(words)];
}

export function chatColorsText(colors: readonly ChatColor[]): string {
  return colors.map((pair) => pair.name + " = " + pair.color).join("\n");
}

export function nicknamesText(nicknames: Record<string, string>): string {
  return Object.entries(nicknames)
    .map(([id, nickname]) => id + " = " + nickname)
    .join("\n");
}

/** A number field's value: the number, 0 when it is none, never below 0. */
export function heldNumber(value: string): number {
  const n = Number(value.trim());
  return Number.isFinite(n) && value.trim() !== "" ? Math.max(0, n) : 0;
}

/** The chat text size: a whole number of pixels from 0 to 24. */
export function chatSizeOf(value: string): number {
  return Math.min(CHAT_SIZE_MAX, Math.round(heldNumber(value)));
}

/** A service key as stored: trimmed, at most 100 characters. */
export function serviceKeyOf(value: string): string {
  return cutText(value.trim(), SERVICE_KEY_LENGTH);
}

/** The settings text boxes: what each stores from the text, and the text it then shows. */
export const TEXT_BOXES: Record<
  string,
  (text: string) => { patch: Partial<Settings>; shown: string }
> = {
  links(text) {
    const links = parseLinks(text);
    return { patch: { links }, shown: linksText(links) };
  },
  chatWords(text) {
    const chatWords = parseChatWords(text);
    return { patch: { chatWords }, shown: chatWords.join("\n") };
  },
  chatColors(text) {
    const chatColors = parseChatColors(text);
    return { patch: { chatColors }, shown: chatColorsText(chatColors) };
  },
  allyFactions(text) {
    const allyFactions = parseAllies(text);
    return { patch: { allyFactions }, shown: allyFactions.join("\n") };
  },
};
