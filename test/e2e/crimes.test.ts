// The crimes hub, racing and education features in real Chromium: the built page scripts
// in the fixture pages through the desktop Browser view, with the real host, background
// service and the stand-in companion server that answers the item table.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useGameView } from "./support/gameView";
import { settledMutations } from "./support/settled";

/**
 * The features switched on together for the settled-page checks, so that a page is measured with
 * the whole group running.
 */
const GROUP_ON = {
  crimeValue: true,
  pickpocketSkip: true,
  cashChance: true,
  hideCrimeStory: true,
  raceFilter: true,
  raceWinRate: true,
  greyCourses: true,
};

const stack = useGameView("crimes");
/**
 * Asked for at each use instead of being kept in a constant, since this line runs while the tests
 * are being collected, before a page is open.
 */
const page = (): Page => stack.page();
const open = (address: string) => stack.open(address);

const setFeatures = (features: Record<string, boolean>) => stack.setFeatures(features);

/**
 * Reads straight from the host's storage, not through the page, so a match proves that the value
 * left the page. A key that was never stored gives undefined.
 */
const stored = async (key: string) => (await stack.host.hub.chrome.storage.local.get(key))[key];

const textOf = (selector: string) =>
  page().evaluate((found) => document.querySelector(found)?.textContent ?? null, selector);

/** The names of the rows shown dimmed (by their computed opacity). */
const dimmedRows = (name: string) =>
  page().evaluate(
    (cell) =>
      Array.from(document.querySelectorAll('[class*="virtualItem__"]'))
        .filter((row) => Number(getComputedStyle(row).opacity) < 0.5)
        .map((row) => row.querySelector(cell)?.textContent?.trim()),
    name,
  );

describe("a crime's reward", () => {
  it("is worth its cash and its item at the companion's market value", async () => {
    await open("/page.php?sid=crimes#/searchforcash");
    await page().locator(".commitButton___NYsg8").first().click();
    // $1,250 and a Lucky Clock at $15,792.
    await expect
      .poll(() => textOf(".bl-crime-value"), { timeout: 15000 })
      .toBe("Worth about $17,042");
    // The item's price has to come from the companion, so at least one request for the item table
    // must have reached it.
    expect(stack.companion.requests.some((request) => request.path === "/api/ext/items")).toBe(
      true,
    );
    // The value line belongs directly after the reward. The class is matched by its start because
    // a generated suffix follows the underscores.
    const placed = await page().evaluate(
      () => document.querySelector(".bl-crime-value")?.previousElementSibling?.className ?? null,
    );
    expect(placed).toMatch(/^reward___/);
  });

  it("hides the story of a success when switched on, and keeps a failure's", async () => {
    // Goes on with the page and the committed crimes of the test above; it opens nothing itself
    // and cannot run alone.
    await setFeatures({ hideCrimeStory: true });
    const shown = () =>
      page().evaluate(() =>
        Array.from(document.querySelectorAll('[class*="story___"]')).map(
          (story) => getComputedStyle(story).display !== "none",
        ),
      );
    // One entry per story in document order: the first is the success and gets hidden, the second
    // is the failure and stays.
    await expect.poll(shown).toEqual([false, true]);
    await setFeatures({ hideCrimeStory: false });
    await expect.poll(shown).toEqual([true, true]);
  });
});

describe("search for cash", () => {
  it("stores the minimum typed, dims by it after a reload, and undims when switched off", async () => {
    await open("/page.php?sid=crimes#/searchforcash");
    // A locator is looked up again at each use, so this one still finds the field after the page
    // is opened a second time below.
    const field = page().getByRole("spinbutton", { name: /Dim places under/ });
    await field.fill("150");
    await field.press("Enter");
    await field.blur();
    // 150 is over the top of the range, so 100 is stored, and the field itself is corrected to 100
    // as well.
    await expect.poll(() => stored("cashMinChance")).toBe(100);
    await expect.poll(() => field.inputValue()).toBe("100");
    await field.fill("50");
    await field.blur();
    // A value within the range is stored as typed once the field loses focus, here without Enter.
    await expect.poll(() => stored("cashMinChance")).toBe(50);
    const place = '[class*="crimeOptionSection"]';
    await expect.poll(() => dimmedRows(place)).toEqual(["Search the junkyard", "Search the beach"]);

    await open("/page.php?sid=crimes#/searchforcash");
    await expect.poll(() => dimmedRows(place)).toEqual(["Search the junkyard", "Search the beach"]);
    // The field is filled from storage after the reload, not left at a default.
    expect(await field.inputValue()).toBe("50");

    // Switching off removes the dimming and the field's bar but leaves the stored minimum alone,
    // so switching on again dims the same two places without new input.
    await setFeatures({ cashChance: false });
    await expect.poll(() => dimmedRows(place)).toEqual([]);
    expect(await page().locator(".bl-cash").count()).toBe(0);
    await setFeatures({ cashChance: true });
    await expect.poll(() => dimmedRows(place)).toEqual(["Search the junkyard", "Search the beach"]);
  });
});

describe("pickpocketing", () => {
  it("dims the marks of a pressed kind and remembers it", async () => {
    await open("/page.php?sid=crimes&fixture=pickpocketing#/pickpocketing");
    const kind = '[class*="titleAndProps__"] > div';
    const cyclist = page().locator(".bl-pick").getByRole("button", { name: "Cyclist" });
    await cyclist.click();
    await expect.poll(() => stored("skipMarks")).toEqual(["Cyclist"]);
    // The fixture has two cyclists, and pressing the kind once dims both rows.
    await expect.poll(() => dimmedRows(kind)).toEqual(["Cyclist", "Cyclist"]);
    expect(await cyclist.getAttribute("title")).toBe("Click to show Cyclist");
    await open("/page.php?sid=crimes&fixture=pickpocketing#/pickpocketing");
    await expect.poll(() => dimmedRows(kind)).toEqual(["Cyclist", "Cyclist"]);
    // A second press takes the kind out again. The stored list becomes empty rather than being
    // removed, which is why the check below expects [] and not undefined.
    await cyclist.click();
    await expect.poll(() => dimmedRows(kind)).toEqual([]);
    expect(await stored("skipMarks")).toEqual([]);
  });
});

describe("racing", () => {
  it("filters the races by the bar's fields, stores the filter, and shows win rates", async () => {
    await open("/racing.php");
    const count = () => textOf(".bl-race-count");
    // The filters add up: 8 races at first, 6 with a free seat, and 5 of those with a fee of at
    // most 100,000.
    await expect.poll(count).toBe("8 of 8 races");
    await page().getByLabel("Seats free").check();
    await expect.poll(count).toBe("6 of 8 races");
    const fee = page().getByRole("spinbutton", { name: /Max fee/ });
    await fee.fill("100000");
    // Leaving the field is what hands the typed fee to the filter, so the count is read after the
    // blur.
    await fee.blur();
    await expect.poll(count).toBe("5 of 8 races");
    // The whole filter is stored as one object, including anyCar, which was not touched and stays
    // false.
    await expect
      .poll(() => stored("raceFilter"))
      .toEqual({ maxFee: 100000, open: true, anyCar: false });
    expect(await textOf('[data-car="1"] .bl-winrate')).toBe("Win rate: 37.5%");
    // A car that has not raced gets words instead of a percentage, as there is no number of races
    // to divide by.
    expect(await textOf('[data-car="2"] .bl-winrate')).toBe("Win rate: no races yet");

    // The racing page has a second address. The filter stored from the first one must apply here
    // too, with its box ticked.
    await open("/loader.php?sid=racing");
    await expect.poll(count).toBe("5 of 8 races");
    expect(await page().getByLabel("Seats free").isChecked()).toBe(true);
    await setFeatures({ raceFilter: false });
    // With the filter off nine list items are visible, one more than the eight races in the count,
    // so one item is not counted as a race.
    await expect.poll(() => page().locator(".events-list > li:visible").count()).toBe(9);
    await setFeatures({ raceFilter: true });
    await expect.poll(count).toBe("5 of 8 races");
  });
});

describe("the settled page", () => {
  it.each([
    ["/page.php?sid=crimes#/searchforcash", ".bl-cash"],
    ["/page.php?sid=crimes&fixture=pickpocketing#/pickpocketing", ".bl-pick"],
    ["/racing.php", ".bl-winrate"],
    ["/education.php", ".bl-done"],
  ])("%s changes nothing after it has settled", async (address, ours) => {
    // Done before the settings are read below; otherwise the spread would write back the features
    // as they were before this call.
    await setFeatures(GROUP_ON);
    // The dock's flight countdown in the title ticks on its own; it is not this group's.
    const { settings } = await stack.host.hub.chrome.storage.sync.get("settings");
    await stack.host.hub.chrome.storage.sync.set({
      settings: { ...(settings as object), titleTimer: false },
    });
    await open(address);
    // Waits until the feature has drawn. Without this, a page on which nothing ran would also
    // report no changes.
    await expect.poll(() => page().locator(ours).count()).toBeGreaterThan(0);
    // The reward's value appears only after a crime is committed, so on this page the click brings
    // that line in before the changes are counted.
    if (address.includes("searchforcash")) {
      await page().locator(".commitButton___NYsg8").first().click();
      await expect.poll(() => page().locator(".bl-crime-value").count()).toBe(1);
    }
    expect(await settledMutations(page())).toBe(0);
  });
});
