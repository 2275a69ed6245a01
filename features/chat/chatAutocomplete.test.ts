// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { openChatPage, useChatPages } from "./testing";

// Checks Tab completion by sending keydown events to chat fields and reading back the field's
// text, its caret and whether the event was cancelled. A test opens the page, writes some text
// with the caret in a chosen place, then presses keys in order. That order matters, because the
// feature remembers per field what was typed, where the word began and which name came last, and a
// later Tab builds on it.
useChatPages();

const open = (only = ["chatAutocomplete"]) =>
  openChatPage("userlist.html", "/page.php?sid=UserList", { only });

const tradeField = () => document.querySelector<HTMLTextAreaElement>("#trade textarea")!;

/**
 * Setting the value directly sends no key event, so the remembered completion survives a write; a
 * test that wants a fresh start has to press another key first.
 */
function write(field: HTMLTextAreaElement | HTMLInputElement, text: string, caret = text.length) {
  field.value = text;
  field.setSelectionRange(caret, caret);
}

/**
 * Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
 * false in every test.
 */
function press(field: Element, key: string, keys: KeyboardEventInit = {}): KeyboardEvent {
  const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...keys });
  field.dispatchEvent(event);
  return event;
}

describe("finishing names with Tab", () => {
  it("goes through the chat's writers that match, newest first, then round again", async () => {
    await open();
    const field = tradeField();
    write(field, "jo");
    const seen: string[] = [];
    // Two names match "jo", so the index runs 0, 1, then (1 + 1) % 2 = 0. The word still begins at
    // 0 after each Tab, which is why "jo" and not the inserted "Jo" goes on being the part
    // searched for.
    for (let i = 0; i < 3; i++) {
      expect(press(field, "Tab").defaultPrevented).toBe(true);
      seen.push(field.value);
    }
    expect(seen).toEqual(["Jo", "Joanna", "Jo"]);
    expect(field.selectionStart).toBe(2);
  });

  it("keeps the text around the word and puts the caret after the name", async () => {
    await open();
    const field = tradeField();
    // Caret 6 stands right after "hal", which begins at 3. The text from 6 on is kept, and the
    // caret lands at 3 + 7 = 10, after the seven letters of "Halvard".
    write(field, "hi hal, got xanax?", 6);
    press(field, "Tab");
    expect(field.value).toBe("hi Halvard, got xanax?");
    expect([field.selectionStart, field.selectionEnd]).toEqual([10, 10]);
  });

  it("starts from the new word after any other key, and keeps its place over a Shift press", async () => {
    await open();
    const field = tradeField();
    write(field, "jo");
    press(field, "Tab");
    // Shift alone keeps the remembered place, so the next Tab moves on to the second name.
    press(field, "Shift");
    press(field, "Tab");
    expect(field.value).toBe("Joanna");
    press(field, " ");
    write(field, "Joanna q");
    press(field, "Tab");
    expect(field.value).toBe("Joanna Quinn");
    // The word begins at 7 again, the same place as before, so it is this key press that makes the
    // next Tab read the typed part anew.
    press(field, "Backspace");
    write(field, "Joanna Q");
    press(field, "Tab");
    expect(field.value).toBe("Joanna Quinn");
  });

  it("sends input and change events that bubble, so that the game takes the text", async () => {
    await open();
    const field = tradeField();
    // Returns the value at the moment of the event, which shows that the full name is already in
    // the field when the listeners run.
    const heard = vi.fn(
      (event: Event) => event.type + ":" + (event.target as HTMLTextAreaElement).value,
    );
    // Listening on the root and not on the field means that events which did not bubble would
    // never be heard here.
    const root = document.getElementById("chatRoot")!;
    root.addEventListener("input", heard);
    root.addEventListener("change", heard);
    write(field, "zh");
    press(field, "Tab");
    expect(heard.mock.results.map((result) => result.value)).toEqual([
      "input:Zheng",
      "change:Zheng",
    ]);
  });

  it.each([
    ["with Shift", { shiftKey: true }],
    ["with Ctrl", { ctrlKey: true }],
    ["with Alt", { altKey: true }],
    ["with Meta", { metaKey: true }],
  ])("leaves Tab %s to the page", async (_, keys) => {
    await open();
    const field = tradeField();
    write(field, "jo");
    expect(press(field, "Tab", keys).defaultPrevented).toBe(false);
    expect(field.value).toBe("jo");
  });

  it("swallows a Tab with no name to give, and changes nothing", async () => {
    await open();
    const field = tradeField();
    // "xy" begins no sender's name. The Tab is cancelled before the names are looked up, so the
    // focus stays in the field even so.
    write(field, "hello xy");
    const inputs = vi.fn();
    field.addEventListener("input", inputs);
    expect(press(field, "Tab").defaultPrevented).toBe(true);
    expect(field.value).toBe("hello xy");
    expect(inputs).not.toHaveBeenCalled();
  });

  it("takes only the names of the field's own chat, each once, as text", async () => {
    await open();
    const field = document.querySelector<HTMLTextAreaElement>('[id="faction-8210"] textarea')!;
    // An empty word is the beginning of any name, so Tab walks through all the senders of this
    // chat.
    write(field, "");
    const names: string[] = [];
    for (let i = 0; i < 7; i++) {
      press(field, "Tab");
      names.push(field.value);
    }
    expect(names).toEqual([
      "Bob",
      "Marisol",
      "Layla",
      "Nikos",
      "Priya",
      "<img src=x onerror=alert(1)>",
      // A name ending in a character no name has leaves the caret after a new, empty word.
      "<img src=x onerror=alert(1)>Bob",
    ]);
    expect(document.querySelector("#chatRoot img")).toBeNull();
  });

  // Each case stops at a different early return of the key handler: the feature being off, the
  // field being one of ours, and the field lying outside the chat root.
  it.each([
    ["while the feature is off", "#trade textarea", []],
    ["in the chat search's field", "#trade .bl-chat-find", ["chatAutocomplete", "chatSearch"]],
    ["outside the chat", "#outside", ["chatAutocomplete"]],
  ])("does nothing %s", async (_, selector, only) => {
    await open(only);
    document.body.insertAdjacentHTML("beforeend", '<input id="outside" type="text">');
    const field = document.querySelector<HTMLInputElement>(selector)!;
    write(field, "jo");
    expect(press(field, "Tab").defaultPrevented).toBe(false);
    expect(field.value).toBe("jo");
  });
});
