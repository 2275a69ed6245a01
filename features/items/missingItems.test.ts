// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { mutationsOf, openItemsPage, TABLE, useItemsPages } from "./testing";

// Follows the box of missing plushies, flowers and books through opening, closing, loading and a
// newly held item. openTab imitates the game by setting the list's state before it clicks, and
// settle then lets the requested pass run. The expected counts depend on which items of TABLE the
// fixture's lists already hold.
useItemsPages();

const open = () =>
  openItemsPage("item.html", "/item.php", { only: ["missingItems"], items: TABLE });
const box = (word: string) => document.querySelector<HTMLElement>(".bl-missing-" + word);

/** The game's tab switch: the list's state changes, then the click reaches the document. */
function openTab(id: string, open = true) {
  // The pass reads this attribute to tell whether a tab is open, so it must be set before the pass
  // runs. The click that follows reaches onTabClick, which asks for that pass.
  document.getElementById(id)!.setAttribute("aria-expanded", String(open));
  document
    .querySelector(`[role="tab"] a[href="#${id}"]`)!
    .dispatchEvent(new MouseEvent("click", { bubbles: true }));
}

describe("the items the player does not have", () => {
  it("lists the missing plushies cheapest first, then by name, with the cost of one of each", async () => {
    const view = await open();
    expect(document.querySelector(".bl-missing")).toBeNull();
    openTab("plushies-items");
    await view.settle();
    const found = box("plushies")!;
    expect(found.previousElementSibling?.id).toBe("plushies-items");
    expect(found.classList.contains("bl-missing")).toBe(true);
    // TABLE has five plushies; 187 and 215 are the two without a row in the fixture.
    expect(found.querySelector("b")?.textContent).toBe("2 plushies you don't have");
    // Both cost $8,000, so the sum is $16,000 and their order below is settled by name.
    expect(found.textContent).toContain("· about $16,000 for one of each");
    const links = Array.from(found.querySelectorAll<HTMLAnchorElement>("a"));
    expect(links.map((link) => link.textContent)).toEqual([
      "Kitten Plushie",
      "Teddy <b>Bear</b> Plushie",
    ]);
    expect(links[0].href).toContain("itemID=187");
    // The name with markup must stay text inside the link, with no b element made from it.
    expect(found.querySelector("a b")).toBeNull();
    expect(await mutationsOf(() => view.fw.runPass())).toEqual([]);
  });

  it("says every flower is held, and the box goes when the tab closes", async () => {
    const view = await open();
    openTab("flowers-items");
    await view.settle();
    expect(box("flowers")?.innerHTML).toBe("<b>You have every one of the flowers.</b>");
    openTab("flowers-items", false);
    await view.settle();
    expect(box("flowers")).toBeNull();
  });

  it("leaves the box as it is while an open tab has not loaded its items", async () => {
    const view = await open();
    openTab("books-items");
    await view.settle();
    // An open tab without rows counts as not loaded. Drawing a box now would call every book
    // missing.
    expect(box("books")).toBeNull();
    openTab("plushies-items");
    await view.settle();
    const shown = box("plushies")!.innerHTML;
    // Emptying the list gives the same state with a box already drawn, and run then skips the tab
    // without touching that box.
    document.querySelectorAll("#plushies-items > li").forEach((row) => row.remove());
    await view.settle();
    expect(box("plushies")?.innerHTML).toBe(shown);
  });

  it("updates when an item comes in, and goes when off", async () => {
    const view = await open();
    openTab("plushies-items");
    await view.settle();
    const kitten = document.createElement("li");
    kitten.setAttribute("data-item", "187");
    document.getElementById("plushies-items")!.append(kitten);
    await view.settle();
    // The new row changes the joined list of held ids, which forces a redraw. Only item 215 is
    // left, and the word stays plural because it is fixed per tab.
    expect(box("plushies")?.querySelector("b")?.textContent).toBe("1 plushies you don't have");
    view.toggle("missingItems", false);
    expect(document.querySelector(".bl-missing")).toBeNull();
  });
});
