// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { CHAT_COLORS } from "../../shared";
import { chatColor } from "./chatColors";
import { mutationsOf, openChatPage, useChatPages } from "./testing";

// Checks the chat colours at two levels: first the lookup from a title to a colour by itself, then
// the tint that ends up on the buttons of an opened page. The page tests change settings or
// titles, let a pass run and compare the list of tinted buttons.
useChatPages();

/**
 * Gives the tinted buttons in document order, each as its id, or its title's text where it has no
 * id, with the colour set on it.
 */
const tints = () =>
  Array.from(document.querySelectorAll<HTMLElement>(".bl-chat-tint")).map((button) => [
    button.id || button.querySelector('[class*="title___"]')?.textContent,
    button.style.getPropertyValue("--bl-chat-tint"),
  ]);

describe("a chat's colour", () => {
  const entries = [
    { name: " Trade ", color: "teal" },
    { name: "bob", color: "pink" },
    { name: "faction", color: "no such colour" },
  ];
  // Title and entry are both trimmed and lower-cased, so "  trade " finds " Trade ". "Faction"
  // finds its entry too, but that entry's colour is no key of `CHAT_COLORS`, so the result is
  // null.
  it.each([
    ["Trade", CHAT_COLORS.teal],
    ["  trade ", CHAT_COLORS.teal],
    ["BOB", CHAT_COLORS.pink],
    ["Faction", null],
    ["Marisol", null],
    ["", null],
  ])("%j is %s", (title, color) => {
    expect(chatColor(entries, title)).toBe(color);
  });
});

describe("colouring the chats", () => {
  it("colours the open trade chat's header and its minimised button", async () => {
    await openChatPage("userlist.html", "/page.php?sid=UserList", {
      only: ["chatColors"],
      settings: {
        chatColors: [
          { name: "trade", color: "teal" },
          { name: "Marisol", color: "purple" },
        ],
      },
    });
    expect(tints()).toEqual([
      ["Trade", CHAT_COLORS.teal],
      ["chat_panel_button:trade", CHAT_COLORS.teal],
      // Named only by the text of its name element.
      ["chat_panel_button:private-2000001-1933002", CHAT_COLORS.purple],
    ]);
    // The look-alike header outside the chat is left alone.
    expect(document.querySelector(".filters___mW8qZ .bl-chat-tint")).toBeNull();
  });

  it("follows a changed list, a renamed chat, and takes everything away when off", async () => {
    const page = await openChatPage("userlist.html", "/page.php?sid=UserList", {
      only: ["chatColors"],
      settings: { chatColors: [{ name: "trade", color: "teal" }] },
    });
    page.change({ chatColors: [{ name: "bob", color: "red" }] });
    expect(tints()).toEqual([
      ["Bob", CHAT_COLORS.red],
      ["chat_panel_button:private-2000001-1933001", CHAT_COLORS.red],
    ]);
    // The open chat's header takes its title from this element and no longer matches "bob". The
    // minimised button has a name of its own and keeps its tint.
    document.querySelector('#private-2000001-1933001 [class*="title___"]')!.textContent = "Robert";
    await page.settle();
    expect(tints()).toEqual([["chat_panel_button:private-2000001-1933001", CHAT_COLORS.red]]);
    // A pass compares class and colour before it writes, so repeating it touches nothing.
    expect(await mutationsOf(() => page.fw.runPass())).toEqual([]);
    page.change({ features: { chatColors: false } });
    expect(tints()).toEqual([]);
    // `tints` finds buttons by class alone; this also catches a colour variable left behind on a
    // button without the class.
    expect(document.querySelectorAll('[style*="--bl-chat-tint"]')).toHaveLength(0);
  });
});
