// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { cityGroups, cityItemsOf } from "./cityItems";
import type { ItemRecord } from "../../page/framework";
import { mutationsOf, openPage, postHook, usePages, type PageOptions } from "./testing";

usePages();

/**
 * The table's names differ from the names in the lists, so a group that took its name from the
 * table would fail the comparison.
 */
const record = (id: number, value: number): ItemRecord => ({
  id,
  name: "#" + id,
  value,
  type: "",
  effect: "",
});

describe("the city's groups", () => {
  // Order goes by the worth of the whole group. Three roses make 3,000 and stay behind one clock
  // at 5,000. In the second case two bananas at 50 tie with apple and Zebra at 100, so names
  // decide, and localeCompare puts "apple" first where a plain code comparison would put it last.
  // Mango has no record, counts as 0 and ends up last.
  it.each([
    [
      "three of a kind at $1,000 come after one at $5,000",
      [
        [1, "Rose"],
        [2, "Clock"],
        [1, "Rose"],
        [1, "Rose"],
      ],
      [record(1, 1000), record(2, 5000)],
      [
        ["Clock", 1],
        ["Rose", 3],
      ],
    ],
    [
      "equal worth by name, unknown values last",
      [
        [3, "Zebra"],
        [4, "apple"],
        [5, "Mango"],
        [6, "Banana"],
        [6, "Banana"],
      ],
      [record(3, 100), record(4, 100), record(6, 50)],
      [
        ["apple", 1],
        ["Banana", 2],
        ["Zebra", 1],
        ["Mango", 1],
      ],
    ],
  ])("%s", (_name, items, table, expected) => {
    const list = items.map(([id, name]) => ({ id: id as number, name: name as string, at: 0 }));
    const groups = cityGroups(list, new Map(table.map((item) => [item.id, item])));
    expect(groups.map((group) => [group.name, group.count])).toEqual(expected);
  });

  // Ids are not converted: the string "6" is dropped just like NaN and null. A missing name or
  // time does not drop the entry but becomes "" or 0.
  it("drops entries without a finite id", () => {
    expect(
      cityItemsOf([{ id: 5, name: "Rose", at: 9 }, { id: "6" }, { id: NaN }, null, { id: 7 }]),
    ).toEqual([
      { id: 5, name: "Rose", at: 9 },
      { id: 7, name: "", at: 0 },
    ]);
    // Anything that is not an array gives an empty list, even an object that looks like a single
    // entry.
    expect(cityItemsOf({ id: 5 })).toEqual([]);
  });
});

/**
 * Ids 258 and 2 share name and value, so only grouping by id keeps them apart. Item 394 is in the
 * table with a value of 0, which the page shows as an unknown worth.
 */
const ITEMS = [
  [206, "Xanax", 830000, "Drug"],
  [258, "Jaguar Plushie", 9884, "Plushie"],
  [2, "Jaguar Plushie", 9884, "Plushie"],
  [394, "Single Red Rose", 0, "Flower"],
];

const openCity = (options: PageOptions = {}) =>
  openPage("city.html", "/city.php", async () => (await import("./index")).CITY_FEATURES, {
    only: ["cityItems"],
    items: ITEMS,
    ...options,
  });

const head = () => document.querySelector(".bl-city-head")!.textContent;
const body = () => document.querySelector(".bl-city-body")!;
const toggle = () => document.querySelector<HTMLInputElement>(".bl-city input[type=checkbox]")!;
/**
 * The answers stay in the order they were sent, so the tests check how often the hook was told as
 * well as the last state.
 */
const highlights = (requests: Record<string, unknown>[]) =>
  requests.filter((request) => request.type === "cityHighlight").map((request) => request.on);

describe("the city page", () => {
  // Before the first hook message the list is null, which draws the ellipsis. An empty list is a
  // different state with its own sentence.
  it("shows the ellipsis before any list, then the groups by worth with their names as text", async () => {
    const page = await openCity();
    const box = document.querySelector(".content-wrapper")!.firstElementChild!;
    expect(box.className).toBe("bl-city");
    expect(head()).toBe("Items in the city: \u2026");
    expect(body().textContent).toBe("");
    expect(toggle().checked).toBe(true);
    expect(document.querySelector(".bl-city label")!.textContent!.trim()).toBe(
      "Highlight on the map",
    );
    postHook("cityItems", {
      json: [
        { id: 258, name: "Jaguar Plushie", at: 1 },
        { id: 206, name: "Xanax", at: 2 },
        { id: 2, name: "<img src=x onerror=alert(1)>", at: 3 },
        { id: 206, name: "Xanax", at: 4 },
        { id: 394, name: "", at: 5 },
        { id: 999, name: "Mystery Box", at: 6 },
      ],
    });
    await page.settle();
    // The count takes in all six items, the worth only those with a known value: 2 × 830,000 +
    // 9,884 + 9,884 = 1,679,768.
    expect(head()).toBe("Items in the city: 6 · worth $1,679,768");
    const lines = Array.from(body().querySelectorAll("li")).map((line) =>
      Array.from(line.children).map((cell) => cell.textContent),
    );
    // The two lines at $9,884 are ordered by name, and "<" sorts before "J". Item 394 came with an
    // empty name, so its line is built from the id; that empty name also sorts it before Mystery
    // Box, as both are worth 0.
    expect(lines).toEqual([
      ["Xanax ×2", "$1,660,000"],
      ["<img src=x onerror=alert(1)>", "$9,884"],
      ["Jaguar Plushie", "$9,884"],
      ["Item 394", "?"],
      ["Mystery Box", "?"],
    ]);
    expect(body().querySelector("img")).toBeNull();
    // The list and the item table are the same objects as in the last drawing, so run returns
    // before it builds any markup.
    expect(await mutationsOf(() => page.fw.runPass())).toEqual([]);
    expect(await mutationsOf(() => page.settle(1000))).toEqual([]);
  });

  it("says so when nothing lies around, and leaves the worth out", async () => {
    // The explicit undefined overrides ITEMS, because openCity spreads its options last. With no
    // values known, the head leaves the worth out and the line shows "?".
    const page = await openCity({ items: undefined });
    postHook("cityItems", { json: [] });
    await page.settle();
    expect(head()).toBe("Items in the city: 0");
    expect(body().textContent).toBe("Nothing lying around right now.");
    postHook("cityItems", { json: [{ id: 206, name: "Xanax", at: 1 }] });
    await page.settle();
    expect(head()).toBe("Items in the city: 1");
    expect(body().textContent).toBe("Xanax?");
  });

  it("stores the map switch turned off", async () => {
    const page = await openCity();
    // Exactly one request is expected: the arrival of the stored flag sends it, and run must not
    // send another when it builds the box.
    expect(highlights(page.requests)).toEqual([true]);
    toggle().click();
    await page.settle();
    expect(await page.local("cityHighlight")).toBe(false);
    // One click gives one request. The change listener sends it, and saving the flag must not
    // repeat it.
    expect(highlights(page.requests)).toEqual([true, false]);
  });

  it("keeps the markers off on the next visit, never asking for them first", async () => {
    const page = await openCity({ local: { cityHighlight: false } });
    expect(toggle().checked).toBe(false);
    // The first request already has to be false, since a true before it would show the markers for
    // a moment.
    expect(highlights(page.requests)).toEqual([false]);
    toggle().click();
    await page.settle();
    expect(await page.local("cityHighlight")).toBe(true);
    expect(highlights(page.requests)).toEqual([false, true]);
  });

  it("takes the box and the markers away when off, and brings them back when on", async () => {
    const page = await openCity();
    postHook("cityItems", { json: [{ id: 206, name: "Xanax", at: 1 }] });
    await page.settle();
    page.switchFeature("cityItems", false);
    expect(document.querySelector(".bl-city")).toBeNull();
    expect(highlights(page.requests)).toEqual([true, false]);
    page.switchFeature("cityItems", true);
    // No new hook message was posted after the switch, so this text comes from the list that the
    // module kept while the feature was off.
    expect(head()).toBe("Items in the city: 1 · worth $830,000");
    // Switching off sent false without changing the stored choice. The flag is already loaded when
    // the feature returns, so run itself sends the last true.
    expect(highlights(page.requests)).toEqual([true, false, true]);
  });
});
