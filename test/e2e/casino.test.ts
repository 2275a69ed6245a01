// The casino helpers in real Chromium: the built page scripts in the fixture casino pages
// through the desktop Browser view, with the real host and background service. Blackjack
// and High-Low play through the pages' own requests; the helpers only suggest.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { GAME_ORIGIN } from "../../shared/build";
import { useGameView } from "./support/gameView";
import { settledMutations } from "./support/settled";

/**
 * Written below as the whole settings value with nothing merged in, so whatever earlier cases
 * stored there, such as the accent, is replaced as well.
 */
const CASINO_ON = {
  blackjackHelper: true,
  highLowHelper: true,
  hideCasinoGames: true,
  casinoNetTotal: true,
  pokerProfileLinks: true,
};

const stack = useGameView("casino", { connect: false });
const page = (): Page => stack.page();
const open = (address: string) => stack.open(address);

const setFeatures = (features: Record<string, boolean>) => stack.setFeatures(features);

/**
 * Null means that no element matches, since an element's own textContent is at least an empty
 * string; the toBeNull checks below rely on that to tell a removed line from an empty one.
 */
const textOf = (selector: string) =>
  page().evaluate((found) => document.querySelector(found)?.textContent ?? null, selector);

/** Every click the page sees, trusted (the test's) or not (a script's). */
function recordClicks() {
  // The list and its listener live in the current document, so this has to run after open(); the
  // next load drops both. Listening in the capture phase on the document records a click even when
  // a handler further down stops it.
  return page().evaluate(() => {
    const seen: { trusted: boolean; target: string }[] = [];
    (window as unknown as { clicks: typeof seen }).clicks = seen;
    document.addEventListener(
      "click",
      (event) =>
        seen.push({
          trusted: event.isTrusted,
          target: (event.target as Element).id || (event.target as Element).className,
        }),
      true,
    );
  });
}

const clicks = () =>
  page().evaluate(() => (window as unknown as { clicks: unknown[] }).clicks.slice());

describe("blackjack", () => {
  it("follows a hand the page plays through its own requests, and presses nothing", async () => {
    await open("/page.php?sid=blackjack");
    await recordClicks();
    const pill = ".player-cards > .bl-bj";
    // The request log belongs to the shared stack and keeps growing, so the test compares it with
    // a count taken before the first click.
    const asked = () =>
      stack.game.requests.filter((request) => request.search.startsWith("?sid=blackjackData"))
        .length;
    const before = asked();

    // Each poll waits for the advice on the new hand before the next button is pressed: Double
    // down after the deal, Stand after the hit, and no pill once the hand is over.
    await page().click("#bj-deal");
    await expect.poll(() => textOf(pill)).toBe("Basic strategy: Double down");
    await page().click("#bj-hit");
    await expect.poll(() => textOf(pill)).toBe("Basic strategy: Stand");
    await page().click("#bj-stand");
    await expect.poll(() => textOf(pill)).toBeNull();
    expect(await textOf(".player-cards .score")).toBe("18");

    // A request or click made late by a script would arrive within this second. Three requests
    // then means one for each button, and three trusted clicks means that no script pressed
    // anything, because a scripted click has isTrusted false and would add an entry.
    await page().waitForTimeout(1000);
    expect(asked() - before).toBe(3);
    expect(await clicks()).toEqual([
      { trusted: true, target: "bj-deal" },
      { trusted: true, target: "bj-hit" },
      { trusted: true, target: "bj-stand" },
    ]);
  });

  it("draws the pill in white on the accent colour, and takes it away when switched off", async () => {
    await stack.host.hub.chrome.storage.sync.set({ settings: { accent: "#2563eb" } });
    await open("/page.php?sid=blackjack");
    await page().click("#bj-deal");
    const pill = page().locator(".player-cards > .bl-bj");
    await expect.poll(() => pill.count()).toBe(1);
    expect(
      await pill.evaluate((element) => {
        // Computed styles come back normalised, so #2563eb is compared as 37, 99, 235 (hex 25, 63,
        // eb) and bold as 700.
        const style = getComputedStyle(element);
        return [style.color, style.backgroundColor, style.fontWeight];
      }),
    ).toEqual(["rgb(255, 255, 255)", "rgb(37, 99, 235)", "700"]);
    // Both switches act on the open page with no reload, so the pill has to return for the hand
    // that is already dealt.
    await setFeatures({ blackjackHelper: false });
    await expect.poll(() => pill.count()).toBe(0);
    await setFeatures({ blackjackHelper: true });
    await expect.poll(() => pill.count()).toBe(1);
  });
});

describe("High-Low", () => {
  it("counts the cards of the rounds the page plays", async () => {
    await open("/page.php?sid=highlow");
    const line = ".actions-wrap > .bl-hl";
    await page().click("#hl-start");
    // One card of 52 is showing, which leaves 51. The 28 higher and 20 lower make 48; the other 3
    // share the shown card's rank and count for neither side.
    await expect.poll(() => textOf(line)).toBe("Higher · 28 higher, 20 lower of 51 cards left");
    await page().click("#hl-higher");
    await expect.poll(() => textOf(line)).toBeNull();
    await page().click("#hl-continue");
    // Three cards have been seen by now, so 49 are left: 11 higher, 35 lower and 3 of the same
    // rank. A full deck would give 12 and 36; one card already seen on each side takes one off
    // both.
    await expect.poll(() => textOf(line)).toBe("Lower · 11 higher, 35 lower of 49 cards left");
    // A reload starts with a full deck again.
    await open("/page.php?sid=highlow");
    await page().click("#hl-start");
    await expect.poll(() => textOf(line)).toBe("Higher · 28 higher, 20 lower of 51 cards left");
  });
});

describe("the casino lobby", () => {
  // Reads the computed display, so it sees a game hidden by a stylesheet rule as well as by an
  // inline style. A game is named by the first class of its entry, as keno is for li.keno.
  const hiddenOnPage = () =>
    page().evaluate(() =>
      Array.from(document.querySelectorAll(".games-list > li"))
        .filter((entry) => getComputedStyle(entry).display === "none")
        .map((entry) => entry.classList[0]),
    );
  const stored = async () =>
    (await stack.host.hub.chrome.storage.local.get("hiddenGames")).hiddenGames;
  const note = () => textOf(".bl-games-note");

  it("hides a Shift-clicked game, keeps it hidden across pages and settings, and Show all brings it back", async () => {
    await open("/casino.php");
    await expect.poll(note).toBe("Shift-click a game to hide it.");
    await page().click(".games-list > li.keno a", { modifiers: ["Shift"] });
    await expect.poll(stored).toEqual(["keno"]);
    await expect.poll(note).toBe("1 game hidden by Brimly. Show all");
    expect(await hiddenOnPage()).toEqual(["keno"]);
    // The click landed on a link, so an unchanged address shows that the page did not follow it.
    expect(page().url()).toBe(GAME_ORIGIN + "/casino.php");

    await open("/casino.php");
    await expect.poll(hiddenOnPage).toEqual(["keno"]);

    // Switching the feature off shows the game again but leaves the stored list alone, which is
    // how keno can be hidden once more when the switch comes back on.
    await setFeatures({ hideCasinoGames: false });
    await expect.poll(hiddenOnPage).toEqual([]);
    expect(await note()).toBeNull();
    expect(await stored()).toEqual(["keno"]);
    await setFeatures({ hideCasinoGames: true });
    await expect.poll(hiddenOnPage).toEqual(["keno"]);

    await page().getByRole("button", { name: "Show all" }).click();
    // The list is stored as an empty array; a removed key would read as undefined and fail here.
    await expect.poll(stored).toEqual([]);
    await expect.poll(note).toBe("Shift-click a game to hide it.");
    expect(await hiddenOnPage()).toEqual([]);
  });
});

describe("the settled page", () => {
  // Each row holds the address, the button that starts a round (null where none is needed) and the
  // element the feature draws.
  it.each([
    ["/page.php?sid=blackjack", "#bj-deal", ".bl-bj"],
    ["/page.php?sid=highlow", "#hl-start", ".bl-hl"],
    ["/casino.php", null, ".bl-games-note"],
    ["/page.php?sid=casinoStats", null, ".bl-net"],
    ["/page.php?sid=holdem", null, ".bl-poker-link"],
  ])("%s changes nothing after it has settled", async (address, click, ours) => {
    await stack.host.hub.chrome.storage.sync.set({ settings: { features: CASINO_ON } });
    await open(address);
    if (click) await page().click(click);
    // Without this wait, a page on which the feature drew nothing would also report no changes and
    // pass.
    await expect.poll(() => page().locator(ours).count()).toBeGreaterThan(0);
    expect(await settledMutations(page())).toBe(0);
  });
});
