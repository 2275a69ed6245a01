// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadFixture } from "../../dev/game/fixtures";
import { hubWithFakeHooks } from "../../host/testing";
import { pageState } from "../travel/testing";
import { mutationsOf } from "../../page/values/testing";
import {
  feeFrom,
  filterOf,
  raceFilter,
  raceOf,
  raceShown,
  resetRaceFilter,
  type RaceFilter,
} from "./raceFilter";

/**
 * Checks the race filter in two layers: first the plain functions that read a row, a typed fee and
 * a stored record, then the whole feature run over a racing page in happy-dom. The feature tests
 * go through start, which needs two passes because the stored filter loads asynchronously. They
 * then set fields through change and read the outcome from the classes and text in the document.
 * The hub made before each test holds the storage, so hub.data.local shows what the feature kept.
 */
let hub: ReturnType<typeof hubWithFakeHooks>["hub"];

const pass = () => raceFilter.run!(pageState());
const races = () => Array.from(document.querySelectorAll(".events-list > li[data-race]"));
/**
 * Judges by the hiding class alone, not by computed style, and gives the race numbers in document
 * order.
 */
const shown = () =>
  races()
    .filter((row) => !row.classList.contains("bl-race-hide"))
    .map((row) => Number(row.getAttribute("data-race")));
const bar = () => document.querySelector(".bl-race-bar")!;
const count = () => bar().querySelector(".bl-race-count")?.textContent;
const input = (data: string) => bar().querySelector<HTMLInputElement>(`[${data}]`)!;

function change(data: string, value: string | boolean) {
  const field = input(data);
  if (typeof value === "boolean") field.checked = value;
  else field.value = value;
  // Setting a field from script fires no event, so one is sent by hand. It must bubble, because
  // the feature listens on the bar and not on each field.
  field.dispatchEvent(new Event("change", { bubbles: true }));
  // The listener only stores the new filter; rows are hidden in a pass, so one is run here and the
  // caller can read the result at once.
  pass();
}

async function start(stored?: unknown) {
  // The store has to be filled before the first pass, since that pass starts the load.
  if (stored !== undefined) await hub.chrome.storage.local.set({ raceFilter: stored });
  pass();
  expect(document.querySelector(".bl-race-bar")).toBeNull();
  // The zero timer lets the pending storage read finish, so that the second pass finds the filter
  // ready and makes the bar.
  await new Promise((done) => setTimeout(done, 0));
  pass();
}

beforeEach(() => {
  ({ hub } = hubWithFakeHooks());
  (globalThis as { __blChrome?: unknown }).__blChrome = hub.chrome;
  // The loaded filter and the memory of the last pass live in module variables. Without this reset
  // they would carry over from one test to the next.
  resetRaceFilter();
  loadFixture("racing.html", "/racing.php");
});
afterEach(() => {
  delete (globalThis as { __blChrome?: unknown }).__blChrome;
});

const NONE: RaceFilter = { maxFee: null, open: false, anyCar: false };

describe("reading races", () => {
  it("reads fee, drivers, seats and the car class of the fixture's races, and skips the caption", () => {
    const rows = Array.from(document.querySelectorAll(".events-list > li"));
    expect(raceOf(rows[0])).toBeNull();
    // Row 0 is the caption, so the slice takes the first four races. Zero drivers and seats are
    // what raceOf gives when it finds no "number/number" pair.
    expect(rows.slice(1, 5).map(raceOf)).toEqual([
      { fee: 50000, drivers: 8, seats: 8, anyCar: true },
      { fee: 10000, drivers: 3, seats: 8, anyCar: true },
      { fee: 100000, drivers: 2, seats: 6, anyCar: false },
      { fee: 0, drivers: 0, seats: 0, anyCar: true },
    ]);
  });

  // A full class race at 100000; each case overrides just the fields it is about.
  const race = { fee: 100000, drivers: 8, seats: 8, anyCar: false };
  // The limit is inclusive: 100000 passes a maximum of 100000 and fails one of 99999. A race with
  // 0 seats stays, because an unread count must not pass for a full race.
  it.each([
    ["no filter", NONE, race, true],
    ["8 of 8 seats taken, with Seats free", { ...NONE, open: true }, race, false],
    [
      "no seat count, with Seats free",
      { ...NONE, open: true },
      { ...race, seats: 0, drivers: 0 },
      true,
    ],
    ["a fee exactly at the maximum", { ...NONE, maxFee: 100000 }, race, true],
    ["a fee a dollar above it", { ...NONE, maxFee: 99999 }, race, false],
    ["a maximum of 0 for a free race", { ...NONE, maxFee: 0 }, { ...race, fee: 0 }, true],
    ["a class race, with Any car", { ...NONE, anyCar: true }, race, false],
    ["an any-car race, with Any car", { ...NONE, anyCar: true }, { ...race, anyCar: true }, true],
  ])("%s: shown %s", (_name, filter, shape, expected) => {
    expect(raceShown(shape, filter)).toBe(expected);
  });

  // Only blank text means no limit. Text that is not a number gives 0, the strictest limit, and -5
  // is raised to 0.
  it.each([
    ["", null],
    ["  ", null],
    ["25000", 25000],
    ["-5", 0],
    ["lots", 0],
  ])("a fee field of %j sets the maximum to %s", (text, fee) => {
    expect(feeFrom(text)).toBe(fee);
  });

  // Each field is judged alone: -10 is raised to 0 and "yes" is not true, yet anyCar from the same
  // record is kept. The text "5" is not a number, so it sets no limit.
  it.each([
    [undefined, NONE],
    [
      { maxFee: -10, open: "yes", anyCar: true },
      { maxFee: 0, open: false, anyCar: true },
    ],
    [{ maxFee: "5" }, NONE],
  ])("the stored %j is taken as %j", (stored, filter) => {
    expect(filterOf(stored)).toEqual(filter);
  });
});

describe("the race filter", () => {
  it("makes the bar before the list and counts every race at first", async () => {
    await start();
    expect(bar().nextElementSibling?.classList.contains("events-list")).toBe(true);
    expect(bar().textContent).toContain("Filter");
    expect(count()).toBe("8 of 8 races");
    expect(input("data-bl-fee").value).toBe("");
  });

  it("hides full races, races above the fee and class races as the fields say, and stores the filter", async () => {
    await start();
    change("data-bl-open", true);
    // Races 1 and 8 drop out as full. Next the fee limit takes race 5, while race 3 at exactly
    // 100000 stays, and Any car then takes the class races 3 and 7.
    expect(shown()).toEqual([2, 3, 4, 5, 6, 7]);
    expect(count()).toBe("6 of 8 races");
    change("data-bl-fee", "100000");
    expect(shown()).toEqual([2, 3, 4, 6, 7]);
    change("data-bl-any", true);
    expect(shown()).toEqual([2, 4, 6]);
    expect(count()).toBe("3 of 8 races");
    // Three separate changes end up in one record, which shows that each change keeps the fields
    // set before it.
    expect(hub.data.local.raceFilter).toEqual({ maxFee: 100000, open: true, anyCar: true });
    change("data-bl-fee", "");
    change("data-bl-open", false);
    change("data-bl-any", false);
    expect(hub.data.local.raceFilter).toEqual(NONE);
    expect(count()).toBe("8 of 8 races");
  });

  it("starts from the stored filter, follows races the game adds, and writes nothing on an unchanged page", async () => {
    await start({ maxFee: 20000, open: false, anyCar: false });
    expect(input("data-bl-fee").value).toBe("20000");
    // With 20000 as the limit, race 1 at 50000 goes, while race 2 at 10000 and the free race 4
    // stay.
    expect(shown()).toEqual([2, 4, 6]);
    // The game draws a new race of its own, without our classes.
    const added = races()[0].cloneNode(true) as Element;
    // The copied race 1 was already hidden. Taking the class off makes sure that it is the next
    // pass that hides it, as its fee of 50000 is above 20000.
    added.classList.remove("bl-race-hide");
    added.setAttribute("data-race", "9");
    document.querySelector(".events-list")!.append(added);
    pass();
    expect(shown()).toEqual([2, 4, 6]);
    expect(count()).toBe("3 of 9 races");
    expect(mutationsOf(pass)).toHaveLength(0);
  });

  it("off takes the bar away and shows every race", async () => {
    await start({ maxFee: 0, open: true, anyCar: true });
    // Race 4 passes all three conditions: its fee is 0, it takes any car, and its seat count of 0
    // does not count as full.
    expect(shown()).toEqual([4]);
    raceFilter.off!();
    expect(document.querySelector(".bl-race-bar")).toBeNull();
    expect(shown()).toHaveLength(8);
  });

  it.each([
    ["/racing.php", true],
    ["/loader.php?sid=Racing", true],
    ["/page.php?sid=racing", false],
  ])("belongs on %s: %s", (address, expected) => {
    expect(raceFilter.here(new URL("https://www.torn.com" + address))).toBe(expected);
  });
});
