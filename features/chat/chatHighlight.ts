// Marks chat messages that hold one of the player's words or the player's own name.
import { ownText, readRows, type PageFeature, type PageState } from "../../page/framework";
import { BOX, MESSAGE, chatRoot, isOwnMessage } from "./chatPage";
import { holdsAnyWord, wordsToFind } from "./wholeWord";

/**
 * On each pass, builds the word list from the settings and the player's name, reads the message
 * boxes and sets or clears the mark class on them. The list of the last pass is remembered, so
 * with the same words only changed boxes are judged again.
 */
const HIT = "bl-chat-hit";

/** The words the boxes were last marked for; other words mark every box again. */
let markedFor: string | null = null;

/**
 * A missing snapshot or a setting that is no list simply adds no words; the array is copied so
 * that adding the name leaves the settings as they are.
 */
export function highlightWords(state: PageState): string[] {
  const name = state.snapshot?.status?.user?.name;
  const words = Array.isArray(state.settings.chatWords) ? [...state.settings.chatWords] : [];
  if (typeof name === "string") words.push(name);
  return wordsToFind(words);
}

function isHit(box: Element, words: readonly string[]): boolean {
  if (words.length === 0 || isOwnMessage(box)) return false;
  return holdsAnyWord(ownText(box.querySelector(MESSAGE) ?? box), words);
}

function run(state: PageState) {
  const words = highlightWords(state);
  const key = words.join("\n");
  const { rows, changed } = readRows("chatHighlight", chatRoot(), BOX);
  const boxes = key === markedFor ? changed : rows;
  markedFor = key;
  // All boxes are judged before any class is changed.
  const marks = boxes.map((box) => [box, isHit(box, words)] as const);
  for (const [box, hit] of marks) {
    if (box.classList.contains(HIT) !== hit) box.classList.toggle(HIT, hit);
  }
}

function off() {
  // No joined word list equals null, not even the empty one, so the next run judges every box
  // again.
  markedFor = null;
  for (const box of Array.from(document.querySelectorAll("." + HIT))) box.classList.remove(HIT);
}

export const chatHighlight: PageFeature = {
  id: "chatHighlight",
  here: () => true,
  css:
    `#chatRoot .${HIT}{background:color-mix(in srgb,var(--bl-acc,#16a34a) 22%,transparent);` +
    `box-shadow:inset 3px 0 0 var(--bl-acc,#16a34a);border-radius:4px}`,
  run,
  off,
};
