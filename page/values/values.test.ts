// @vitest-environment happy-dom
import { loadFixture } from "../../dev/game/fixtures";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { DEFAULTS, type Settings } from "../../shared";
import type { PageSummary } from "../dock/types";
import type { ItemTable } from "./read";
import { ITEMS, tableOf, textsOf } from "./testing";
import { makeValues } from "./values";

/**
 * Stands for a load that brought no items.
 */
const EMPTY = tableOf([]);

function setUp(tables: ItemTable[] = [ITEMS]) {
  let current: Settings = structuredClone(DEFAULTS) as Settings;
  // The mock has already recorded the current call when this runs, so the first call gets the
  // first table. Once the list runs out, its last table repeats.
  const load = vi.fn(async () => tables[Math.min(load.mock.calls.length - 1, tables.length - 1)]);
  const changes: (PageSummary | null)[] = [];
  const values = makeValues(load);
  // Runs whether the test passes or fails, so that one test's values do not go on working in the
  // next one's document.
  onTestFinished(values.stopValues);
  // The settings are handed over as a function, so whatever change() sets is seen at the next
  // reading.
  const start = () =>
    values.startValues(
      () => current,
      (summary) => changes.push(summary),
    );
  return {
    values,
    load,
    changes,
    start,
    // Covers the 300 ms wait between a page change and its update; the async form also lets
    // promises finish in between.
    settle: () => vi.advanceTimersByTimeAsync(300),
    // The merge is shallow: a patch with features replaces the whole features object, so an empty
    // one drops an earlier switch.
    change: (patch: Partial<Settings>) => (current = { ...current, ...patch }),
  };
}

const labels = () => textsOf(".bl-val");

beforeEach(() => {
  // The fake clock must be in place before a test starts the values, or their timers would run on
  // real time.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("startValues", () => {
  it.each([
    ["/index.php", "home.html"],
    ["/page.php?sid=travel", "foreign-shop.html"],
    ["/page.php?sid=ItemMarketplace", "itemmarket.html"],
  ])("stays idle on %s", async (address, file) => {
    loadFixture(file, address);
    const { start, load, changes } = setUp();
    await start();
    // The item table must not even be asked for on a page that has nothing to annotate.
    expect(load).not.toHaveBeenCalled();
    expect(changes).toEqual([]);
  });

  it("annotates at once and tells the callback the first summary", async () => {
    loadFixture("inventory.html", "/item.php");
    const { start, changes, values } = setUp();
    await start();
    // Five at 1,200 each make 6,000.
    expect(labels()).toContain("$1,200 | 5x = $6,000");
    const summary = { title: "Items on this page", text: "3 kinds of item worth $99.0k" };
    expect(changes).toEqual([summary]);
    expect(values.pageSummary()).toEqual(summary);
  });

  it("starts once per document", async () => {
    loadFixture("inventory.html", "/item.php");
    const { start, load, changes } = setUp();
    await start();
    await start();
    expect(load).toHaveBeenCalledTimes(1);
    expect(changes).toHaveLength(1);
  });

  it("updates 300 ms after the page changes, telling the callback only of new text", async () => {
    loadFixture("inventory.html", "/item.php");
    const { start, changes, settle } = setUp();
    await start();
    const melee = document.getElementById("melee-items")!;
    // The added row is worth 1,200, which takes the total from $99.0k to $100.2k and the count
    // from 3 to 4.
    melee.insertAdjacentHTML(
      "beforeend",
      `<li data-item="23" data-qty="1"><div class="title-wrap"><span class="name-wrap"><span class="name">Xanax</span></span></div></li>`,
    );
    // Stopping at 299 ms and then adding one more pins the delay to exactly 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(changes).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(changes.at(-1)?.text).toBe("4 kinds of item worth $100.2k");
    // A change that leaves the summary as it was is not reported.
    melee.insertAdjacentText("beforeend", " ");
    await settle();
    expect(changes).toHaveLength(2);
  });

  it("settles: once its labels are in, nothing more changes", async () => {
    loadFixture("inventory.html", "/item.php");
    const { start, settle } = setUp();
    await start();
    // Lets any update that follows the first drawing finish before the observer below starts to
    // record.
    await settle();
    const records: MutationRecord[] = [];
    const observer = new MutationObserver((batch) => records.push(...batch));
    observer.observe(document.documentElement, {
      childList: true,
      subtree: true,
      attributes: true,
      characterData: true,
    });
    // Ten times the update delay, so labels that kept setting off their own redraw would show up
    // in the records.
    await vi.advanceTimersByTimeAsync(3000);
    observer.disconnect();
    expect(records).toEqual([]);
  });

  it("folds a burst of changes into one update", async () => {
    loadFixture("inventory.html", "/item.php");
    // The settings are read once per update, so the number of calls to this mock counts the
    // updates.
    const settings = vi.fn(() => structuredClone(DEFAULTS) as Settings);
    const values = makeValues(async () => ITEMS);
    onTestFinished(values.stopValues);
    await values.startValues(settings, () => {});
    expect(settings).toHaveBeenCalledTimes(1);
    // The five changes fall within 200 ms of the first, so they all arrive before a 300 ms wait
    // can end.
    for (let i = 0; i < 5; i++) {
      document.body.append(document.createElement("p"));
      await vi.advanceTimersByTimeAsync(50);
    }
    await vi.advanceTimersByTimeAsync(300);
    expect(settings).toHaveBeenCalledTimes(2);
  });

  it("ignores batches made only of its own elements", async () => {
    loadFixture("inventory.html", "/item.php");
    const { start, settle } = setUp();
    await start();
    await settle(); // the follow-up of the labels' own text
    expect(labels()).toHaveLength(4);
    const label = document.querySelector(".bl-val")!;
    const row = label.closest("li")!;
    // Taking away a label is a change made only of the values' own elements, so no update follows
    // and the label stays missing.
    label.remove();
    await settle();
    expect(labels()).toHaveLength(3);
    // The game's own change to that row brings its label back.
    row.append(document.createTextNode(" "));
    await settle();
    expect(labels()).toHaveLength(4);
  });

  it("updates at once when the hash changes", async () => {
    loadFixture("itemmarket.html", "/page.php?sid=ItemMarket#/market/view=search&itemID=1");
    // This table prices Xanax at 955 instead of the 1,200 in ITEMS, and the summary expected below
    // shows that figure.
    const { start, changes } = setUp([
      tableOf([
        [1, "Dahlia", 1000],
        [23, "Xanax", 955],
      ]),
    ]);
    await start();
    expect(changes.at(-1)?.title).toBe("Dahlia");
    location.hash = "#/market/view=search&itemID=23";
    window.dispatchEvent(new HashChangeEvent("hashchange"));
    // No timer is advanced between the event and this check, so the update has to happen while the
    // event is being handled.
    expect(changes.at(-1)).toEqual({
      title: "Xanax",
      text: "Market value $955 · cheapest listed $950",
    });
  });
});

describe("without an item table", () => {
  it("annotates nothing, and asks again after a minute once the page changes", async () => {
    loadFixture("trade.html", "/trade.php");
    // The first load gives the empty table, and later ones give ITEMS.
    const { start, load, changes, settle } = setUp([EMPTY, ITEMS]);
    await start();
    expect(labels()).toEqual([]);
    // The first result is reported even when it is null.
    expect(changes).toEqual([null]);
    document.body.append(document.createElement("p"));
    await settle();
    // This page change comes within the minute, so it must not cause a second load.
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(60000);
    // With the minute over, this change is what sets off the second load, and the side totals can
    // then be drawn.
    document.body.append(document.createElement("p"));
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(changes.at(-1)?.title).toBe("This trade");
    expect(textsOf(".bl-side-total")).toEqual(["worth $754,600", "worth $4,000,000"]);
  });

  it("leaves rerunValues with nothing to do", async () => {
    loadFixture("trade.html", "/trade.php");
    const { start, values } = setUp([EMPTY]);
    await start();
    values.rerunValues();
    expect(labels()).toEqual([]);
  });
});

describe("rerunValues", () => {
  it("runs the annotators with the new settings without telling the callback", async () => {
    loadFixture("armory.html", "/factions.php?step=your");
    const { start, changes, values, change } = setUp();
    await start();
    change({ features: { armoryValues: false } });
    values.rerunValues();
    // The summary is renewed by the rerun itself, while the callback still has only the report
    // from the start.
    expect(values.pageSummary()).toBeNull();
    expect(changes).toHaveLength(1);
    // What was drawn stays until the page is loaded again.
    expect(labels()).not.toEqual([]);
  });

  it("draws for a feature switched on", async () => {
    loadFixture("armory.html", "/factions.php?step=your");
    const { start, values, change } = setUp();
    // Set before the start, so that the first run already finds the feature switched off.
    change({ features: { armoryValues: false } });
    await start();
    expect(labels()).toEqual([]);
    // With no entry for it the feature counts as on, so the rerun draws what the start left out.
    change({ features: {} });
    values.rerunValues();
    expect(values.pageSummary()?.title).toBe("Armory tab");
  });
});
