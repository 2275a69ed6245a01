// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { addMessage, mutationsOf, openChatPage, useChatPages } from "./testing";

// Has to come before the tests, whose pages rely on the fake timers for their passes.
useChatPages();

/**
 * The feature writes its class and its size property here, outside the chat, so no message box is
 * touched.
 */
const root = document.documentElement;

describe("chat text size", () => {
  it("sizes the chat's senders and messages, and leaves the game's size at 0", async () => {
    const page = await openChatPage("userlist.html", "/page.php?sid=UserList", {
      only: ["chatTextSize"],
      settings: { chatSize: 15 },
    });
    expect(root.classList.contains("bl-chat-sized")).toBe(true);
    expect(root.style.getPropertyValue("--bl-chat-size")).toBe("15px");
    const css = document.getElementById("bl-css-chatTextSize")!.textContent!;
    expect(css).toContain('.bl-chat-sized #chatRoot [class*="message___"]');
    expect(css).toContain("font-size:var(--bl-chat-size);line-height:1.3");
    // run compares the class and the property before it writes, so a repeated pass leaves no
    // trace.
    expect(await mutationsOf(() => page.fw.runPass())).toEqual([]);
    page.change({ chatSize: 11 });
    expect(root.style.getPropertyValue("--bl-chat-size")).toBe("11px");
    // 0 fails the "size > 0" test and leads to off(), which takes the class away. The styles need
    // that class, so the size property has no effect without it.
    page.change({ chatSize: 0 });
    expect(root.classList.contains("bl-chat-sized")).toBe(false);
    // Sized again first, so that switching the feature off has a class to remove.
    page.change({ chatSize: 13 });
    page.change({ features: { chatTextSize: false } });
    expect(root.classList.contains("bl-chat-sized")).toBe(false);
  });

  it("leaves the chat's new messages visible to the features that follow them", async () => {
    const page = await openChatPage("userlist.html", "/page.php?sid=UserList", {
      only: ["chatTextSize", "chatHighlight"],
      settings: { chatSize: 15, chatWords: ["oc"] },
    });
    // The box arrives after the size is set. "OC now" must still be marked for the word "oc", with
    // both features running.
    const box = addMessage("faction-8210", "Priya", 1933006, "OC now");
    await page.settle();
    expect(box.classList.contains("bl-chat-hit")).toBe(true);
    expect(root.classList.contains("bl-chat-sized")).toBe(true);
  });
});

describe("hide chat", () => {
  it("hides the chat with a style only while it is on", async () => {
    const page = await openChatPage("userlist.html", "/page.php?sid=UserList", {
      only: ["hideChat"],
    });
    const chat = document.getElementById("chatRoot")!;
    // Reads the computed style, so the feature's style sheet must really be in the page; the chat
    // element itself stays there.
    expect(getComputedStyle(chat).display).toBe("none");
    page.change({ features: { hideChat: false } });
    expect(getComputedStyle(chat).display).not.toBe("none");
  });
});
