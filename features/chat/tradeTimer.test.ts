// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { waitText } from "./tradeTimer";
import { mutationsOf, openChatPage, useChatPages } from "./testing";

useChatPages();

const line = () => document.querySelector(".bl-trade-wait");
const field = (chat = "trade") =>
  document.querySelector<HTMLTextAreaElement>(`[id="${chat}"] textarea`)!;

/** The game's side of a post: it empties the field when it sends, or leaves it when it refuses. */
function gameAnswers(sends: boolean) {
  const root = document.getElementById("chatRoot")!;
  const answer = (area: HTMLTextAreaElement) =>
    setTimeout(() => {
      // 120 ms is shorter than POST_CHECK_MS (400), so a sent message has left the field before
      // checkPost looks at it. With sends false the text stays, which checkPost takes as a
      // refusal.
      if (sends) area.value = "";
    }, 120);
  // This listener sits below the document and runs while the event bubbles. The feature listens on
  // the document in the capture phase, so it sees the text before the game's answer is even
  // scheduled.
  root.addEventListener("keydown", (event) => {
    const target = event.target as HTMLTextAreaElement;
    if (event.key === "Enter" && !event.shiftKey && target.tagName === "TEXTAREA") answer(target);
  });
  root.addEventListener("click", (event) => {
    const send = (event.target as Element).closest('[class*="iconWrapper___"]');
    if (send) answer(send.closest('[class*="item___"]')!.querySelector("textarea")!);
  });
}

/**
 * The value is set before the key event because onKey reads the field at once and ignores a blank
 * one. The event has to bubble to reach the listener on chatRoot.
 */
function enter(area: HTMLTextAreaElement, text: string, shiftKey = false) {
  area.value = text;
  area.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", shiftKey, bubbles: true }));
}

const stored = async (page: Awaited<ReturnType<typeof openChatPage>>) =>
  (await page.hub.chrome.storage.local.get("tradePostedAt")).tradePostedAt;

const open = (local: Record<string, unknown> = {}) =>
  openChatPage("userlist.html", "/page.php?sid=UserList", { only: ["tradeTimer"], local });

describe("the wait text", () => {
  const at = 1_000_000;
  // Seconds are rounded up, so the line never shows 0 while a wait remains: 60,001 ms after the
  // post 999 ms are left, shown as 1s, and at 61,000 ms the player is ready. The last row has a
  // clock 5 seconds behind the post; the wait is not capped at 61 and reads 66.
  it.each([
    [0, at, "Trade chat: you can post now", true],
    [at, at, "Trade chat: post again in 61s", false],
    [at, at + 500, "Trade chat: post again in 61s", false],
    [at, at + 1000, "Trade chat: post again in 60s", false],
    [at, at + 60_001, "Trade chat: post again in 1s", false],
    [at, at + 61_000, "Trade chat: you can post now", true],
    [at, at - 5000, "Trade chat: post again in 66s", false],
  ])("posted at %d, now %d: %s", (postedAt, now, text, ready) => {
    expect(waitText(postedAt, now)).toEqual({ text, ready });
  });
});

describe("the trade chat's countdown", () => {
  it("stands before the text field's parent, ready until the player posts", async () => {
    await open();
    expect(line()?.textContent).toBe("Trade chat: you can post now");
    expect(line()?.classList.contains("bl-trade-ready")).toBe(true);
    // The field's parent is not the chat element itself here, so draw takes that parent as the
    // anchor and puts the line before it.
    expect(line()?.nextElementSibling).toBe(field().parentElement);
    expect(document.querySelectorAll(".bl-trade-wait")).toHaveLength(1);
  });

  it("counts 61 s down from a post the game sent, and stores it", async () => {
    const page = await open();
    gameAnswers(true);
    enter(field(), "Selling Dahlia x100");
    // 400 ms is exactly POST_CHECK_MS. The time is saved when the check runs, not when Enter is
    // pressed, so the full 61 seconds are still ahead here.
    await page.settle(400);
    expect(line()?.textContent).toBe("Trade chat: post again in 61s");
    expect(await stored(page)).toBe(Date.now());
    await page.settle(30_000);
    expect(line()?.textContent).toBe("Trade chat: post again in 31s");
    // The refresh rewrites the text in place: the page sees no new nodes.
    const tick = await mutationsOf(() => page.settle(1000));
    // One tick, from 31s to 30s, changes the data of the text node. Setting textContent would show
    // up as a childList record, and a needless class change as an attributes record.
    expect(tick.map((record) => record.type)).toEqual(["characterData"]);
    // 30 + 1 + 30 seconds have now passed since the saved time, so nothing is left of the 61.
    await page.settle(30_000);
    expect(line()?.textContent).toBe("Trade chat: you can post now");
    expect(line()?.classList.contains("bl-trade-ready")).toBe(true);
  });

  it("takes a post by the send button too", async () => {
    const page = await open();
    gameAnswers(true);
    // The text is put in without any key event, so only onClick can notice this post. It has to
    // read the field during the click, before the game empties it.
    field().value = "Buying plushies";
    document.querySelector<HTMLElement>('#trade [class*="iconWrapper___"]')!.click();
    await page.settle(400);
    expect(line()?.textContent).toBe("Trade chat: post again in 61s");
  });

  // Each row ends at a different check. The refused text is still in the field when checkPost
  // looks; Shift stops onKey at its first line; the blank text fails the trim test; the last field
  // is not inside the trade chat. In the blank row and the last one the game does empty the field,
  // so an empty field alone must not count as a trade post.
  it.each([
    ["a message the game refuses", "trade", "Selling spam", false, false],
    ["Shift and Enter", "trade", "line one", true, true],
    ["a blank message", "trade", "   ", false, true],
    ["a post in another chat", "faction-8210", "OC now", false, true],
  ])("starts no countdown for %s", async (_, chat, text, shiftKey, sends) => {
    const page = await open();
    gameAnswers(sends);
    enter(field(chat), text, shiftKey);
    await page.settle(1000);
    expect(line()?.textContent).toBe("Trade chat: you can post now");
    expect(await stored(page)).toBeUndefined();
  });

  it("shows a post made on another page, found by the chat's title when it has no id", async () => {
    document.body.innerHTML = "";
    // The line shows 41s, which puts the page's clock 20 seconds after this time: 61 - 20 = 41.
    // Months count from 0 in Date.UTC, so 6 is July.
    const posted = Date.UTC(2026, 6, 1, 11, 59, 40);
    const page = await open({ tradePostedAt: posted });
    expect(line()?.textContent).toBe("Trade chat: post again in 41s");
    document.getElementById("trade")!.id = "chat-9";
    await page.settle();
    expect(line()?.textContent).toBe("Trade chat: post again in 41s");
    // The new time goes straight into storage, with no key or click on this page, so the line can
    // only follow through the stored key's change callback.
    await page.hub.chrome.storage.local.set({ tradePostedAt: Date.now() });
    await page.settle(0);
    expect(line()?.textContent).toBe("Trade chat: post again in 61s");
  });

  it("goes with the trade chat, and while off still records posts", async () => {
    const page = await open();
    gameAnswers(true);
    // Switching off removes the line and the ticker but leaves the document's key and click
    // listeners in place. That is why the post below is still stored, while checkPost skips draw.
    page.change({ features: { tradeTimer: false } });
    expect(line()).toBeNull();
    enter(field(), "Selling Xanax");
    await page.settle(400);
    expect(await stored(page)).toBe(Date.now());
    expect(line()).toBeNull();
    page.change({ features: { tradeTimer: true } });
    expect(line()?.textContent).toBe("Trade chat: post again in 61s");
    // With no trade chat to be found, draw stops the ticker and removes the line.
    document.getElementById("trade")!.remove();
    await page.settle();
    expect(line()).toBeNull();
  });
});
