// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadFixture } from "../../dev/game/fixtures";
import { hubWithFakeHooks } from "../../host/testing";
import { pageState } from "../travel/testing";
import { mutationsOf } from "../../page/values/testing";
import { cashChance, chanceMinimum, placeChance, resetCashChance } from "./cashChance";
import { pickpocketSkip, resetPickpocketSkip } from "./pickpocketSkip";

/**
 * Replaced before each test, so a minimum stored by one test is not in the next one's storage.
 */
let hub: ReturnType<typeof hubWithFakeHooks>["hub"];

/**
 * Calls the feature's `run` directly, so the address check in `here` plays no part in these
 * passes.
 */
const pass = () => cashChance.run!(pageState());
const rows = () => Array.from(document.querySelectorAll('[class*="virtualItem__"]'));
const place = (row: Element) => row.querySelector('[class*="crimeOptionSection"]')!.textContent;
/**
 * The names of the dimmed places in page order, so the comparisons below check the order too.
 */
const dimmed = () =>
  rows()
    .filter((row) => row.classList.contains("bl-dim"))
    .map(place);
/**
 * Looked up at each call, because the bar is absent until the minimum is ready and `off` removes
 * it.
 */
const field = () => document.querySelector<HTMLInputElement>(".bl-crime-bar.bl-cash input")!;
/**
 * A timer callback comes after the promise callbacks already queued, which gives the storage read
 * time to finish.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * Setting `value` from a script fires no event, so the change event that the bar listens for is
 * sent by hand. The handler stores the minimum; the tests then run a pass before they look at the
 * rows.
 */
function type(text: string) {
  field().value = text;
  field().dispatchEvent(new Event("change", { bubbles: true }));
}

/**
 * The value has to be in storage before the first pass. That pass finds the minimum not ready and
 * makes no bar; the second one, after the wait, draws it.
 */
async function start(stored?: unknown) {
  if (stored !== undefined) await hub.chrome.storage.local.set({ cashMinChance: stored });
  pass();
  expect(document.querySelector(".bl-cash")).toBeNull();
  await settle();
  pass();
}

// The features keep state in module variables that outlive a test, so both are reset, the second
// because one test runs the two together.
beforeEach(() => {
  ({ hub } = hubWithFakeHooks());
  (globalThis as { __blChrome?: unknown }).__blChrome = hub.chrome;
  resetCashChance();
  resetPickpocketSkip();
  loadFixture("crimes.html", "/page.php?sid=crimes#/searchforcash");
});
afterEach(() => {
  delete (globalThis as { __blChrome?: unknown }).__blChrome;
});

describe("the minimum chance", () => {
  // Rounding comes before the limits: 12.6 becomes 13, 150 is cut to 100 and -5 raised to 0. Blank
  // text and words count as no number and give 0, which dims nothing.
  it.each([
    ["150", 100],
    ["-5", 0],
    ["42", 42],
    ["12.6", 13],
    ["", 0],
    ["lots", 0],
  ])("typed as %j is %s", (text, minimum) => {
    expect(chanceMinimum(text)).toBe(minimum);
  });

  // 250 has three digits and so matches the pattern, but it is over 100 and gives null. 0 is a
  // real chance and differs from null: a minimum of 5 dims a place at 0 and leaves one at null
  // alone.
  it.each([
    ["Busy street (84%)", 84],
    ["Crowded sands (45 %)", 45],
    ["Nobody about", null],
    ["Rumoured (250%) haul", null],
    ["84% without parentheses", null],
    ["(0%) deserted", 0],
  ])("a tooltip %j gives the chance %s", (text, chance) => {
    const row = document.createElement("div");
    row.innerHTML = `<span class="densityTooltipTrigger___x">${text}</span>`;
    expect(placeChance(row)).toBe(chance);
  });
});

describe("dimming places", () => {
  it("makes a bar with the stored minimum and dims the places under it", async () => {
    await start(50);
    const bar = document.querySelector(".bl-crime-bar.bl-cash")!;
    expect(bar.nextElementSibling?.className).toContain("virtualList__");
    expect(bar.textContent?.replace(/\s+/g, " ").trim()).toBe("Dim places under %");
    expect(field().value).toBe("50");
    expect([field().min, field().max, field().step]).toEqual(["0", "100", "5"]);
    // A place is dimmed only when its chance is strictly below 50.
    expect(dimmed()).toEqual(["Search the junkyard", "Search the beach"]);
  });

  it("stores a typed minimum held between 0 and 100 and dims by it", async () => {
    await start();
    // With nothing stored the minimum is 0, and no chance is below that.
    expect(dimmed()).toEqual([]);
    type("150");
    expect(hub.data.local.cashMinChance).toBe(100);
    expect(field().value).toBe("100");
    pass();
    // The place without a percentage and the one with an impossible one stay.
    expect(dimmed()).toEqual([
      "Search the trash",
      "Search the subway",
      "Search the junkyard",
      "Search the beach",
    ]);
    type("-5");
    expect(hub.data.local.cashMinChance).toBe(0);
    pass();
    expect(dimmed()).toEqual([]);
  });

  it("keeps the one bar, writes nothing on an unchanged page, and off undims", async () => {
    await start(70);
    pass();
    expect(document.querySelectorAll(".bl-cash")).toHaveLength(1);
    // The minimum equals the one last dimmed by and no row has changed, so the second pass has
    // nothing to write.
    expect(mutationsOf(pass)).toHaveLength(0);
    cashChance.off!();
    expect(document.querySelector(".bl-cash")).toBeNull();
    expect(dimmed()).toEqual([]);
  });

  it("leaves the rows the other feature dims when it goes off in the same pass", async () => {
    // The skip list is empty, so the pickpocketing feature claims no row and the dimming here
    // comes from the minimum of 70 alone.
    await hub.chrome.storage.local.set({ skipMarks: [], cashMinChance: 70 });
    pass();
    pickpocketSkip.run!(pageState());
    await settle();
    pass();
    pickpocketSkip.run!(pageState());
    expect(dimmed()).toEqual(["Search the subway", "Search the junkyard", "Search the beach"]);
    pickpocketSkip.off!();
    // Both features use one class, but each gives up only its own claim, so these rows stay dimmed
    // until the second `off`.
    expect(dimmed()).toEqual(["Search the subway", "Search the junkyard", "Search the beach"]);
    cashChance.off!();
    expect(dimmed()).toEqual([]);
  });

  // The crime's name in the hash matches in any case.
  it.each([
    ["/page.php?sid=crimes#/searchforcash", true],
    ["/loader.php?sid=crimes#/SearchForCash", true],
    ["/page.php?sid=crimes#/pickpocketing", false],
  ])("belongs on %s: %s", (address, expected) => {
    expect(cashChance.here(new URL("https://www.torn.com" + address))).toBe(expected);
  });
});
