// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hubWithFakeHooks } from "../../host/testing";
import type { StatusRecord, TravelRecord } from "../../page/dock/types";
import { countdownSeconds, landingClock } from "./landingClock";
import { loadFixture } from "../../dev/game/fixtures";
import { pageState } from "./testing";
import { flightFactor, hoursIn, pickedTrip, resetTripTravel } from "./trip";
import {
  guardReason,
  medicalItems,
  NONE_LEFT,
  NOT_SEEN,
  resetMedsGuard,
  travelMedsGuard,
  type MedsSeen,
} from "./travelMedsGuard";
import { carryFrom, resetTravelPlan, suggestTrips, travelPlan } from "./travelPlan";
import { stockTableHtml } from "./travelStock";
import { tripPlanner, wasteWarnings } from "./tripPlanner";

/**
 * Tests the travel helpers on plain values and the features on loaded fixture pages. The clock is
 * faked and set to one fixed moment, and what the modules remember is reset before each test.
 * Tests that need background answers or storage install a fake hub, run the feature and advance
 * the timers by 0, so that pending promises finish before the page is read. Several then run the
 * feature again, to check what it draws or stores once those answers are in.
 */
const NOW_MS = Date.UTC(2026, 6, 1, 12, 0, 10);
/**
 * In seconds, the unit of nextRefill and the landing times. The time is 12:00:10 UTC, and the
 * extra 10 seconds carry through the expected clock times below.
 */
const NOW = NOW_MS / 1000;

/**
 * Without a record the hub answers with an error instead of staying silent. The hub is returned so
 * that a test can look into its storage.
 */
function installHub(travel: TravelRecord | null = null) {
  const { hub } = hubWithFakeHooks();
  (globalThis as { chrome?: unknown }).chrome = hub.chrome;
  hub.chrome.runtime.onMessage.addListener(
    (message: unknown, _sender: unknown, respond: (a?: unknown) => void) => {
      // In extension messaging, false means that this listener won't answer, and true keeps the
      // reply channel open.
      if ((message as { type?: string }).type !== "travel") return false;
      respond(travel ? { ok: true, data: travel } : { ok: false, error: "Not connected." });
      return true;
    },
  );
  return hub;
}

beforeEach(() => {
  // Promises are not in this list and stay real, so awaited work still goes on while the clock
  // stands still.
  vi.useFakeTimers({
    toFake: ["Date", "setTimeout", "clearTimeout", "setInterval", "clearInterval"],
  });
  vi.setSystemTime(NOW_MS);
  // The modules are loaded once for the whole file, so anything they remember would otherwise pass
  // from one test to the next.
  resetTripTravel();
  resetTravelPlan();
  resetMedsGuard();
});
afterEach(() => vi.useRealTimers());

describe("reading the agency page", () => {
  it.each([
    ["1h 36m", 1.6],
    ["0h 18m", 0.3],
    ["2h", 2],
    ["45m", 0.75],
    ["soon", null],
  ])("%s is %s hours", (text, hours) => {
    // Minutes are a share of an hour: 36 / 60 = 0.6, so "1h 36m" is 1.6. Text without hours or
    // minutes gives null, not 0.
    expect(hoursIn(text)).toBe(hours);
  });

  it("reads the picked destination and the one-way time", () => {
    loadFixture("travel-agency.html", "/page.php?sid=travel");
    expect(pickedTrip()).toEqual({ dest: "Mexico", seconds: 1080 });
    document.querySelector('[class*="duration___"]')!.textContent = "1h 36m";
    // 3600 + 2160 = 5760 seconds. The text was changed in place, so this also shows that the page
    // is read anew on each call.
    expect(pickedTrip()).toEqual({ dest: "Mexico", seconds: 5760 });
    document.querySelector('[class*="duration___"]')!.textContent = "soon";
    // An unreadable time gives no trip at all, rather than a destination with a zero time.
    expect(pickedTrip()).toBeNull();
  });

  it.each([
    ["Business class", 0.3],
    ["PRIVATE jet", 0.5],
    ["Airstrip", 0.7],
    ["Standard", 1],
  ])("flight type %s scales the time by %s", (type, factor) => {
    // The factor multiplies the standard time, so 0.3 turns 100 minutes into 30. The match ignores
    // case and surrounding words.
    expect(flightFactor(type)).toBe(factor);
  });
});

describe("recommended trips", () => {
  // flightMin is the one-way time in minutes before the flight factor is applied.
  const record = (
    items: TravelRecord["destinations"][number]["items"],
    flightMin = 100,
  ): TravelRecord => ({
    destinations: [{ dest: "mex", name: "Mexico", flightMin, items }],
  });

  it("a business trip with flightMin 100 takes one hour there and back", () => {
    // 100 * 0.3 is 30 minutes each way, so one hour in all. The carry of 10 is below the stock of
    // 50, so the profit is 10 * 500 = 5000, which over one hour is also the rate.
    const [trip] = suggestTrips(
      record([{ name: "Dahlia", profit: 500, qty: 50, nextRefill: null }]),
      0.3,
      10,
      NOW,
    );
    expect(trip).toMatchObject({
      dest: "Mexico",
      item: "Dahlia",
      hours: 1,
      profit: 5000,
      perHour: 5000,
      refilled: false,
    });
  });

  it.each([
    [
      "counts the stock when it is below the carry",
      { qty: 4, nextRefill: null },
      { profit: 400, refilled: false },
    ],
    [
      "counts the whole carry for a sold-out item due before landing",
      { qty: 0, nextRefill: NOW + 1800 },
      { profit: 1000, refilled: true },
    ],
  ])("%s", (_name, item, expected) => {
    // Landing is at NOW + 1800. Four in stock give 4 * 100 = 400. The refill due exactly at
    // landing still counts and allows the full carry, 10 * 100 = 1000.
    const [trip] = suggestTrips(record([{ name: "Dahlia", profit: 100, ...item }]), 0.3, 10, NOW);
    expect(trip).toMatchObject(expected);
  });

  it("leaves out an item due to refill a minute after landing, and keeps the best three by the hour", () => {
    const landing = NOW + 1800;
    expect(
      suggestTrips(
        record([{ name: "Late", profit: 100, qty: 0, nextRefill: landing + 60 }]),
        0.3,
        10,
        NOW,
      ),
    ).toEqual([]);
    const many: TravelRecord = {
      destinations: [1, 2, 3, 4].map((n) => ({
        dest: "d" + n,
        name: "D" + n,
        flightMin: 60,
        items: [{ name: "I" + n, profit: n * 100, qty: 10, nextRefill: null }],
      })),
    };
    // Each trip takes two hours, so profit alone decides: D4 makes 4000, or 2000 an hour, and D1
    // with 500 an hour is cut. The input runs from worst to best, so the order must come from
    // sorting.
    expect(suggestTrips(many, 1, 10, NOW).map((t) => t.dest)).toEqual(["D4", "D3", "D2"]);
  });

  it.each([
    ["250", 100],
    ["7.9", 7],
    ["0", null],
    ["-3", null],
    ["lots", null],
  ])("the carry field %j gives %s", (text, carry) => {
    // A carry is a whole number from 1 to 100: 250 is capped, 7.9 is cut to 7, and text that gives
    // no number above zero yields null.
    expect(carryFrom(text)).toBe(carry);
  });

  it("stores a typed carry, capped at 100, and redraws with it", async () => {
    loadFixture("travel-agency.html", "/page.php?sid=travel");
    const hub = installHub(
      record([{ name: "Dahlia", profit: 100, qty: 500, nextRefill: null }], 60),
    );
    // Stored before the first run, so the 20 in the field can only have come from storage.
    await hub.chrome.storage.local.set({ travelCarry: 20 });
    // The stored carry and the travel answer arrive after a run has returned, so later passes are
    // needed to draw with them.
    for (let pass = 0; pass < 3; pass++) {
      travelPlan.run!(pageState());
      await vi.advanceTimersByTimeAsync(0);
    }
    const field = document.querySelector<HTMLInputElement>("[data-bl-carry]")!;
    expect(field.value).toBe("20");
    // The carry limits the sum, not the stock of 500: 20 * 100 = 2000.
    expect(document.querySelector(".bl-tplan-body")!.textContent).toContain(
      "Mexico: Dahlia, about $2.0k a trip",
    );
    field.value = "250";
    field.dispatchEvent(new Event("input"));
    expect(hub.data.local.travelCarry).toBe(100);
    field.value = "0";
    field.dispatchEvent(new Event("input"));
    // 0 is no valid carry, so the earlier value stays stored.
    expect(hub.data.local.travelCarry).toBe(100);
    travelPlan.run!(pageState());
    // The capped carry is used, not the typed 250: 100 * 100 = 10,000.
    expect(document.querySelector(".bl-tplan-body")!.textContent).toContain("about $10.0k a trip");
  });
});

describe("trip box", () => {
  // Energy is full and nerve is 600 seconds from full, so the tests vary only the cooldowns.
  const status = (cooldowns: StatusRecord["cooldowns"]): StatusRecord => ({
    fetchedAt: NOW,
    bars: {
      energy: { current: 150, maximum: 150, full_time: 0 },
      nerve: { current: 10, maximum: 60, full_time: 600 },
    },
    cooldowns,
  });

  it.each([
    ["a drug cooldown ending after back home gives no warning", { drug: 7200 }, []],
    [
      "one ending before back home warns",
      { drug: 1200 },
      [/^Drug cooldown ends at \d\d:\d\d TCT, while you're away$/],
    ],
  ])("%s", (_name, cooldowns, expected) => {
    // Back home is 3600 seconds after NOW: a drug cooldown of 7200 outlasts the trip, while 1200
    // ends during it.
    const warnings = wasteWarnings(
      status({ booster: 9999, medical: 9999, ...cooldowns }),
      NOW,
      NOW + 3600,
      true,
    );
    // The bars in this status give warnings of their own, so only the drug lines are counted.
    const drugs = warnings.filter((w) => w.startsWith("Drug"));
    expect(drugs).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(drugs[i]).toMatch(pattern));
  });

  it("lists full bars, bars that fill while away, and the free cooldowns", () => {
    const warnings = wasteWarnings(
      status({ drug: 0, booster: 0, medical: 100000 }),
      NOW,
      NOW + 3600,
      true,
    );
    // Nerve fills 600 seconds after 12:00:10, at 12:10:10. Medical, with 100000 seconds left, is
    // neither free nor ending during the trip, so it has no line.
    expect(warnings).toEqual([
      "Energy is already full",
      "Nerve fills up at 12:10 TCT, before you're back",
      "Free to use before you go: drug and booster cooldowns",
    ]);
    // The line about free cooldowns comes last, and a single one takes the singular word.
    expect(
      wasteWarnings(status({ drug: 0, booster: 9e5, medical: 9e5 }), NOW, NOW + 60, true).at(-1),
    ).toBe("Free to use before you go: drug cooldown");
  });

  it("shows landing, back-home and best-buy lines, and settles", async () => {
    loadFixture("travel-agency.html", "/page.php?sid=travel");
    installHub({
      destinations: [
        {
          dest: "mex",
          name: "Mexico",
          flightMin: 26,
          items: [{ name: "Dahlia", profit: 3456, qty: 1200, nextRefill: null }],
        },
      ],
    });
    const state = pageState(
      { status: status({ drug: 0, booster: 0, medical: 0 }) },
      { tornTime: true },
    );
    tripPlanner.run!(state);
    // The best-buy line needs the travel answer, which arrives only after the first run has
    // returned.
    await vi.advanceTimersByTimeAsync(0);
    tripPlanner.run!(state);
    const box = document.querySelector('[class*="departPanel___"] + .bl-trip')!;
    // The fixture's 1080 seconds one way lead from 12:00:10 to 12:18:10, and the same again to
    // 12:36:10.
    expect(box.textContent).toContain(
      "Land at 12:18 TCT · back in Torn at 12:36 TCT if you fly straight home",
    );
    expect(box.textContent).toContain(
      "Best buy there: Dahlia $3.5k profit each, 1,200 in stock when last seen",
    );
    expect(box.textContent).toContain("Cooldowns now: Drug free · Booster free · Medical free");
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    observer.observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    tripPlanner.run!(state);
    await vi.advanceTimersByTimeAsync(0);
    observer.disconnect();
    // Writing the same text again would count as a mutation too, so an empty list shows that a run
    // with unchanged input leaves the document alone.
    expect(changes).toEqual([]);
  });
});

describe("stock table", () => {
  it("marks a sold-out item back by landing only when its refill comes by then", () => {
    const landing = NOW + 1800;
    const html = stockTableHtml(
      {
        dest: "mex",
        name: "Mexico",
        flightMin: 26,
        items: [
          { name: "Early", profit: 10, qty: 0, nextRefill: landing - 60, seenAt: NOW - 300 },
          { name: "Late", profit: 20, qty: 0, nextRefill: landing + 60, seenAt: NOW - 900 },
          { name: "Unknown", profit: -5, qty: 7, nextRefill: null },
        ],
      },
      landing,
      NOW,
      true,
    );
    const table = new DOMParser().parseFromString(html, "text/html");
    const rows = [...table.querySelectorAll("tbody tr")].map((row) => row.textContent);
    // The latest sighting counts: Early was seen 300 seconds ago and Late 900, so the head says
    // 5m.
    expect(table.querySelector(".bl-tstock-head")!.textContent).toBe(
      "Mexico: stock and refills · seen 5m ago",
    );
    // Rows run from the highest profit down, so Late with 20 comes before Early with 10. Its
    // refill at 12:31:10 is a minute after the landing at 12:30:10, so it isn't marked as back.
    expect(rows[0]).toMatch(/^Latesold outrefill ~12:31 TCT \(in 31m\)\+\$20/);
    expect(rows[1]).toMatch(/^Earlysold outback by landing · refill ~12:29 TCT/);
    expect(rows[2]).toMatch(/^Unknown7refill not known-\$5/);
  });
});

describe("medical items guard", () => {
  it.each([
    [
      "loaded",
      "",
      [
        { id: 66, name: "Morphine", qty: 3 },
        { id: 67, name: "First Aid Kit", qty: 12 },
        { id: 68, name: "Small First Aid Kit", qty: 1 },
      ],
    ],
    ["loading", "#medical-loading", null],
    ["empty", "#medical-empty", []],
  ])("reads the %s Medical tab", (_name, template, expected) => {
    loadFixture("item-medical.html", "/item.php");
    if (template) {
      const form = document.querySelector<HTMLTemplateElement>(template)!;
      // The fixture keeps the other states of the tab in templates. Their content is not part of
      // the page itself, so a copy is put where the loaded list was.
      document.getElementById("medical-items")!.replaceWith(form.content.cloneNode(true));
    }
    // null and an empty list differ: null means that the tab is still loading, and [] that it
    // loaded with no items.
    expect(medicalItems()).toEqual(expected);
  });

  it.each([
    ["nothing seen", null, NOT_SEEN],
    ["none left", { at: 1, items: [] }, NONE_LEFT],
    ["some left", { at: 1, items: [{ id: 66, name: "Morphine", qty: 2 }] }, null],
  ])("with %s the reason is right", (_name, seen, reason) => {
    // A null reason lets the player fly. A tab never seen and a tab seen empty each have their own
    // message.
    expect(guardReason(seen)).toBe(reason);
  });

  it("stops Travel until Fly anyway, lets presses through for a minute, then stops again", async () => {
    loadFixture("travel-agency.html", "/page.php?sid=travel");
    installHub();
    const game = vi.fn();
    const travel = [...document.querySelectorAll("button")].find(
      (b) => b.textContent === "Travel",
    )!;
    // Stands in for the game's own handler. It is added before the guard runs, so the guard has to
    // stop the click ahead of a listener that was there first.
    travel.addEventListener("click", game);
    travelMedsGuard.run!(pageState());
    await vi.advanceTimersByTimeAsync(0);
    travel.click();
    expect(game).not.toHaveBeenCalled();
    const warning = document.querySelector(".bl-medwarn")!;
    expect(warning.textContent).toBe(`Not flying yet. ${NOT_SEEN} Fly anyway`);
    warning.querySelector<HTMLButtonElement>("[data-bl-fly]")!.click();
    expect(document.querySelector(".bl-medwarn")!.textContent).toBe(
      "Okay: press Travel again within a minute to fly.",
    );
    travel.click();
    // The minute runs from the Fly anyway press: a press at 59 seconds goes through, and one at 61
    // is stopped again.
    vi.advanceTimersByTime(59000);
    travel.click();
    expect(game).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(2000);
    travel.click();
    expect(game).toHaveBeenCalledTimes(2);
    travelMedsGuard.off!();
    // After off a click reaches the game's handler again, though the minute has passed.
    travel.click();
    expect(game).toHaveBeenCalledTimes(3);
    expect(document.querySelector(".bl-medwarn")).toBeNull();
  });

  it("remembers the Medical tab once per change", async () => {
    loadFixture("item-medical.html", "/item.php");
    const hub = installHub();
    const writes = vi.fn();
    hub.chrome.storage.onChanged.addListener(writes);
    travelMedsGuard.run!(pageState());
    // Nothing is awaited between the two runs, so the second has to know of the first write
    // without waiting for storage.
    travelMedsGuard.run!(pageState());
    expect(writes).toHaveBeenCalledOnce();
    expect(hub.data.local.medsSeen).toEqual({
      at: Math.floor(NOW),
      items: expect.arrayContaining([{ id: 66, name: "Morphine", qty: 3 }]),
    });
  });

  it("stores the Medical tab again only when an item changed, and once it has loaded", async () => {
    loadFixture("item-medical.html", "/item.php");
    const hub = installHub();
    const writes = vi.fn();
    hub.chrome.storage.onChanged.addListener(writes);
    travelMedsGuard.run!(pageState());
    await Promise.resolve();
    const morphine = document.querySelector('li[data-item="66"]')!;
    // A text beside the item's own: nothing to store.
    morphine.querySelector(".thumbnail-wrap")!.append(document.createElement("i"));
    travelMedsGuard.run!(pageState());
    expect(writes).toHaveBeenCalledOnce();
    // The list loading anew: stored once the preloader has gone, with the new quantity.
    const list = document.querySelector("ul#medical-items")!;
    list.insertAdjacentHTML("afterbegin", '<li class="ajax-preloader"></li>');
    morphine.setAttribute("data-qty", "1");
    // The old rows are still in the list, and one already has its new quantity, so it is the
    // preloader alone that must hold back the write.
    travelMedsGuard.run!(pageState());
    expect(writes).toHaveBeenCalledOnce();
    list.querySelector(".ajax-preloader")!.remove();
    travelMedsGuard.run!(pageState());
    expect(writes).toHaveBeenCalledTimes(2);
    expect((hub.data.local.medsSeen as unknown as MedsSeen).items).toContainEqual({
      id: 66,
      name: "Morphine",
      qty: 1,
    });
  });
});

describe("landing clock", () => {
  it.each([
    ["0:45:30", 2730],
    ["1:05", 3900],
    ["1h 36m", 5760],
    ["landing", null],
  ])("reads %s as %s seconds", (text, seconds) => {
    // Text that isn't in clock form falls to the hours rule, 1.6 * 3600 = 5760. Only when that
    // fails too is the result null.
    expect(countdownSeconds(text)).toBe(seconds);
  });

  it("a countdown of 0:45:30 read at 12:00:10 lands at 12:46", () => {
    loadFixture("travel-flight.html", "/page.php?sid=travel");
    landingClock.run!(pageState(null, { tornTime: true }));
    // 12:00:10 plus 2730 seconds is 12:45:40; cutting off the seconds instead of rounding would
    // show 12:45. The selector also checks that the text directly follows the countdown.
    expect(document.querySelector("time + .bl-landing")!.textContent).toBe("(lands 12:46 TCT)");
    landingClock.off!();
    expect(document.querySelector(".bl-landing")).toBeNull();
  });
});
