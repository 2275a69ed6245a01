// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { mutationsOf, openItemsPage, useItemsPages } from "../items/testing";

useItemsPages();

const open = () =>
  openItemsPage("itemmarket.html", "/page.php?sid=ItemMarket", { only: ["buyTotal"] });
const total = () => document.querySelector('[class*="amount_"] > .bl-buy-total')?.textContent;

/**
 * Sets the value and sends a bubbling input event, as a key press would, then waits so that the
 * pass this event requests is done before the test reads the total.
 */
async function type(view: Awaited<ReturnType<typeof open>>, text: string) {
  const field = document.querySelector<HTMLInputElement>('[class*="buyForm_"] input')!;
  field.value = text;
  field.dispatchEvent(new Event("input", { bubbles: true }));
  await view.settle();
}

describe("the item market's total", () => {
  it.each([
    ["3", "= $2,850"],
    ["1,000", "= $950,000"],
    ["0", ""],
    ["", ""],
    ["abc", ""],
  ])("typing %j shows %j", async (text, shown) => {
    const view = await open();
    // Typing 2 first puts a total on the page, so the cases that expect an empty text prove that
    // an old total is cleared, not just that none was written.
    await type(view, "2");
    expect(total()).toBe("= $1,900");
    await type(view, text);
    expect(total()).toBe(shown);
    // Another pass with the same amount has to leave the page untouched.
    expect(await mutationsOf(() => view.fw.runPass())).toEqual([]);
  });

  it("goes when off", async () => {
    const view = await open();
    await type(view, "2");
    view.toggle("buyTotal", false);
    expect(document.querySelector(".bl-buy-total")).toBeNull();
  });
});
