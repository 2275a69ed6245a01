// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { addMessage, mutationsOf, openChatPage, useChatPages } from "./testing";

useChatPages();

/**
 * With the other chat features off, class changes and mutations seen here can be laid to the
 * search.
 */
const open = () =>
  openChatPage("userlist.html", "/page.php?sid=UserList", { only: ["chatSearch"] });

/**
 * The id is matched as an attribute, so a chat id needs no CSS escaping. A missing field comes
 * back as null in spite of the "!".
 */
const fieldOf = (chatId: string) =>
  document.querySelector<HTMLInputElement>(`[id="${chatId}"] .bl-chat-find`)!;

/**
 * Setting a value from script fires no event, so the input event is sent by hand. Its listener
 * filters before dispatchEvent returns, so a test can read the result without settling.
 */
function type(chatId: string, text: string) {
  const field = fieldOf(chatId);
  field.value = text;
  field.dispatchEvent(new Event("input", { bubbles: true }));
}

/** The message texts of the chat's boxes that show. */
const shown = (chatId: string) =>
  Array.from(document.querySelectorAll(`[id="${chatId}"] [class*="box___"]`))
    .filter((box) => !box.classList.contains("bl-chat-miss"))
    .map((box) => box.querySelector('[class*="message___"]')?.textContent?.trim());

describe("chat search", () => {
  it("keeps one field just before each chat's messages", async () => {
    const page = await open();
    const fields = Array.from(document.querySelectorAll<HTMLInputElement>(".bl-chat-find"));
    expect(fields).toHaveLength(3);
    for (const field of fields) {
      expect(field.placeholder).toBe("Search this chat");
      expect(field.getAttribute("aria-label")).toBe("Search this chat");
      expect(field.nextElementSibling?.className).toContain("scrollWrapper___");
    }
    // A further pass must find the three fields again rather than put a second one into a chat.
    page.fw.runPass();
    expect(Array.from(document.querySelectorAll(".bl-chat-find"))).toEqual(fields);
  });

  // All three searches come down to the words "price" and "xanax": case, order and extra blanks
  // are lost in searchWords.
  it.each([["xanax price"], ["price xanax"], ["  PRICE   Xanax "]])(
    "%j shows the trade messages holding both words, in any order",
    async (search) => {
      await open();
      type("trade", search);
      expect(shown("trade")).toEqual(["Xanax price check please"]);
      // The other chats keep their own search.
      expect(shown("faction-8210")).toHaveLength(12);
    },
  );

  it("looks in the sender's name too, and shows everything again for a blank search", async () => {
    await open();
    type("trade", "jo");
    // None of these three texts holds "jo", so each stays through its sender's text.
    expect(shown("trade")).toEqual([
      "anyone selling a Prototype Blade?",
      "buying flowers in bulk",
      "Xanax price check please",
    ]);
    // Two blanks give no words at all, which clears every mark: all seven messages are back.
    type("trade", "  ");
    expect(shown("trade")).toHaveLength(7);
  });

  it("filters messages that arrive while a search stands", async () => {
    const page = await open();
    type("trade", "xanax");
    // Both boxes come after the input event has done its filtering, so only a later pass can mark
    // them.
    const hit = addMessage("trade", "Halvard", 1933009, "Xanax again");
    const miss = addMessage("trade", "Quinn", 1933010, "plushies again");
    await page.settle();
    expect(hit.classList.contains("bl-chat-miss")).toBe(false);
    expect(miss.classList.contains("bl-chat-miss")).toBe(true);
    // The marks already stand, so the pass may not write a single class again.
    expect(await mutationsOf(() => page.fw.runPass())).toEqual([]);
  });

  it("keeps the keys typed in the field from the game's chat", async () => {
    await open();
    const game = vi.fn();
    document.getElementById("chatRoot")!.addEventListener("keydown", game);
    fieldOf("trade").dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    expect(game).not.toHaveBeenCalled();
    // The same key from the chat's own text box does reach the listener, which shows that the
    // silence before came from the field.
    document
      .querySelector("#trade textarea")!
      .dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    expect(game).toHaveBeenCalledTimes(1);
  });

  it("takes the fields away and shows every message when switched off", async () => {
    const page = await open();
    type("trade", "xanax");
    expect(document.querySelectorAll(".bl-chat-miss").length).toBeGreaterThan(0);
    page.change({ features: { chatSearch: false } });
    expect(document.querySelectorAll(".bl-chat-find, .bl-chat-miss")).toHaveLength(0);
    // Switching off removed the old field with its text, so the new one starts blank.
    page.change({ features: { chatSearch: true } });
    expect(document.querySelectorAll(".bl-chat-find")).toHaveLength(3);
    expect(fieldOf("trade").value).toBe("");
  });
});
