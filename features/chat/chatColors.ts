// Colours the chats the player lists, by their title: the header of an open chat and the
// button of a minimised one.
import { CHAT_COLORS, type ChatColor } from "../../shared";
import { readRows, textOf, type PageFeature, type PageState } from "../../page/framework";
import { TITLE, chatRoot } from "./chatPage";

const TINT = "bl-chat-tint";
const TINT_VAR = "--bl-chat-tint";
const HEADER = 'button[class*="header___"]';
const MINIMISED = 'button[id*="chat_panel_button:"]';

/** The colour of the chat with that title, or null. */
export function chatColor(entries: readonly ChatColor[], title: string): string | null {
  const name = title.trim().toLowerCase();
  if (name === "") return null;
  for (const entry of entries) {
    if (typeof entry?.name !== "string" || entry.name.trim().toLowerCase() !== name) continue;
    return Object.prototype.hasOwnProperty.call(CHAT_COLORS, entry.color)
      ? CHAT_COLORS[entry.color]
      : null;
  }
  return null;
}

function titleOf(button: Element): string {
  if (button.matches(MINIMISED)) {
    const title = button.getAttribute("title");
    if (title) return title;
    const name = button.querySelector('[class*="name___"]');
    return name ? textOf(name) : textOf(button);
  }
  const title = button.querySelector(TITLE);
  return title ? textOf(title) : textOf(button);
}

function paint(button: HTMLElement, color: string | null) {
  const style = button.style;
  if (color === null) {
    if (button.classList.contains(TINT)) button.classList.remove(TINT);
    if (style.getPropertyValue(TINT_VAR) !== "") style.removeProperty(TINT_VAR);
    return;
  }
  if (!button.classList.contains(TINT)) button.classList.add(TINT);
  if (style.getPropertyValue(TINT_VAR) !== color) style.setProperty(TINT_VAR, color);
}

function run(state: PageState) {
  const entries = Array.isArray(state.settings.chatColors) ? state.settings.chatColors : [];
  // Every button's title is read again: there are few, and a tinted button carries a "bl-"
  // class, inside which the framework's change tracking sees no renames.
  const { rows } = readRows("chatColors", chatRoot(), `${HEADER}, ${MINIMISED}`);
  const colors = rows.map((button) => chatColor(entries, titleOf(button)));
  rows.forEach((button, i) => paint(button as HTMLElement, colors[i]));
}

function off() {
  for (const button of Array.from(document.querySelectorAll<HTMLElement>("." + TINT))) {
    paint(button, null);
  }
}

export const chatColors: PageFeature = {
  id: "chatColors",
  here: () => true,
  css:
    `.${TINT}{box-shadow:inset 0 -3px 0 var(${TINT_VAR});` +
    `background-image:linear-gradient(color-mix(in srgb,var(${TINT_VAR}) 28%,transparent),` +
    `color-mix(in srgb,var(${TINT_VAR}) 28%,transparent))!important}`,
  run,
  off,
};
