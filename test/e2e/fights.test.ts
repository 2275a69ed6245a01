// The fight, profile and stacking-mode features in real Chromium: the built page scripts in
// fixture game pages through the desktop Browser view, with the real host and background
// service and the stand-in companion server.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { GAME_ORIGIN, type Settings } from "../../shared";
import { useGameView } from "./support/gameView";

/**
 * Mug is put on the list of hidden fight buttons here, before the tests run; the test of the
 * fight's end depends on it.
 */
const stack = useGameView("fights", {
  // The dock's flight countdown in the title would hide the fight's title.
  prepare: (stack) =>
    stack.changeSettings((settings) => ({ ...settings, titleTimer: false, attackHide: ["Mug"] })),
  // The copy test writes to the clipboard and reads it back, and Chromium needs both permissions
  // for the game's origin.
  withContext: (context) =>
    context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: GAME_ORIGIN }),
});
const page = (): Page => stack.page();
const open = (address: string) => stack.open(address);

/**
 * Reads the current settings, lets the caller build the new ones and stores them whole. A change
 * must therefore spread what it got, or the other settings are lost.
 */
async function changeSettings(change: (settings: Settings) => Settings) {
  const { settings } = await stack.host.hub.chrome.storage.sync.get("settings");
  await stack.host.hub.chrome.storage.sync.set({ settings: change(settings as Settings) });
}

/**
 * Spreads the features too, so switching one leaves the others as they are.
 */
const switchFeature = (id: string, on: boolean) =>
  changeSettings((settings) => ({ ...settings, features: { ...settings.features, [id]: on } }));

describe("profiles", () => {
  it.each([
    ["an idle faction mate", 2000002, "Idle · 12 minutes ago"],
    ["an online player", 2000004, "Online"],
    ["a player of another faction", 2000003, "Offline · 3 hours ago"],
  ])("show %s's activity from the companion server", async (_case, id, text) => {
    await open("/profiles.php?XID=" + id);
    const activity = page().locator("#skip-to-content .bl-activity");
    // The text comes from the companion's answer after the page has loaded, hence the polling and
    // the longer limit.
    await expect.poll(() => activity.textContent(), { timeout: 15000 }).toBe(text);
  });

  it("copies the player's id to the clipboard", async () => {
    await open("/profiles.php?XID=2000002");
    const copy = page().getByRole("button", { name: "ID 2000002" });
    await copy.click();
    // Found by class here, because the click changes the button's text and the locator by name
    // above no longer matches it.
    await expect.poll(() => page().locator(".bl-copy-id").textContent()).toBe("Copied");
    expect(await page().evaluate(() => navigator.clipboard.readText())).toBe("2000002");
    // The confirmation is temporary: the id must be back within three seconds.
    await expect
      .poll(() => page().locator(".bl-copy-id").textContent(), { timeout: 3000 })
      .toBe("ID 2000002");
  });

  it("adds the last action to the card that pops up over a name", async () => {
    // The open dock lies over the friends list at this width.
    await changeSettings((settings) => ({ ...settings, dockOpen: false }));
    await open("/profiles.php?XID=2000002");
    await page().getByRole("link", { name: "BigHitter" }).hover();
    const seen = page().locator("#profile-mini-root .bl-mini-seen");
    await expect.poll(() => seen.textContent(), { timeout: 15000 }).toBe("Last active 3 hours ago");
    expect(
      stack.companion.requests.filter((request) => request.path === "/api/ext/player"),
    ).not.toHaveLength(0);
    // Opens the dock again, as the settings are shared by the tests that follow.
    await changeSettings((settings) => ({ ...settings, dockOpen: true }));
  });
});

describe("the end of a fight", () => {
  it("hides the picked buttons, warns of the last minute and names the opponent in the title", async () => {
    await open("/loader.php?sid=attack&user2ID=2114440&fixture=attack-end");
    const label = page().locator(".bl-fight-left");
    await expect.poll(() => label.textContent(), { timeout: 15000 }).toBe("under a minute");
    // Hidden buttons stay in the document, so they are sorted out by their computed display and
    // not by counting elements.
    const visible = await page()
      .locator("#defender button")
      .evaluateAll((buttons) =>
        buttons
          .filter((b) => getComputedStyle(b).display !== "none")
          .map((b) => b.textContent!.trim()),
      );
    expect(visible).toEqual(["Leave", "Hospitalize"]);
    // The hide list works on the opponent's buttons: one elsewhere whose label merely begins with
    // Mug must stay visible.
    expect(await page().getByRole("button", { name: "Mug report" }).isVisible()).toBe(true);
    const outline = await page()
      .locator('[class*="playerWindow___"]')
      .first()
      .evaluate((window) => getComputedStyle(window).outlineWidth);
    expect(outline).toBe("3px");
    // The opponent's name is made of markup and has to appear in the title letter for letter.
    expect(await page().title()).toBe("<img src=x onerror=alert(1)> | Attack");
    await switchFeature("attackTabTitle", false);
    // Switching off gives the page its own title back, and switching on again puts the opponent's
    // name in once more, without a reload.
    await expect.poll(() => page().title()).toBe("Attack Duke | TORN");
    await switchFeature("attackTabTitle", true);
    await expect.poll(() => page().title()).toBe("<img src=x onerror=alert(1)> | Attack");
  });
});

describe("stacking mode", () => {
  it("blocks the gym's buttons while it is on, also from the keyboard", async () => {
    await switchFeature("stackingMode", true);
    await open("/gym.php?fixture=gym-stacking");
    const banner = page().locator(".bl-stacking");
    await banner.waitFor({ timeout: 15000 });
    expect(await page().locator("#nav-hunting").isVisible()).toBe(false);
    const train = page().locator("#train-strength");
    // This stops the mouse but not the keyboard, so the steps below focus the button and press
    // Enter.
    expect(await train.evaluate((button) => getComputedStyle(button).pointerEvents)).toBe("none");
    await train.focus();
    await page().keyboard.press("Enter");
    // The fixture notes a training in body.dataset.trained; an absent entry is read as an empty
    // string, meaning that nothing was trained.
    expect(await page().evaluate(() => document.body.dataset.trained ?? "")).toBe("");
    await switchFeature("stackingMode", false);
    // The banner's disappearance shows that the page has taken up the change; a click before that
    // could still be blocked.
    await expect.poll(() => banner.count()).toBe(0);
    await train.click();
    // The same button now trains, which shows that the empty result above came from the block and
    // not from a dead button.
    expect(await page().evaluate(() => document.body.dataset.trained)).toBe("train-strength");
  });
});

/** The DOM changes in the page over a forced pass and a second of waiting. */
async function changesWhenSettled(): Promise<string[]> {
  // Gives passes still under way after the load time to finish, so their changes are not counted.
  await page().waitForTimeout(600);
  return page().evaluate(async () => {
    const seen: string[] = [];
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        const target = record.target as Element;
        // Each change becomes a short text with its type, element and class, so a failing
        // comparison with [] shows what was altered.
        seen.push(record.type + " " + target.nodeName + " " + String(target.className ?? ""));
      }
    });
    // Watching from the root element takes in the head as well, so a title that is written again
    // would be noticed.
    observer.observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    // A hash change event without a new address: the framework runs one more pass.
    window.dispatchEvent(new HashChangeEvent("hashchange"));
    await new Promise((done) => setTimeout(done, 1200));
    observer.disconnect();
    return seen;
  });
}

describe("the settled pages", () => {
  it.each([
    ["a profile", "/profiles.php?XID=2000002", ".bl-activity"],
    [
      "the end of a fight",
      "/loader.php?sid=attack&user2ID=2114440&fixture=attack-end",
      ".bl-fight-left",
    ],
    ["the gym", "/gym.php?fixture=gym-stacking", ".bl-stacking"],
    ["hunting", "/index.php?page=hunting", ".bl-stacking"],
  ])(
    "%s with every feature on changes nothing after its first pass",
    async (_name, address, drawn) => {
      // The gym and hunting cases wait for the stacking banner, which needs this mode; it was
      // switched off at the end of the stacking test.
      await switchFeature("stackingMode", true);
      await open(address);
      // Waits for the feature's own element, so the quiet second is measured on a page where the
      // feature has drawn.
      await expect.poll(() => page().locator(drawn).count(), { timeout: 15000 }).toBeGreaterThan(0);
      expect(await changesWhenSettled()).toEqual([]);
    },
  );
});
