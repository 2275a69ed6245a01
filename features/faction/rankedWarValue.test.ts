// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rewardItems } from "./rankedWarValue";
import { bootFaction } from "./testing";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Each entry is id, name, market value and type. The first two give the first line's worth: 2 x
 * 830,000 + 1,200 = 1,661,200.
 */
const ITEMS = [
  [206, "Xanax", 830000, "Drug"],
  [37, "Gold Bar", 1200, "Other"],
  [1, "Dahlia", 14941, "Flower"],
];

describe("rankedWarValue", () => {
  // The cases cover the splitting at commas: "1,000x" stays one count, "some Xanax" has no count
  // and is dropped, and a line without a comma after "bonus respect" yields nothing. Spacing and
  // letter case must not matter.
  it.each([
    [
      "A received 1,200 bonus respect, 2x Xanax, 1x Gold Bar.",
      [
        [2, "Xanax"],
        [1, "Gold Bar"],
      ],
    ],
    ["A  received\n 300 bonus respect,   1,000x Dahlia", [[1000, "Dahlia"]]],
    ["A RECEIVED 5 BONUS RESPECT, some Xanax, 3x Cache", [[3, "Cache"]]],
    ["A received no bonus respect.", []],
  ])("reads %j", (line, items) => {
    expect(rewardItems(line).map(({ count, name }) => [count, name])).toEqual(items);
  });

  it("puts the worth at the end of each line with items of known value", async () => {
    const page = await bootFaction("war-rankreport.html", "/war.php?step=rankreport&rankID=12345", {
      answers: { items: () => ({ ok: true, data: ITEMS }) },
    });
    await page.settle();
    // A line whose worth is 0 gets no element at all, which shows here as null.
    const worths = Array.from(
      document.querySelectorAll(".members-bonus-row"),
      (row) => row.querySelector(":scope > .bl-rw-value")?.textContent ?? null,
    );
    // Two Xanax and a Gold Bar; one Dahlia; an item not in the table; no items.
    expect(worths).toEqual(["(worth about $1,661,200)", "(worth about $14,941)", null, null]);
    // One request for the item table serves all the lines.
    expect(page.requests.filter((request) => request.type === "items")).toHaveLength(1);
  });
});
