// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { holdsAnyWord, wordsToFind } from "./wholeWord";
import { addMessage, boxWith, mutationsOf, openChatPage, SNAPSHOT, useChatPages } from "./testing";

// Checks the highlighting from the word matcher up to the marked page. The first group feeds texts
// and words straight to the matcher; the second opens a page with chosen words and compares the
// texts of the marked boxes. Those tests then add messages, change the words or the player's name,
// or switch the feature off, and let a pass run before they look again.
useChatPages();

/**
 * Lists the marked messages in document order, by the message element's text, or the whole box's
 * text where there is none.
 */
const marked = () =>
  Array.from(document.querySelectorAll(".bl-chat-hit")).map((box) =>
    (box.querySelector('[class*="message___"]')?.textContent ?? box.textContent ?? "").trim(),
  );

describe("whole words in any script", () => {
  // Letters, digits, underscores and combining marks of any script next to the word make it part
  // of a longer one; spaces, punctuation and emoji do not. In "bobby and then bob" the first find
  // fails this test, so the search has to go on to the second.
  it.each([
    ["OC at 18:00", "oc", true],
    ["rocks", "oc", false],
    ["Hey Bob!", "bob", true],
    ["Bobby is late", "bob", false],
    ["bobby and then bob", "bob", true],
    ["demoplayer_alt", "demoplayer", false],
    ["x2 please", "x", false],
    ["Кто идёт на ОС сегодня?", "ос", true],
    ["ОСень", "ос", false],
    // The virama after स is a combining mark: नमस is no word of नमस्ते.
    ["नमस्ते सबको", "नमस", false],
    ["नमस्ते सबको", "नमस्ते", true],
    // e followed by a combining acute accent
    ["cafe\u0301 at the docks", "cafe", false],
    ["café at the docks", "café", true],
    ["DemoPlayer、こんにちは", "demoplayer", true],
    ["こんにちは、DemoPlayerさん", "demoplayer", false],
    ["🎉bob🎉", "bob", true],
    ["٣bob", "bob", false],
    ["𝐀bob", "bob", false],
    ["", "bob", false],
  ])("%j holds the word %j: %s", (text, word, hit) => {
    expect(holdsAnyWord(text, wordsToFind([word]))).toBe(hit);
  });

  it("trims the words, folds their case and leaves blank ones out", () => {
    // "  OC " and "oc" become the same word once trimmed and folded, so it is kept once, in its
    // first place.
    expect(wordsToFind(["  OC ", "", "   ", "oc", "Bob"])).toEqual(["oc", "bob"]);
    // An empty word is contained in any text, so letting blanks through would mark every message.
    expect(holdsAnyWord("anything at all", wordsToFind(["", "  "]))).toBe(false);
  });
});

describe("marking the chat", () => {
  it("marks the messages with a word or the player's name, never the player's own", async () => {
    await openChatPage("userlist.html", "/page.php?sid=UserList", {
      settings: { chatWords: ["oc", " bob "] },
    });
    expect(marked()).toEqual([
      "OC at 18:00, who's in?",
      "<b>not bold</b> Bob!",
      "مرحبا، هل OC جاهز؟",
      "thanks DemoPlayer!",
    ]);
    // Own messages hold the player's name and the words, and stay unmarked.
    expect(boxWith("DemoPlayer here, OC ready").classList.contains("bl-chat-hit")).toBe(false);
    expect(boxWith("sending it now, Bob").classList.contains("bl-chat-hit")).toBe(false);
  });

  it.each([
    ["a box inside a self element", (box: Element) => box.closest('[class*="self___"]')],
    [
      "a box holding a self element",
      (box: Element) => {
        // The box takes the place of its "self___" wrapper, and its sender element gets such a
        // class instead. That leaves the look inside the box as the one way to tell that the
        // message is the player's own.
        const wrap = box.closest('[class*="self___"]')!;
        wrap.replaceWith(box);
        box.querySelector('[class*="sender___"]')!.classList.add("self___pQ1xL");
        return box;
      },
    ],
  ])("leaves %s unmarked", async (_, shape) => {
    // The page opens with the feature off, so that the box has its new shape before it is judged
    // for the first time.
    const page = await openChatPage("userlist.html", "/page.php?sid=UserList", {
      only: [],
      settings: { chatWords: ["oc"] },
    });
    const own = boxWith("DemoPlayer here, OC ready");
    expect(shape(own)).not.toBeNull();
    page.change({ features: { chatHighlight: true } });
    // Shows that marking did run; otherwise the unmarked box below would prove nothing.
    expect(marked()).toContain("OC at 18:00, who's in?");
    expect(own.classList.contains("bl-chat-hit")).toBe(false);
  });

  it("marks new messages within one pass, and a pass with nothing new changes nothing", async () => {
    const page = await openChatPage("userlist.html", "/page.php?sid=UserList", {
      settings: { chatWords: ["oc"] },
    });
    const before = marked().length;
    const oc = addMessage("faction-8210", "Priya", 1933006, "oc now?");
    // "block" holds the letters "oc" but not as a word of its own.
    const plain = addMessage("trade", "Quinn", 1933010, "block of text");
    await page.settle();
    expect(oc.classList.contains("bl-chat-hit")).toBe(true);
    expect(plain.classList.contains("bl-chat-hit")).toBe(false);
    expect(marked()).toHaveLength(before + 1);
    expect(await mutationsOf(() => page.fw.runPass())).toEqual([]);
  });

  it("marks again for new words and for the player's name going", async () => {
    const page = await openChatPage("userlist.html", "/page.php?sid=UserList", {
      settings: { chatWords: ["oc"] },
    });
    // No message changes here, so the boxes are marked again purely because the words differ. The
    // thanks message stays marked for the player's name.
    page.change({ chatWords: ["xanax"] });
    const xanax = ["Selling Xanax x20, 830k each", "Xanax price check please", "got the Xanax?"];
    expect(marked()).toEqual([...xanax, "thanks DemoPlayer!"]);
    // This status has no user, so the name drops out of the words and the thanks message loses its
    // mark.
    await page.hub.chrome.storage.local.set({
      snapshot: { ...SNAPSHOT, status: { fetchedAt: 1 } },
    });
    await page.settle();
    expect(marked()).toEqual(xanax);
  });

  it("unmarks every box when switched off", async () => {
    const page = await openChatPage("userlist.html", "/page.php?sid=UserList", {
      settings: { chatWords: ["oc"] },
    });
    // Makes sure there are marks to remove before the feature goes off.
    expect(marked()).not.toEqual([]);
    page.change({ features: { ...page.settings.features, chatHighlight: false } });
    expect(marked()).toEqual([]);
    expect(document.getElementById("bl-css-chatHighlight")).toBeNull();
  });
});
