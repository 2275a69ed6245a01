// Reading the game's chat: its root, chat windows, message boxes and text fields. The
// game draws the chat in every page; its class names carry hashed suffixes.
import { insideOurs } from "../../page/framework";

export const WINDOW = '[class*="item___"]';
export const BOX = '[class*="box___"]';
export const SENDER = '[class*="sender___"]';
export const MESSAGE = '[class*="message___"]';
export const SCROLL_AREA = '[class*="scrollWrapper___"]';
export const OWN_MESSAGE = '[class*="self___"]';
export const TITLE = '[class*="title___"]';
/** The text fields the player writes in. */
export const TEXT_FIELD = "textarea, input:not([type]), input[type='text'], input[type='search']";

export function chatRoot(): HTMLElement | null {
  return document.getElementById("chatRoot");
}

/** Whether the box is one of the player's own messages: inside, or holding, a "self___" element. */
export function isOwnMessage(box: Element): boolean {
  return box.closest(OWN_MESSAGE) !== null || box.querySelector(OWN_MESSAGE) !== null;
}

export function isTextField(
  node: EventTarget | null,
): node is HTMLTextAreaElement | HTMLInputElement {
  return node instanceof Element && node.matches(TEXT_FIELD);
}

/** The chat window that holds the element, inside the chat root; null elsewhere. */
export function windowOf(element: Element): Element | null {
  const root = chatRoot();
  const found = element.closest(WINDOW);
  return found && root && root.contains(found) && found !== root ? found : null;
}

/** The player's own fields (search boxes, editors) are not the game's chat fields. */
export function isOurField(field: Element): boolean {
  return insideOurs(field);
}

let titledTrade: { chat: Element; title: Element } | null = null;

function isTradeTitle(title: Element): boolean {
  return (title.textContent ?? "").trim() === "Trade";
}

/** The trade chat: `#trade` inside the chat root, else the window titled exactly "Trade". */
export function tradeChat(): Element | null {
  const root = chatRoot();
  if (!root) return null;
  const byId = document.getElementById("trade");
  if (byId && root.contains(byId)) return byId;
  // The window found by its title last time, while it still is that window.
  if (
    titledTrade &&
    root.contains(titledTrade.chat) &&
    titledTrade.chat.contains(titledTrade.title)
  ) {
    if (isTradeTitle(titledTrade.title)) return titledTrade.chat;
  }
  titledTrade = null;
  for (const title of Array.from(root.querySelectorAll(TITLE))) {
    const chat = isTradeTitle(title) ? title.closest(WINDOW) : null;
    if (chat && root.contains(chat)) {
      titledTrade = { chat, title };
      return chat;
    }
  }
  return null;
}

/** The chat's field the game sends from: the first text field that is not one of ours. */
export function chatField(chat: Element): HTMLTextAreaElement | HTMLInputElement | null {
  for (const field of Array.from(chat.querySelectorAll(TEXT_FIELD))) {
    if (!isOurField(field)) return field as HTMLTextAreaElement | HTMLInputElement;
  }
  return null;
}
