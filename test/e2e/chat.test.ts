// The chat features and nicknames in real Chromium: the built page scripts in fixture game
// pages that carry the game's chat (with its own script adding messages and answering
// posts), through the desktop Browser view, the real host and background service and the
// stand-in companion server.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { GAME_ORIGIN } from "../../shared/build";
import { useGameView } from "./support/gameView";

const stack = useGameView("chat", {
  // Connected without the dock open: the chat stays clear of it.
  connect: false,
  // changeSettings below reads the file's own stack, not this parameter, so prepare can only run
  // once useGameView has returned.
  async prepare(stack) {
    const connected = (await stack.host.hub.chrome.runtime.sendMessage({
      type: "connect",
      key: stack.companion.demoKey,
      server: stack.companion.url,
    })) as { ok?: boolean };
    expect(connected?.ok).toBe(true);
    // The live chat tests depend on both values: "oc" is the word that gets marked, and teal is
    // the colour expected on the trade chat.
    await changeSettings({ chatWords: ["oc"], chatColors: [{ name: "trade", color: "teal" }] });
  },
});
const page = (): Page => stack.page();

async function settings(): Promise<Record<string, unknown>> {
  const { settings } = await stack.host.hub.chrome.storage.sync.get("settings");
  return settings as Record<string, unknown>;
}

/**
 * Reads the settings, then writes them back whole with the patch on top, so calls have to be
 * awaited one after another; two at once would lose one of the patches.
 */
async function changeSettings(patch: Record<string, unknown>) {
  await stack.host.hub.chrome.storage.sync.set({ settings: { ...(await settings()), ...patch } });
}

async function switchFeature(id: string, on: boolean) {
  const current = await settings();
  await changeSettings({ features: { ...(current.features as object), [id]: on } });
}

const local = async (key: string) => (await stack.host.hub.chrome.storage.local.get(key))[key];

/**
 * Works only for pages that carry the chat, since it waits for a search field there.
 */
async function open(address: string) {
  await stack.view.webView.load({ uri: GAME_ORIGIN + address });
  await page().waitForLoadState("load");
  // The features' first pass has drawn the search fields.
  await page().locator(".bl-chat-find").first().waitFor({ timeout: 15000 });
}

/**
 * Returns what is there at that moment, in page order and without waiting, so callers poll while
 * labels may still be on their way.
 */
const labelsIn = (selector: string) => page().locator(`${selector} .bl-nick`).allTextContents();

describe("nicknames", () => {
  // The nickname saved here stays in storage, and the tests after this one expect it for player
  // 1933001.
  it("saved on a profile, show in the chat and a user list on the next page", async () => {
    await open("/profiles.php?XID=1933001");
    const editor = page().locator("h4#skip-to-content .bl-nick-edit");
    await editor.getByRole("button", { name: "Add nickname" }).click();
    const field = editor.getByRole("textbox", { name: "Nickname" });
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
    await field.fill("Bobby Tables");
    await field.press("Enter");
    await expect.poll(() => local("nicknames")).toEqual({ "1933001": "Bobby Tables" });
    await expect
      .poll(() => editor.getByRole("button").textContent())
      .toBe("Nickname: Bobby Tables");

    await open("/page.php?sid=UserList");
    await expect.poll(() => labelsIn(".user-info-list-wrap")).toEqual(["Bobby Tables"]);
    // The user list must hold exactly one label, while the chat only has to contain it, as one
    // player can have several messages there. The sidebar and the top bar must stay free of
    // labels.
    expect(await labelsIn("#chatRoot")).toContain("Bobby Tables");
    expect(await page().locator("#sidebarroot .bl-nick, #topRoot .bl-nick").count()).toBe(0);
  });

  it("go and come back with the feature switched off and on", async () => {
    await switchFeature("nicknames", false);
    await expect.poll(() => page().locator(".bl-nick").count()).toBe(0);
    await switchFeature("nicknames", true);
    await expect.poll(() => labelsIn(".user-info-list-wrap")).toEqual(["Bobby Tables"]);
  });
});

describe("the live chat", () => {
  it("marks and labels messages as the chat's own script adds them", async () => {
    await page().evaluate(() => {
      const chat = (window as unknown as { chatFixture: { add(...a: unknown[]): boolean } })
        .chatFixture;
      // The arguments name the chat, the sender's id, the sender's name and the text. The id is
      // the one with the nickname, and the "OC" in the text has to match the stored "oc" despite
      // its capitals.
      chat.add("faction-8210", 1933001, "Bob", "OC in five, everyone ready");
    });
    const box = page().locator('#chatRoot [class*="box___"]', { hasText: "OC in five" });
    // The message arrives after the page has loaded, so the mark can only come from a later pass,
    // which gets two seconds.
    await expect.poll(() => box.getAttribute("class"), { timeout: 2000 }).toContain("bl-chat-hit");
    expect(await box.locator(".bl-nick").textContent()).toBe("Bobby Tables");
    const tint = page().locator("#trade .bl-chat-tint");
    // Teal reaches the page as a custom property on the chat, and its button in the panel carries
    // the tint class too.
    expect(await tint.evaluate((b) => getComputedStyle(b).getPropertyValue("--bl-chat-tint"))).toBe(
      "#0d9488",
    );
    // The id contains a colon, which a # selector would read as the start of a pseudo-class, hence
    // the attribute form.
    expect(await page().locator('[id="chat_panel_button:trade"].bl-chat-tint').count()).toBe(1);
  });

  it("settles: with the chat paused, a pass and a second of waiting change nothing", async () => {
    await page().evaluate(() =>
      (window as unknown as { chatFixture: { pause(): void } }).chatFixture.pause(),
    );
    // Lets a pass that the last message set off finish before the recording starts.
    await page().waitForTimeout(600);
    const records = await page().evaluate(async () => {
      // A change of the page of its own brings a pass.
      const probe = document.createElement("p");
      const seen: string[] = [];
      const observer = new MutationObserver((batch) => {
        for (const record of batch) {
          // The test's own paragraph is the one change allowed; any other record ends up in the
          // list and fails the test.
          if (Array.from(record.addedNodes).includes(probe)) continue;
          const target = record.target as Element;
          seen.push(`${record.type} ${target.nodeName} ${target.className}`);
        }
      });
      observer.observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      // Added only once the observer is listening, so that the pass it brings is recorded from its
      // first change.
      document.body.append(probe);
      await new Promise((done) => setTimeout(done, 1200));
      observer.disconnect();
      return seen;
    });
    expect(records).toEqual([]);
  });

  it("counts down after a trade post the chat sent, and not after one it refused", async () => {
    const field = page().locator("#trade textarea");
    const line = page().locator("#trade .bl-trade-wait");
    expect(await line.textContent()).toBe("Trade chat: you can post now");
    await field.fill("Selling Dahlia x100");
    await field.press("Enter");
    // The stored time is read only after the countdown shows, so it is the time of the accepted
    // post.
    await expect.poll(() => line.textContent()).toBe("Trade chat: post again in 61s");
    const posted = await local("tradePostedAt");
    expect(typeof posted).toBe("number");
    // A second post within the minute is refused: the text stays, the countdown goes on.
    await page().waitForTimeout(1100);
    await field.fill("Selling Dahlia again");
    // This post goes through the button, where the first one used Enter. Over a second has passed,
    // so a refused post that still saved a time would store a different number and fail the
    // comparison below.
    await page().locator('#trade [class*="iconWrapper___"]').click();
    await page().waitForTimeout(600);
    expect(await field.inputValue()).toBe("Selling Dahlia again");
    expect(await local("tradePostedAt")).toBe(posted);
    // About two seconds after 61 the line should read 59 or so. The pattern takes 50 to 60 and so
    // rejects a countdown that started over at 61.
    expect(await line.textContent()).toMatch(/^Trade chat: post again in (5\d|60)s$/);
  });

  it("keeps a text field's height for its chat on the next page", async () => {
    const field = page().locator('[id="faction-8210"] textarea');
    // Sets the inline height directly. It is stored as a plain number under the chat's id, so
    // 140px becomes 140.
    await field.evaluate((area) => ((area as HTMLElement).style.height = "140px"));
    await expect
      .poll(() => local("chatHeights"), { timeout: 3000 })
      .toEqual({
        "faction-8210": 140,
      });
    // A different page with the same chat. The locator looks its element up again on each use, so
    // it finds the new text field after the load.
    await open("/profiles.php?XID=1933002");
    await expect
      .poll(() => field.evaluate((area) => (area as HTMLElement).style.height))
      .toBe("140px");
  });

  it("finishes a name with Tab through the game's own field", async () => {
    const field = page().locator("#trade textarea");
    await field.fill("thanks jo");
    // The first Tab completes the typed "jo" to Jo, and the second moves on to the next match,
    // Joanna, instead of searching for the completed name. Tab would normally leave the field, so
    // the focus is checked as well.
    await field.press("Tab");
    expect(await field.inputValue()).toBe("thanks Jo");
    await field.press("Tab");
    expect(await field.inputValue()).toBe("thanks Joanna");
    expect(await field.evaluate((area) => area === document.activeElement)).toBe(true);
  });
});

describe("the trade", () => {
  it("opens a chat with the other trader through the page hook", async () => {
    await open("/trade.php#step=view&ID=4410");
    const message = page().locator("#trade-container > .title-black .bl-trade-chat");
    await expect.poll(() => message.getAttribute("data-id")).toBe("1933020");
    expect(await message.getAttribute("title")).toBe("Open a chat with QuietNeighbour");
    await message.click();
    // The new chat's id ends in 1933020, the id the button carries in data-id, which ties the
    // opened chat to the trader.
    const chat = page().locator('[id="private-2000001-1933020"]');
    await expect
      .poll(() => chat.locator('[class*="title___"]').textContent())
      .toBe("QuietNeighbour");
  });
});
