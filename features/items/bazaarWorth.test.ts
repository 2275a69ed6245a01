// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { fixtureAnswer } from "../../dev/game/fixtures";
import { mutationsOf, openItemsPage, useItemsPages, type ItemRow } from "./testing";

useItemsPages();

/**
 * Tequila's value of 0 stands for an item whose value is not known, and id 77, used below, is not
 * in the table at all. Both must add nothing to the sum.
 */
const ITEMS: ItemRow[] = [
  [1, "Dahlia", 1000, "Flower"],
  [2, "Jaguar Plushie", 25000, "Plushie"],
  [3, "Tequila", 0, "Alcohol"],
];

/**
 * Gives undefined while there is no line. The selector also checks that the line sits inside the
 * info box's message.
 */
const worth = () => document.querySelector(".info-msg-cont .msg .bl-bazaar-worth")?.textContent;
const open = () =>
  openItemsPage("bazaar.html", "/bazaar.php?userId=2114440", {
    only: ["bazaarWorth"],
    items: ITEMS,
  });
/**
 * An undefined start leaves the key out of the message altogether, and the listings are then filed
 * under offset 0. The default id is the bazaar the page is opened for; another id makes the
 * feature drop the pages it holds.
 */
const page = (
  list: unknown[],
  start: number | undefined,
  total: unknown,
  id: number | null = 2114440,
) => ({
  json: { list, total },
  id,
  ...(start === undefined ? {} : { start }),
});

// In the first case 3 × 1200 gives $3.6k with 1 of 2 listings seen; the second page adds 2 ×
// 24000, which makes $51.6k and reaches the total. In the second, 1 × 25000 and 4 × 1000 come from
// the item table. A total of "x" is read as unknown, so the sum is not called partial. In the last
// case the new id clears the old page, and the repeated offset 0 replaces 2 × 25000 with 2 × 500.
describe("the bazaar's worth", () => {
  it.each([
    [
      "the first of two pages, then both",
      [
        page([{ itemID: 1, averageprice: 1200, amount: 3 }], 0, 2),
        page([{ ID: 2, averageprice: 24000, quantity: 2 }], 1, 2),
      ],
      ["First 1 of 2 listings worth $3.6k at market value", "Worth $51.6k at market value"],
    ],
    [
      "an average price of 0 at the table's value, no count as one",
      [
        page(
          [
            { itemID: 2, averageprice: 0 },
            { itemID: 1, averageprice: 0, amount: 4 },
          ],
          undefined,
          2,
        ),
      ],
      ["Worth $29.0k at market value"],
    ],
    [
      "an item without a value and without an average price as nothing",
      [
        page(
          [
            { itemID: 3, averageprice: 0, amount: 9 },
            { itemID: 77, amount: 2 },
          ],
          0,
          "x",
        ),
      ],
      ["Worth $0 at market value"],
    ],
    ["an empty bazaar", [page([], 0, 0)], ["Nothing listed"]],
    [
      "another bazaar afresh, and a page captured again replacing its listings",
      [
        page([{ itemID: 1, averageprice: 1000 }], 0, 3),
        page([{ itemID: 2, averageprice: 0, amount: 2 }], 0, 1, 2000777),
        page([{ itemID: 1, averageprice: 500, amount: 2 }], 0, 1, 2000777),
      ],
      [
        "First 1 of 3 listings worth $1.0k at market value",
        "Worth $50.0k at market value",
        "Worth $1.0k at market value",
      ],
    ],
  ])("shows %s", async (_, messages, shown) => {
    const view = await open();
    // Until a page of listings is captured worthText gives null, so no line may appear.
    expect(worth()).toBeUndefined();
    const seen: (string | undefined)[] = [];
    for (const message of messages) {
      await view.hook("bazaar", message);
      // The line is noted after each message, so the steps in between are checked as well as the
      // end.
      seen.push(worth());
    }
    expect(seen).toEqual(shown);
  });

  it("sums the captured pages of 100 and 20 listings, and a pass after it changes nothing", async () => {
    const view = await open();
    await view.hook("bazaar", { json: fixtureAnswer("bazaar-0.json"), id: 2114440, start: 0 });
    expect(worth()).toMatch(/^First 100 of 120 listings worth \$[\d.]+[km]? at market value$/);
    // The second page starts at 100 and is stored beside the first, not over it. Together they
    // reach the total of 120, so the "First … of" wording has to go.
    await view.hook("bazaar", { json: fixtureAnswer("bazaar-100.json"), id: 2114440, start: 100 });
    expect(worth()).toMatch(/^Worth \$[\d.]+[km]? at market value$/);
    expect(document.querySelectorAll(".bl-bazaar-worth")).toHaveLength(1);
    // The same message is still the latest one here. It must not be taken in twice, and putting
    // the same text again must not touch the page.
    expect(await mutationsOf(() => view.fw.runPass())).toEqual([]);
  });

  it("goes when switched off and comes back from the pages it kept", async () => {
    const view = await open();
    // A total of 0 counts as unknown, so the single listing is shown as the full worth: 2 × 1000.
    await view.hook("bazaar", page([{ itemID: 1, averageprice: 1000, amount: 2 }], 0, 0));
    view.toggle("bazaarWorth", false);
    expect(worth()).toBeUndefined();
    // No new message is sent. Switching off removes the line but not the captured pages, and the
    // sum is built from those again.
    view.toggle("bazaarWorth", true);
    expect(worth()).toBe("Worth $2.0k at market value");
  });

  it("shows nothing without the info box", async () => {
    const view = await open();
    // The box goes before the message arrives, so the feature has a worth to show but no place to
    // put it.
    document.querySelector(".info-msg-cont")!.remove();
    await view.hook("bazaar", page([{ itemID: 1, averageprice: 1000 }], 0, 0));
    expect(document.querySelector(".bl-bazaar-worth")).toBeNull();
  });
});
