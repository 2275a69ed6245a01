// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { mutationsOf, openItemsPage, useItemsPages } from "../items/testing";

useItemsPages();

const link = () => document.querySelector<HTMLAnchorElement>("a.bl-pc");

describe("the computer link abroad", () => {
  it.each([
    [
      "before the shop block",
      "shop-abroad.html",
      "/page.php?sid=travel&fixture=shop-abroad",
      "market___",
    ],
    ["before the shops", "travel-shop.html", "/page.php?sid=travel", "shops___"],
  ])("stands %s", async (_, file, address, block) => {
    const view = await openItemsPage(file, address, { only: ["computerLink"] });
    expect(link()?.textContent).toBe("Your computer");
    expect(link()?.getAttribute("href")).toBe("/pc.php");
    // The link has to stand directly before the whole block, not before the table inside it.
    expect(link()?.nextElementSibling?.className).toContain(block);
    expect(document.querySelectorAll(".bl-pc")).toHaveLength(1);
    // With the link already in place, a second pass must neither add another nor take it out and
    // put it back, which would show up here as mutations.
    expect(await mutationsOf(() => view.fw.runPass())).toEqual([]);
  });

  it("stands before a table outside any shop block, and goes with the table and when off", async () => {
    // Bare markup in place of a fixture: the table has no shop block around it, so the link goes
    // before the table itself.
    const view = await openItemsPage(
      '<div class="abroad"><div class="stockTableWrapper___k2J9a"></div></div>',
      "/index.php",
      { only: ["computerLink"] },
    );
    expect(link()?.nextElementSibling?.className).toBe("stockTableWrapper___k2J9a");
    // Only the table goes; the link stays behind in the container until the next pass takes it
    // away.
    document.querySelector('[class*="stockTableWrapper___"]')!.remove();
    await view.settle();
    expect(link()).toBeNull();
    document.querySelector(".abroad")!.innerHTML = '<div class="stockTableWrapper___k2J9a"></div>';
    await view.settle();
    expect(link()).not.toBeNull();
    view.toggle("computerLink", false);
    expect(link()).toBeNull();
  });
});
