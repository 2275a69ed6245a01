// Parsers for the settings page's text boxes: nicknames and chat colours.
import { CHAT_COLORS } from "./tables";
import { cutText } from "./text";
import type { ChatColor } from "./types";

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

export const NICKNAME_LENGTH = 30;
export const NICKNAME_LIMIT = 500;
export const CHAT_COLOR_LIMIT = 40;

export function cleanNickname(text: string): string {
  return cutText(text.replace(/\s+/g, " ").trim(), NICKNAME_LENGTH);
}

const NICKNAME_LINE = /^[ \t]*\[?(\d+)\]?[ \t]*=[ \t]*(.+)$/;

/** Lines of "id = nickname" (the id may stand in brackets) to a map of id → nickname. */
export function parseNicknames(text: string): Record<number, string> {
  const result: Record<number, string> = {};
  let count = 0;
  for (const line of text.split(/\r?\n/)) {
    const match = NICKNAME_LINE.exec(line);
    if (!match) continue;
    const nickname = cleanNickname(match[2]);
    if (nickname === "" || count >= NICKNAME_LIMIT) continue;
    const id = Number(match[1]);
    if (!Number.isSafeInteger(id)) continue;
    if (!(id in result)) count++;
    result[id] = nickname;
  }
  return result;
}

/** Lines of "chat name = colour name"; the first pair for each name, up to 40 pairs. */
export function parseChatColors(text: string): ChatColor[] {
  const result: ChatColor[] = [];
  const names = new Set<string>();
  for (const line of text.split(/\r?\n/)) {
    if (result.length >= CHAT_COLOR_LIMIT) break;
    const sign = line.lastIndexOf("=");
    if (sign < 0) continue;
    const name = line.slice(0, sign).trim();
    const color = line
      .slice(sign + 1)
      .trim()
      .toLowerCase();
    const folded = name.toLowerCase();
    if (name === "" || !hasOwn(CHAT_COLORS, color) || names.has(folded)) continue;
    names.add(folded);
    result.push({ name, color });
  }
  return result;
}
