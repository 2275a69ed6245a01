// A search field above each chat's messages: only the messages holding every word typed
// stay shown, new ones included.
import { ownText, readRows, type PageFeature } from "../../page/framework";
import { BOX, MESSAGE, SCROLL_AREA, SENDER, chatRoot, windowOf } from "./chatPage";

/**
 * Marks the search fields, so that a later pass, the styles and the switching off find them in the
 * page again.
 */
const FIND = "bl-chat-find";
/**
 * A message that misses the search stays in the game's list and is hidden by this class alone, so
 * taking the class away is enough to bring it back.
 */
const MISS = "bl-chat-miss";

/** The search each area's boxes were last filtered for. */
const filteredFor = new WeakMap<Element, string>();
/** The area each search field filters. */
const areaOf = new WeakMap<Element, Element>();

/**
 * Text with blanks around it splits into empty pieces too: "  PRICE   Xanax " gives "", "price",
 * "xanax", "". Dropping them makes a blank search an empty list, which the callers take as "no
 * search".
 */
export function searchWords(text: string): string[] {
  return text.toLowerCase().split(/\s+/).filter(Boolean);
}

/** What a search looks in: the sender's text, a blank and the message's text, in lower case. */
function searchedText(box: Element): string {
  const sender = box.querySelector(SENDER);
  const message = box.querySelector(MESSAGE);
  if (!sender && !message) return ownText(box).toLowerCase();
  // The blank between keeps a word from matching across the end of the name and the start of the
  // message.
  return (ownText(sender) + " " + ownText(message)).toLowerCase();
}

function filter(boxes: readonly Element[], words: readonly string[]) {
  // Every box is judged before the first class changes, so reading and writing the page stay
  // apart.
  const misses = boxes.map((box) => {
    if (words.length === 0) return false;
    const text = searchedText(box);
    return !words.every((word) => text.includes(word));
  });
  boxes.forEach((box, i) => {
    // Writes only where the mark differs, so that a pass over settled boxes changes nothing in the
    // page.
    if (box.classList.contains(MISS) !== misses[i]) box.classList.toggle(MISS, misses[i]);
  });
}

function fieldFor(area: Element): HTMLInputElement {
  const parent = area.parentElement!;
  for (let child = parent.firstElementChild; child; child = child.nextElementSibling) {
    if (child.classList.contains(FIND)) {
      // Puts the field back in its place when something has come between it and the messages.
      if (child.nextElementSibling !== area) area.before(child);
      // The area can be a new element beside an old field. Noting it here lets the field's
      // listener filter the area that stands now.
      areaOf.set(child, area);
      return child as HTMLInputElement;
    }
  }
  const field = document.createElement("input");
  field.type = "search";
  field.className = FIND;
  field.placeholder = "Search this chat";
  field.setAttribute("aria-label", "Search this chat");
  field.autocomplete = "off";
  field.spellcheck = false;
  areaOf.set(field, area);
  // The game's chat acts on key presses; those typed here are the search's alone.
  for (const type of ["keydown", "keypress", "keyup"]) {
    field.addEventListener(type, (event) => event.stopPropagation());
  }
  field.addEventListener("input", () => {
    // Looked up on each input rather than kept from the field's making, since a pass may have tied
    // the field to another area.
    const searched = areaOf.get(field);
    if (!searched) return;
    filter(Array.from(searched.querySelectorAll(BOX)), searchWords(field.value));
    // Tells the next pass that this search is done for the whole area, so it need only look at
    // changed boxes.
    filteredFor.set(searched, field.value);
  });
  area.before(field);
  return field;
}

/**
 * Catches up with what the input listener can't see: new chats and new messages. The text in each
 * field is the search itself; no other copy decides what is shown.
 */
function run() {
  const root = chatRoot();
  const { rows } = readRows("chatSearch:areas", root, SCROLL_AREA);
  let index = 0;
  for (const area of rows) {
    if (!area.parentElement || !windowOf(area)) continue;
    const field = fieldFor(area);
    const { rows: boxes, changed } = readRows(`chatSearch:${index++}`, area, BOX);
    const search = field.value;
    const words = searchWords(search);
    // An area not filtered before has undefined here, which differs even from a blank search, so
    // its first pass goes over every box and clears marks left standing.
    if (filteredFor.get(area) === search) {
      if (words.length > 0) filter(changed, words);
    } else {
      filter(boxes, words);
      filteredFor.set(area, search);
    }
  }
}

function off() {
  for (const field of Array.from(document.querySelectorAll("." + FIND))) {
    const area = areaOf.get(field);
    // With the last search forgotten, switching on again filters the whole area once instead of
    // its changed boxes only.
    if (area) filteredFor.delete(area);
    field.remove();
  }
  for (const box of Array.from(document.querySelectorAll("." + MISS))) box.classList.remove(MISS);
}

export const chatSearch: PageFeature = {
  id: "chatSearch",
  here: () => true,
  css:
    `.${MISS}{display:none!important}` +
    `.${FIND}{display:block;box-sizing:border-box;width:calc(100% - 8px);margin:4px;padding:4px 8px;` +
    `min-height:32px;font:inherit;color:inherit;background:rgba(127,127,127,.12);` +
    `border:1px solid rgba(127,127,127,.5);border-radius:4px}` +
    `.${FIND}:focus-visible{outline:2px solid var(--bl-acc,#16a34a);outline-offset:1px}` +
    `@media (max-width:600px){.${FIND}{min-height:44px}}`,
  run,
  off,
};
