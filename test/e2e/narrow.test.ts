// The settings page and the open dock on a narrow phone (360 px wide): every control the
// player presses is at least 44 px high, no text is cut, and nothing moves under the
// player's finger when a status line appears. BL_SHOTS=<folder> also writes screenshots.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { startCompanion, type Companion } from "../../dev/companion/server";
import { startGame, type Game } from "../../dev/game/server";
import { OPTIONS_HTML } from "../../generated/texts";
import { GAME_BARE_HOST, GAME_HOST, GAME_ORIGIN, SETTINGS_BASE_URL } from "../../shared/build";
import { openBrowserView, useChromium, type BrowserView } from "./support";
import { connectAndOpenDock, startNodeHost, type NodeHost } from "./support/host";

const WIDTH = 360;
/**
 * `tooSmall` allows half a pixel below this for fractional layout heights, while the folded tab is
 * held to it exactly.
 */
const LEAST_TARGET_PX = 44;
const SHOTS = process.env.BL_SHOTS;

const chromium = useChromium();
/**
 * All of these are set in `beforeAll` and shared by every test. They stay undefined if the setup
 * stops early, which is why `afterAll` closes each with `?.`.
 */
let companion: Companion;
let game: Game;
let nodeHost: NodeHost;
let context: BrowserContext;
let settings: BrowserView;
let torn: BrowserView;

beforeAll(async () => {
  companion = await startCompanion();
  game = await startGame();
  // Both game host names lead to the local game server, so its address has to be known before any
  // view loads a page.
  chromium.route([GAME_HOST, GAME_BARE_HOST], game.url);
  nodeHost = await startNodeHost("narrow");
  const { host } = nodeHost;
  // The host is connected before either view opens, so the settings page and the dock both start
  // with a connected player.
  await connectAndOpenDock(host, companion);
  await host.hub.chrome.runtime.sendMessage({ type: "status", fresh: true });
  context = await chromium.newContext({
    viewport: { width: WIDTH, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  settings = await openBrowserView(context, host.hub, {
    name: "settings",
    trust: "app",
    hosts: [],
  });
  await settings.webView.load({ html: OPTIONS_HTML, baseUrl: SETTINGS_BASE_URL });
  // Loading the markup is not enough: the heading shows that the page has been drawn before a test
  // measures it.
  await settings.webView.page.getByRole("heading", { name: "Account" }).waitFor();
  torn = await openBrowserView(context, host.hub, {
    name: "torn",
    trust: "torn",
    hosts: [GAME_HOST],
  });
  await torn.webView.load({ uri: GAME_ORIGIN + "/index.php" });
});

afterAll(async () => {
  // Closed in the reverse order of the setup: the views before their context, and the servers
  // last, after everything that may still call them.
  await settings?.close();
  await torn?.close();
  await context?.close();
  await nodeHost?.close();
  await game?.close();
  await companion?.close();
});

async function shoot(page: Page, name: string) {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`), fullPage: false });
}

interface Target {
  what: string;
  height: number;
}

/**
 * The visible controls the player presses under `root`, with the height of what a press
 * hits: a check box or radio counts by the row or chip it sits in.
 */
function targets(root: Locator): Promise<Target[]> {
  return root.evaluate((element: Element) => {
    // The dock's controls sit in its shadow root, which `querySelectorAll` on the host element
    // does not enter. For a root without one, such as the settings page's body, the element itself
    // is searched.
    const scope = (element.shadowRoot ?? element) as ParentNode;
    const found: { what: string; height: number }[] = [];
    const pressable = scope.querySelectorAll<HTMLElement>(
      "a[href], button, input, select, textarea, summary",
    );
    for (const control of pressable) {
      const box = control.getBoundingClientRect();
      // Elements that are not laid out, for instance inside a hidden parent, have an empty box.
      // Both sides must be 0, so a control squashed to no height but with some width is still
      // reported.
      if (box.width === 0 && box.height === 0) continue;
      const style = getComputedStyle(control);
      if (style.visibility === "hidden" || style.display === "none") continue;
      // A press on a label reaches its input, so a 16 px check box in a 44 px row counts as 44.
      // File inputs are treated the same way, and an input outside a label counts by its own box.
      const hit =
        control instanceof HTMLInputElement && ["checkbox", "radio"].includes(control.type)
          ? (control.closest("label") ?? control)
          : control.tagName === "INPUT" && (control as HTMLInputElement).type === "file"
            ? (control.closest("label") ?? control)
            : control;
      const height = hit.getBoundingClientRect().height;
      // `||` passes over empty strings as well, so an icon button without text is still named in a
      // failure, at worst by its tag.
      const name =
        control.getAttribute("aria-label") ||
        control.textContent?.trim().slice(0, 30) ||
        control.getAttribute("placeholder") ||
        control.tagName;
      found.push({ what: `${control.tagName.toLowerCase()} "${name}"`, height });
    }
    return found;
  });
}

/**
 * Anything under 43.5 px is listed: 43.6 passes and 43.4 does not. The names are returned, so a
 * failed comparison with the empty list shows which controls are too low.
 */
const tooSmall = (found: Target[]) =>
  found.filter((target) => target.height < LEAST_TARGET_PX - 0.5).map((t) => t.what);

/** Texts cut with an ellipsis or by hidden overflow, by their start. */
function cutTexts(root: Locator, selector: string): Promise<string[]> {
  return root.evaluate((element: Element, wanted: string) => {
    const scope = (element.shadowRoot ?? element) as ParentNode;
    // Only width is compared, with 1 px of slack because both numbers are rounded: content of 81
    // px in an 80 px box passes, 82 px counts as cut.
    return [...scope.querySelectorAll<HTMLElement>(wanted)]
      .filter((node) => node.scrollWidth > node.clientWidth + 1)
      .map((node) => (node.textContent ?? "").trim().slice(0, 30));
  }, selector);
}

describe("the settings page at 360 px", () => {
  const page = () => settings.webView.page;

  it.each(["general", "pages", "combat", "alerts", "travel", "services", "scripts"])(
    "has no pressable control under 44 px high on its %s tab",
    async (tab) => {
      await page().evaluate((key) => {
        location.hash = key;
      }, tab);
      // The tab changes after the hash does, so wait for its `aria-current` mark; measuring
      // earlier could examine the previous tab.
      await page().waitForFunction(
        (key) => document.querySelector(`[data-tab="${key}"][aria-current]`) !== null,
        tab,
      );
      await shoot(page(), `settings-${tab}`);
      expect(tooSmall(await targets(page().locator("body")))).toEqual([]);
    },
  );

  it("keeps every card where it was while the Saved line shows and after it goes", async () => {
    await page().evaluate(() => {
      location.hash = "general";
    });
    // Adding `scrollY` gives the place in the document, so scrolling does not count as movement: a
    // card 300 px down the screen after a 200 px scroll is at 500 either way. Hidden cards are
    // left out.
    const tops = () =>
      page().evaluate(() =>
        [...document.querySelectorAll("section[data-heading]")]
          .filter((card) => !(card as HTMLElement).hidden)
          .map((card) => Math.round(card.getBoundingClientRect().top + scrollY)),
      );
    const before = await tops();
    await page().getByText("Show Torn time").click();
    await expect.poll(() => page().locator("#bl-status").textContent()).toBe("Saved");
    await shoot(page(), "settings-saved");
    expect(await tops()).toEqual(before);
    // The line has to empty by itself within three seconds, and the cards are measured again
    // afterwards because its going could shift them as much as its coming.
    await expect.poll(() => page().locator("#bl-status").textContent(), { timeout: 3000 }).toBe("");
    expect(await tops()).toEqual(before);
    // The long message is written straight into the status element, so the layout is tested
    // without a refused key.
    await page().evaluate(() => {
      const status = document.getElementById("bl-status")!;
      status.textContent = "Brimly's server refused that key: it is not a Brimly API key.";
      status.classList.add("error");
    });
    expect(await tops()).toEqual(before);
    // Emptied for the next test, which takes its title height before it puts a message in.
    await page().evaluate(() => (document.getElementById("bl-status")!.textContent = ""));
  });

  it("keeps the title on one line with a long connect error, and the quick links whole", async () => {
    const head = page().locator("header.head h1");
    // The height without a message is the yardstick; a title pushed onto a second line would be
    // taller.
    const oneLine = await head.evaluate((title) => title.getBoundingClientRect().height);
    await page().evaluate(() => {
      const status = document.getElementById("bl-status")!;
      status.textContent = "Brimly's server refused that key: it is not a Brimly API key.";
      status.classList.add("error");
    });
    await shoot(page(), "settings-error");
    expect(await head.evaluate((title) => title.getBoundingClientRect().height)).toBe(oneLine);
    const links = page().locator("#bl-links");
    // `shoot` has already made the folder by now.
    if (SHOTS) await links.screenshot({ path: join(SHOTS, "settings-links.png") });
    expect(await links.evaluate((box) => box.scrollWidth <= box.clientWidth + 1)).toBe(true);
  });
});

describe("the open dock at 360 px", () => {
  const dock = () => torn.webView.page.locator("#brimly-dock");

  it("has no pressable control under 44 px high and cuts none of its chips", async () => {
    const name = companion.world.scenario.user.name;
    // The name appears once the dock has the player's data. Measuring before that would miss chips
    // that are not drawn yet.
    await expect.poll(() => dock().locator(".who").textContent(), { timeout: 10000 }).toBe(name);
    await shoot(torn.webView.page, "dock");
    expect(tooSmall(await targets(dock()))).toEqual([]);
    expect(await cutTexts(dock(), ".chip, .tag, .who")).toEqual([]);
  });

  it("folds into a tab at the screen's edge that is 44 px high", async () => {
    await dock().getByRole("button", { name: "Minimise" }).click();
    const fold = dock().getByRole("button", { name: "Open Brimly" });
    await fold.waitFor();
    await shoot(torn.webView.page, "dock-folded");
    const box = (await fold.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(LEAST_TARGET_PX);
    // An `x` of 0 means the tab touches the left edge, with no gap.
    expect(box.x).toBe(0);
    // Pressing the tab must bring the panel back, which also leaves the dock open.
    await fold.click();
    await dock().locator(".panel").waitFor();
  });
});
