// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { mutationsOf, openItemsPage, useItemsPages, type ItemRow } from "../items/testing";

// Runs the feature on shops.html with three valued items and checks the profit lines, then the two
// filters. Item 999999 is on the page but not among the known items, so it stands for a row
// without a profit. Rows are found by item id and filters by their label text, as a click on the
// checkbox is what drives the hiding.
useItemsPages();

/**
 * With the expected lines below, these values imply shop prices of 1,000, 1,000 and 2,500: 1,200 −
 * 1,000 = 200, 900 − 1,000 = −100 and 3,000 − 2,500 = 500.
 */
const ITEMS: ItemRow[] = [
  [21, "Swiss Army Knife", 1200],
  [33, "Rusty Hammer", 900],
  [35, "Rusty Pistol", 3000],
];

const open = () =>
  openItemsPage("shops.html", "/shops.php", { only: ["shopProfits"], items: ITEMS });
const rowOf = (id: number) => document.querySelector(`.item[itemid="${id}"]`)!.closest("li")!;
const lineOf = (id: number) => rowOf(id).querySelector<HTMLElement>(".bl-shop-profit");
/**
 * The result follows the order of this id list, not the order of the rows on the page.
 */
const hidden = () =>
  [21, 33, 35, 999999].filter((id) => rowOf(id).classList.contains("bl-shop-hide"));

/**
 * A click flips the checkbox, so calling this twice with one label turns the filter on and then
 * off again.
 */
async function check(label: string) {
  const box = Array.from(document.querySelectorAll<HTMLLabelElement>(".bl-shop-filter")).find(
    (found) => found.textContent?.includes(label),
  )!;
  box.querySelector("input")!.click();
}

describe("shop profits", () => {
  it.each([
    [21, "+$200 each", "bl-up"],
    [33, "\u2212$100 each", "bl-down"],
    [35, "+$500 each", "bl-up"],
  ])("item %d reads %s just after its price", async (id, text, colour) => {
    await open();
    const line = lineOf(id)!;
    expect(line.textContent).toBe(text);
    expect(line.previousElementSibling?.classList.contains("price")).toBe(true);
    expect(line.classList.contains(colour)).toBe(true);
    expect(lineOf(999999)).toBeNull();
  });

  it("adds the two filters to the heading once, with labels", async () => {
    const view = await open();
    const labels = Array.from(
      document.querySelectorAll('.buy-items-wrap > [role="heading"] label'),
    );
    expect(labels.map((label) => label.textContent)).toEqual([
      " Only items that sell for more",
      " Hide under 100 in stock",
    ]);
    expect(await mutationsOf(() => view.fw.runPass())).toEqual([]);
  });

  it.each([
    ["Only items that sell for more", [33]],
    ["Hide under", [33]],
  ])("%s hides only what it should", async (label, hides) => {
    const view = await open();
    await check(label);
    await view.settle();
    expect(hidden()).toEqual(hides);
    await check(label);
    await view.settle();
    expect(hidden()).toEqual([]);
  });

  it("hides 99 in stock but keeps 100 and no stock figure, and shows all again when off", async () => {
    const view = await open();
    rowOf(21).querySelector(".instock")!.textContent = "100";
    await check("Hide under");
    await view.settle();
    expect(hidden()).toEqual([33]);
    // One below the limit: 99 is less than 100 and is hidden, while 100 was kept a moment ago. The
    // unknown item stays visible throughout.
    rowOf(21).querySelector(".instock")!.textContent = "99";
    await view.settle();
    expect(hidden()).toEqual([21, 33]);
    view.toggle("shopProfits", false);
    expect(hidden()).toEqual([]);
    expect(document.querySelector(".bl-shop-profit, .bl-shop-filters")).toBeNull();
  });
});
