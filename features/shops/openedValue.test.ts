// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { fixtureAnswer } from "../../dev/game/fixtures";
import { mutationsOf, openItemsPage, useItemsPages, type ItemRow } from "../items/testing";

// Opens the items page with two known items, puts an opening result into the row of item 370, then
// sends the "itemOpened" message by hand. The line is expected inside the first paragraph of that
// result. The cases cover the sum, answers worth nothing, messages that match no result, and
// switching off.
useItemsPages();

/**
 * First Aid Kit is known but has no value, so it tests a different case from an id that isn't in
 * the list at all.
 */
const ITEMS: ItemRow[] = [
  [66, "Morphine", 12000, "Medical"],
  [67, "First Aid Kit", 0, "Medical"],
];

async function open() {
  const view = await openItemsPage("item.html", "/item.php", {
    only: ["openedValue"],
    items: ITEMS,
  });
  document
    .querySelector('[data-item="370"] .cont-wrap')!
    .insertAdjacentHTML(
      "beforeend",
      "<form><p>You opened the Box of Medical Supplies.</p><p>More</p></form>",
    );
  return view;
}

const line = () =>
  document.querySelector('[data-item="370"] .cont-wrap form p:first-child > .bl-opened');

describe("the worth of an opened pack", () => {
  // The first case adds 25,000 + 2 × 12,000 + 12,000 = 61,000. In the second, item 67 has value 0,
  // item 9999 is unknown, and the quantity "x" counts as one, which leaves 12,000.
  it.each([
    [
      "money and items, a missing quantity as one",
      [{ isMoney: true, moneyGain: "$25,000" }, { ID: 66, qty: 2 }, { ID: 66 }],
      "Worth about $61,000 at market value",
    ],
    [
      "items without a value as nothing",
      [
        { ID: 67, qty: 5 },
        { ID: 9999, qty: 1 },
        { ID: 66, qty: "x" },
      ],
      "Worth about $12,000 at market value",
    ],
    [
      "nothing of worth",
      [
        { ID: 67, qty: 5 },
        { isMoney: true, moneyGain: "nothing" },
      ],
      null,
    ],
  ])("shows %s", async (_, appear, shown) => {
    const view = await open();
    await view.hook("itemOpened", { json: { itemID: 370, appear } });
    expect(line()?.textContent ?? null).toBe(shown);
    expect(await mutationsOf(() => view.fw.runPass())).toEqual([]);
  });

  it("reads the game's captured answer for its pack", async () => {
    const view = await open();
    const answer = fixtureAnswer<{ itemID: number; items: { itemAppear: unknown[] } }>(
      "item-open.json",
    );
    await view.hook("itemOpened", {
      json: { itemID: answer.itemID, appear: answer.items.itemAppear },
    });
    expect(line()?.textContent).toBe("Worth about $49,000 at market value");
  });

  // A null id becomes 0 and is refused before any row is looked for. Item 66 has a valid id, but
  // the result form was put into the row of item 370.
  it.each([
    ["no item id", { itemID: null, appear: [{ ID: 66, qty: 1 }] }],
    ["another item's row without a result", { itemID: 66, appear: [{ ID: 66, qty: 1 }] }],
  ])("shows nothing for %s", async (_, json) => {
    const view = await open();
    await view.hook("itemOpened", { json });
    expect(document.querySelector(".bl-opened")).toBeNull();
  });

  it("goes when off", async () => {
    const view = await open();
    await view.hook("itemOpened", { json: { itemID: 370, appear: [{ ID: 66, qty: 1 }] } });
    view.toggle("openedValue", false);
    expect(document.querySelector(".bl-opened")).toBeNull();
  });
});
