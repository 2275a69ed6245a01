// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { CHAT_COLORS } from "../../shared";
import { addMessage, mutationsOf, openChatPage, useChatPages } from "./testing";

// Sets up the timers that page.settle moves on below.
useChatPages();

describe("the chat with every feature on", () => {
  it("marks, searches and labels new messages in one pass, then settles", async () => {
    // No "only" list is given, so openChatPage switches on every chat feature but hideChat.
    const page = await openChatPage("userlist.html", "/page.php?sid=UserList", {
      settings: {
        chatWords: ["xanax"],
        chatSize: 14,
        chatColors: [{ name: "trade", color: "teal" }],
      },
      local: { nicknames: { "1933009": "Hal" } },
    });
    const search = document.querySelector<HTMLInputElement>("#trade .bl-chat-find")!;
    search.value = "xanax";
    // This event need not bubble, as the search listens on the field itself.
    search.dispatchEvent(new Event("input"));
    const hit = addMessage("trade", "Halvard", 1933009, "Xanax for sale");
    const miss = addMessage("trade", "Quinn", 1933010, "plushies for sale");
    await page.settle();
    // The game's own classes are left out, and the rest must match exactly: a hit carries no miss
    // mark, and the other way round.
    expect([...hit.classList].filter((name) => name.startsWith("bl-"))).toEqual(["bl-chat-hit"]);
    expect([...miss.classList].filter((name) => name.startsWith("bl-"))).toEqual(["bl-chat-miss"]);
    expect(hit.querySelector(".bl-nick")?.textContent).toBe("Hal");
    expect(
      document
        .querySelector<HTMLElement>("#trade .bl-chat-tint")!
        .style.getPropertyValue("--bl-chat-tint"),
    ).toBe(CHAT_COLORS.teal);
    expect(await mutationsOf(() => page.fw.runPass())).toEqual([]);
    // Left alone for a second, the features must not set each other off through their own changes.
    expect(await mutationsOf(() => page.settle(1000))).toEqual([]);
  });
});
