// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { chatIdOf } from "./chatResize";
import { openChatPage, useChatPages } from "./testing";

useChatPages();

/** A size watcher the test drives: `resized` tells every watcher of the element. */
const watchers: [Element, () => void][] = [];
beforeEach(() => {
  // Emptied in place, because the class below and the helpers share this one array.
  watchers.length = 0;
  vi.stubGlobal(
    "ResizeObserver",
    class {
      constructor(private readonly callback: () => void) {}
      observe(element: Element) {
        watchers.push([element, this.callback]);
        // A watcher is told of the size it starts with.
        this.callback();
      }
      disconnect() {}
    },
  );
  // Vitest runs a function returned from `beforeEach` as the clean-up after each test.
  return () => vi.unstubAllGlobals();
});

function resize(field: HTMLElement, height: string) {
  field.style.height = height;
  for (const [element, callback] of watchers) if (element === field) callback();
}

const field = (chat: string) =>
  document.querySelector<HTMLTextAreaElement>(`[id="${chat}"] textarea`)!;

const open = (local: Record<string, unknown> = {}) =>
  openChatPage("userlist.html", "/page.php?sid=UserList", { only: ["chatResize"], local });

const heights = async (page: Awaited<ReturnType<typeof open>>) =>
  (await page.hub.chrome.storage.local.get("chatHeights")).chatHeights;

describe("the chat a text field belongs to", () => {
  // The search goes upwards and ends at `#chatRoot`, so the id "page" outside it is never reached.
  // The root's own id counts only where its class holds "root___".
  it.each([
    ['<div id="chatRoot"><div id="trade"><div><textarea></textarea></div></div></div>', "trade"],
    ['<div id="chatRoot"><div class="x"><textarea></textarea></div></div>', null],
    ['<div id="chatRoot" class="root___Qx7pL"><textarea></textarea></div>', "chatRoot"],
    ['<div id="page"><div id="chatRoot"><textarea></textarea></div></div>', null],
  ])("%s gives %s", (html, id) => {
    document.body.innerHTML = html;
    expect(chatIdOf(document.querySelector("textarea")!)).toBe(id);
  });
});

describe("resizable text fields", () => {
  it("gives each chat its stored height and lets the others be", async () => {
    await open({ chatHeights: { trade: 120, "private-2000001-1933001": 400 } });
    expect(field("trade").style.height).toBe("120px");
    // The stored 400 is brought down to the upper limit when it is read.
    expect(field("private-2000001-1933001").style.height).toBe("300px");
    expect(field("faction-8210").style.height).toBe("");
    const css = document.getElementById("bl-css-chatResize")!.textContent!;
    expect(css).toBe("#chatRoot textarea{resize:vertical;min-height:32px;max-height:300px}");
  });

  it("stores a new height 500 ms after the last change, held between 32 and 300", async () => {
    const page = await open({ chatHeights: { trade: 120 } });
    // The watcher's first report starts a timer as well. After 500 ms it finds 120, the stored
    // height, and saves nothing.
    await page.settle(1000);
    expect(await heights(page)).toEqual({ trade: 120 });
    resize(field("trade"), "150px");
    await page.settle(300);
    // This second change restarts the wait. At 600 ms only 300 ms have passed since it, so 120 is
    // still stored; 200 ms later the wait is over and 180.4 is saved as 180.
    resize(field("trade"), "180.4px");
    await page.settle(300);
    expect(await heights(page)).toEqual({ trade: 120 });
    await page.settle(200);
    expect(await heights(page)).toEqual({ trade: 180 });
    // 900 is saved as 300, and the trade chat's height stays in the map beside it.
    resize(field("faction-8210"), "900px");
    await page.settle(500);
    expect(await heights(page)).toEqual({ trade: 180, "faction-8210": 300 });
    resize(field("faction-8210"), "10px");
    await page.settle(500);
    expect(await heights(page)).toEqual({ trade: 180, "faction-8210": 32 });
  });

  it("stores nothing for a field that left the page or kept its height", async () => {
    const page = await open();
    const faction = field("faction-8210");
    faction.style.height = "36px";
    resize(faction, "36px");
    await page.settle(600);
    resize(faction, "200px");
    // The field leaves the page while its timer is still running, so the timer ends without saving
    // 200.
    faction.closest('[class*="item___"]')!.remove();
    await page.settle(600);
    expect(await heights(page)).toBeUndefined();
  });

  it("takes in the fields of a chat that opens later, once each", async () => {
    const page = await open({ chatHeights: { "private-2000001-1933002": 90 } });
    const count = watchers.length;
    const chat = document.getElementById("private-2000001-1933001")!.cloneNode(true) as Element;
    chat.id = "private-2000001-1933002";
    // The clone brings along the inline height of the chat it was copied from; clearing it means
    // that 90px can come from storage alone.
    chat.querySelector("textarea")!.style.height = "";
    document.querySelector('[class*="windows___"]')!.append(chat);
    await page.settle();
    expect(field("private-2000001-1933002").style.height).toBe("90px");
    page.fw.runPass();
    // The new field adds one watcher, and the second pass adds none because the field is already
    // known.
    expect(watchers.length).toBe(count + 1);
  });
});
