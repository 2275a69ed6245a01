// Tab in a chat's text field finishes the name of someone who wrote in that chat; more
// Tabs at the same place go through the other names that begin with what was typed.
import { ownText, type PageFeature } from "../../page/framework";
import { SENDER, chatRoot, isOurField, isTextField, windowOf } from "./chatPage";

interface Completion {
  /** the part of a name typed before the first Tab */
  start: string;
  /** where that part begins in the field's text */
  at: number;
  /** the candidate shown last; -1 before the first */
  index: number;
}

const states = new WeakMap<Element, Completion>();
let listening = false;
let on = false;

const NAME_CHAR = /[A-Za-z0-9_-]/;

/** The senders of the chat window, newest first, each name once, that begin with `start`. */
export function candidates(chat: Element, start: string): string[] {
  const wanted = start.toLowerCase();
  const seen = new Set<string>();
  const names: string[] = [];
  const senders = Array.from(chat.querySelectorAll(SENDER));
  for (let i = senders.length - 1; i >= 0; i--) {
    const name = ownText(senders[i]).replace(/:$/, "");
    const folded = name.toLowerCase();
    if (name === "" || !folded.startsWith(wanted) || seen.has(folded)) continue;
    seen.add(folded);
    names.push(name);
  }
  return names;
}

/** Sets the text as the player would: through the field's own setter, with input and change. */
function putText(field: HTMLTextAreaElement | HTMLInputElement, text: string, caret: number) {
  const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), "value")?.set;
  if (setter) setter.call(field, text);
  else field.value = text;
  field.setSelectionRange(caret, caret);
  field.dispatchEvent(new Event("input", { bubbles: true }));
  field.dispatchEvent(new Event("change", { bubbles: true }));
}

function complete(field: HTMLTextAreaElement | HTMLInputElement, chat: Element) {
  const text = field.value;
  const caret = field.selectionStart ?? text.length;
  const end = field.selectionEnd ?? caret;
  let begin = caret;
  while (begin > 0 && NAME_CHAR.test(text[begin - 1])) begin--;
  let state = states.get(field);
  if (!state || state.at !== begin) {
    state = { start: text.slice(begin, caret), at: begin, index: -1 };
    states.set(field, state);
  }
  const names = candidates(chat, state.start);
  if (names.length === 0) return;
  state.index = (state.index + 1) % names.length;
  const name = names[state.index];
  putText(field, text.slice(0, begin) + name + text.slice(end), begin + name.length);
}

function onKey(event: KeyboardEvent) {
  if (!on || event.isComposing) return;
  const field = event.target;
  if (!isTextField(field) || isOurField(field)) return;
  const root = chatRoot();
  if (!root || !root.contains(field)) return;
  const plainTab =
    event.key === "Tab" && !event.shiftKey && !event.ctrlKey && !event.altKey && !event.metaKey;
  if (!plainTab) {
    if (event.key !== "Shift") states.delete(field);
    return;
  }
  const chat = windowOf(field);
  if (!chat) return;
  event.preventDefault();
  event.stopPropagation();
  complete(field, chat);
}

function run() {
  on = true;
  if (listening) return;
  listening = true;
  document.addEventListener("keydown", onKey, true);
}

export const chatAutocomplete: PageFeature = {
  id: "chatAutocomplete",
  here: () => true,
  run,
  off: () => {
    on = false;
  },
};
