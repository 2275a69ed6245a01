// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { mutationsOf, openChatPage, useChatPages } from "./testing";

useChatPages();

const open = (address = "/trade.php#step=view&ID=4410") =>
  openChatPage("trade.html", address, { only: ["tradeChat"] });

const button = () => document.querySelector<HTMLButtonElement>(".bl-trade-chat");

/**
 * Only the href changes and the link texts stay, so a test can move the id that the feature reads
 * away from the name written beside it.
 */
function pointLinks(selector: string, id: number) {
  for (const link of Array.from(document.querySelectorAll<HTMLAnchorElement>(selector))) {
    link.setAttribute("href", `/profiles.php?XID=${id}`);
  }
}

describe("the Message button on a trade", () => {
  it("stands at the end of the trade's title and opens a chat with the other trader", async () => {
    const page = await open();
    const found = button()!;
    expect(found.parentElement).toBe(document.querySelector("#trade-container > .title-black"));
    expect(found.textContent).toBe("Message");
    expect(found.dataset.id).toBe("1933020");
    expect(found.title).toBe("Open a chat with QuietNeighbour");
    // The mock records the call and keeps the message from being delivered. It is set up after the
    // page has opened, so only what the click sends is counted.
    const post = vi.spyOn(window, "postMessage").mockImplementation(() => {});
    found.click();
    expect(post).toHaveBeenCalledWith(
      { source: "bl-page", type: "openChat", userId: 1933020 },
      location.origin,
    );
    // A second pass over an unchanged trade must write nothing: run finds its button in the title,
    // the stored id still matches and the parent is already right.
    expect(await mutationsOf(() => page.fw.runPass())).toEqual([]);
  });

  it("names the other trader only from the log, else says the other trader", async () => {
    const page = await open();
    // 2000001 is the player's own id, so otherTrader skips every log link and takes 1933021 from
    // the info message. No log link carries that id, so nameInLog returns "" and the tooltip falls
    // back to "the other trader".
    pointLinks("#trade-container .log a", 2000001);
    document.querySelector(".info-msg-cont a")!.setAttribute("href", "/profiles.php?XID=1933021");
    document.body.append(document.createElement("p"));
    await page.settle();
    expect(button()!.dataset.id).toBe("1933021");
    expect(button()!.title).toBe("Open a chat with the other trader");
  });

  // In the first and last case otherTrader returns null and run removes the button. In the middle
  // one the button goes together with the title that holds it.
  it.each([
    [
      "every link leads to the player's own profile",
      () => pointLinks(".info-msg-cont a, .log a", 2000001),
    ],
    [
      "the trade has no title",
      () => document.querySelector("#trade-container > .title-black")!.remove(),
    ],
    [
      "nothing names a trader",
      () => document.querySelectorAll(".info-msg-cont, .log").forEach((e) => e.remove()),
    ],
  ])("gives no button when %s", async (_, change) => {
    const page = await open();
    // Without this check the last one would also pass on a page that never had a button.
    expect(button()).not.toBeNull();
    change();
    document.body.append(document.createElement("p"));
    await page.settle();
    expect(button()).toBeNull();
  });

  it("belongs only to the trade page and goes when switched off", async () => {
    const page = await open("/trade.php");
    page.change({ features: { tradeChat: false } });
    expect(button()).toBeNull();
    // The markup is still the trade's and only the path differs, so the feature's here test alone
    // must keep the button away.
    await openChatPage("trade.html", "/bazaar.php", { only: ["tradeChat"] });
    expect(button()).toBeNull();
  });
});
