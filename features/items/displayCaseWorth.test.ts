// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { mutationsOf, openItemsPage, useItemsPages, type ItemRow } from "./testing";

useItemsPages();

/**
 * The line must be a direct child of the message, which is also where the feature looks before it
 * skips a pass.
 */
const worth = () =>
  document.querySelector(".info-msg-cont .msg > .bl-case-worth")?.textContent ?? null;

// The case holds 3 Jaguar Plushies, 12 Camel Plushies and a Gold Bar without a count: 3 × 1000 +
// 12 × 2000 + 1 × 500 gives $27.5k. With only the Camel Plushie in the table it is 12 × 100. A sum
// made up of nothing but unknown values shows no line rather than $0.
describe("the display case's worth", () => {
  it.each([
    [
      "counts and values, a missing count as one",
      [
        [2, "Jaguar Plushie", 1000],
        [29, "Camel Plushie", 2000],
        [30, "Gold Bar", 500],
      ] as ItemRow[],
      "Worth $27.5k at market value",
    ],
    [
      "only the items with a value",
      [[29, "Camel Plushie", 100]] as ItemRow[],
      "Worth $1.2k at market value",
    ],
    [
      "nothing for items that all have no known value",
      [[2, "Jaguar Plushie", 0]] as ItemRow[],
      null,
    ],
  ])("%s", async (_, items, shown) => {
    const view = await openItemsPage("displaycase.html", "/displaycase.php", {
      only: ["displayCaseWorth"],
      items,
    });
    expect(worth()).toBe(shown);
    expect(await mutationsOf(() => view.fw.runPass())).toEqual([]);
  });

  it("adds an item put into the case, and goes when off", async () => {
    const view = await openItemsPage("displaycase.html", "/displaycase.php", {
      only: ["displayCaseWorth"],
      items: [[30, "Gold Bar", 500]],
    });
    expect(worth()).toBe("Worth $500 at market value");
    const shelf = document.createElement("li");
    // The id 30 is read from the image's path and the count from "x2", so the worth grows from 500
    // to 500 + 2 × 500.
    shelf.innerHTML =
      '<img src="/images/items/30/large.png"><div class="b-item-name"><b>x2</b></div>';
    document.querySelector(".display-cabinet")!.append(shelf);
    await view.settle();
    expect(worth()).toBe("Worth $1.5k at market value");
    view.toggle("displayCaseWorth", false);
    expect(worth()).toBeNull();
  });
});
