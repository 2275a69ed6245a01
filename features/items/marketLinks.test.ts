// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { mutationsOf, openItemsPage, useItemsPages } from "./testing";

// Checks the market link of inventory rows: its place and address, that its click stays away from
// the row, and which rows get none. The page opens without item records, since marketLinks needs
// nothing but the row's own id.
useItemsPages();

const open = () => openItemsPage("item.html", "/item.php", { only: ["marketLinks"] });

describe("market links", () => {
  it("links every item row once, to the item's market page", async () => {
    const view = await open();
    const rows = document.querySelectorAll("ul.items-cont > li[data-item]");
    const links = document.querySelectorAll<HTMLAnchorElement>(".name-wrap > a.bl-mkt");
    // The link total equals the row total, so a doubled or a skipped link would show up here.
    expect(links).toHaveLength(rows.length);
    const link = document.querySelector<HTMLAnchorElement>('[data-item="206"] a.bl-mkt')!;
    expect(link.href).toBe(
      "https://www.torn.com/page.php?sid=ItemMarket#/market/view=search&itemID=206",
    );
    expect([link.textContent, link.title]).toEqual(["Market", "Open this item in the item market"]);
    expect(await mutationsOf(() => view.fw.runPass())).toEqual([]);
  });

  it("keeps a click on the link from the row", async () => {
    await open();
    const row = document.querySelector('[data-item="206"]')!;
    const expand = vi.fn();
    // This stands in for a row handler that expands the row. The event below has to bubble, or the
    // handler would stay silent even without keepToItself.
    row.addEventListener("click", expand);
    document
      .querySelector<HTMLElement>('[data-item="206"] a.bl-mkt')!
      .dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    expect(expand).not.toHaveBeenCalled();
  });

  it.each([
    ["an id of 0", "0"],
    ["no number", "x"],
  ])("skips a row with %s, and goes when off", async (_, id) => {
    document.body.innerHTML = "";
    const view = await open();
    const row = document.querySelector('[data-item="310"]')!;
    // With its link gone the row would get a new one on the next pass, so only the bad id set
    // below can keep it bare: rowItemId turns both "0" and "x" into 0.
    row.querySelector(".bl-mkt")!.remove();
    row.setAttribute("data-item", id);
    await view.settle();
    expect(row.querySelector(".bl-mkt")).toBeNull();
    view.toggle("marketLinks", false);
    expect(document.querySelector(".bl-mkt")).toBeNull();
  });
});
