// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { mutationsOf, openItemsPage, useItemsPages } from "./testing";

useItemsPages();

describe("the too-many-items notice", () => {
  it("hides only the notice, settles, and shows it again when off", async () => {
    const view = await openItemsPage("item.html", "/item.php", { only: ["hideItemsNotice"] });
    const notice = document.getElementById("items-notice")!;
    expect(notice.classList.contains("bl-gone")).toBe(true);
    // Makes sure that no other message on the page was hidden along with the notice.
    expect(document.querySelectorAll(".bl-gone")).toHaveLength(1);
    // The class is already set, so another pass must leave the page untouched.
    expect(await mutationsOf(() => view.fw.runPass())).toEqual([]);
    view.toggle("hideItemsNotice", false);
    // The same element is looked at again: the notice is only hidden by a class, so it can come
    // back.
    expect(notice.classList.contains("bl-gone")).toBe(false);
  });

  it("hides a notice the game adds later, in any case", async () => {
    const view = await openItemsPage("item.html", "/item.php", { only: ["hideItemsNotice"] });
    const result = document.getElementById("item-result")!;
    // Only the text of a message already on the page changes, and it is in capitals. The notice
    // must therefore be looked for again after the first pass, without regard to case.
    result.querySelector(".msg")!.textContent = "PLEASE REDUCE THE NUMBER OF ITEMS.";
    await view.settle();
    expect(result.classList.contains("bl-gone")).toBe(true);
  });
});
