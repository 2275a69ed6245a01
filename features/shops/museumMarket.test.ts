// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { mutationsOf, openItemsPage, useItemsPages } from "../items/testing";

// Opens museum.html with the market link as the one feature asked for, edits the page and checks
// what the next pass makes of it. The first test moves from one item to another; the second takes
// away what the link depends on. The link is looked up afresh for each check, since a pass may
// replace the element.
useItemsPages();

const link = () => document.querySelector<HTMLAnchorElement>(".bl-museum-mkt");

describe("the museum's market link", () => {
  it("links the item on show at the end of its block, and follows another item", async () => {
    const view = await openItemsPage("museum.html", "/museum.php", { only: ["museumMarket"] });
    expect(link()?.textContent).toBe("Find it in the item market");
    expect(link()?.href).toBe(
      "https://www.torn.com/page.php?sid=ItemMarket#/market/view=search&itemID=29",
    );
    expect(link()?.parentElement?.className).toContain("itemInfo___");
    expect(await mutationsOf(() => view.fw.runPass())).toEqual([]);
    document
      .querySelector('[class*="itemInfo___"] img')!
      .setAttribute("src", "/images/items/2/large.png");
    // With this paragraph added, the old link no longer ends the block, so the pass has to build a
    // new one at the end, for item 2, and leave no second link behind.
    document.querySelector('[class*="itemInfo___"]')!.append(document.createElement("p"));
    await view.settle();
    expect(document.querySelectorAll(".bl-museum-mkt")).toHaveLength(1);
    expect(link()?.href).toContain("itemID=2");
  });

  it.each([
    ["the details close", () => document.querySelector(".show-item-info")!.remove()],
    [
      "the image has no item id",
      () => document.querySelector('[class*="itemInfo___"] img')!.setAttribute("src", "/x.png"),
    ],
  ])("goes when %s, and when off", async (_, change) => {
    const view = await openItemsPage("museum.html", "/museum.php", { only: ["museumMarket"] });
    change();
    document.querySelector("#tabs")!.append(document.createElement("div"));
    await view.settle();
    expect(link()).toBeNull();
    view.toggle("museumMarket", true);
    view.toggle("museumMarket", false);
    expect(link()).toBeNull();
  });
});
