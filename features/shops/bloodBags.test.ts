// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { mutationsOf, openItemsPage, useItemsPages } from "../items/testing";
import { bagType, safeFor } from "./bloodBags";

useItemsPages();

/**
 * The bag types expected among the marked rows, in page order; the lists in the cases below follow
 * the same order.
 */
const BAGS = ["O-", "O+", "A+", "AB+"];
/**
 * Turns the marked rows back into blood types through their data-sort text, so the cases can
 * compare types instead of elements.
 */
const marked = (cls: string) =>
  Array.from(document.querySelectorAll("." + cls)).map((row) =>
    bagType(row.getAttribute("data-sort") ?? ""),
  );

describe("blood bags", () => {
  // O- can go to every type, AB+ can take every type, and A+ takes all but the AB+ bag. The
  // lower-case "a+" shows that the setting's case does not matter.
  it.each([
    ["O-", ["O-"], ["O+", "A+", "AB+"]],
    ["AB+", BAGS, []],
    ["a+", ["O-", "O+", "A+"], ["AB+"]],
  ])("a player of type %s", async (bloodType, safe, unsafe) => {
    const view = await openItemsPage("item.html", "/item.php", {
      only: ["bloodBags"],
      settings: { bloodType },
    });
    expect(marked("bl-blood-ok")).toEqual(safe);
    expect(marked("bl-blood-bad")).toEqual(unsafe);
    const upper = bloodType.toUpperCase();
    expect(document.querySelector('[data-item="739"]')?.getAttribute("title")).toBe(
      `O- is ${safe.includes("O-") ? "" : "not "}safe for you (${upper})`,
    );
    // A row that is no blood bag must get neither class.
    expect(document.querySelector('[data-item="731"]')?.className ?? "").not.toContain("bl-blood");
    expect(await mutationsOf(() => view.fw.runPass())).toEqual([]);
  });

  // A B- player can take only B- and O-, and of the four bags on this page that leaves O-.
  // Switching off removes the classes, while the title stays on the row.
  it("marks nothing without a blood type, follows a change of it, and takes the marks away when off", async () => {
    const view = await openItemsPage("item.html", "/item.php", { only: ["bloodBags"] });
    expect(document.querySelector(".bl-blood-ok, .bl-blood-bad")).toBeNull();
    view.change({ bloodType: "B-" });
    expect(marked("bl-blood-ok")).toEqual(["O-"]);
    view.toggle("bloodBags", false);
    expect(document.querySelector(".bl-blood-ok, .bl-blood-bad")).toBeNull();
    expect(document.querySelector('[data-item="739"]')?.getAttribute("title")).toBe(
      "O- is safe for you (B-)",
    );
  });

  // These rows carry no data-sort, so the type has to come from the name's text. The lower-case
  // "ab-" is shown as "AB-", and the row without a blood type keeps an empty class.
  it("reads the armory's rows by their names", async () => {
    const html =
      '<ul class="item-list"><li><span class="name">Blood Bag: ab-</span></li><li><span class="name">Xanax</span></li></ul>';
    await openItemsPage(html, "/factions.php?step=your", {
      only: ["bloodBags"],
      settings: { bloodType: "A-" },
    });
    const [bag, other] = Array.from(document.querySelectorAll(".item-list > li"));
    expect(bag.className).toBe("bl-blood-bad");
    expect(bag.getAttribute("title")).toBe("AB- is not safe for you (A-)");
    expect(other.className).toBe("");
  });

  // The bag comes first and the player second. A positive bag is refused to a negative player, and
  // a B bag to an A player, while A- suits AB+ because that type accepts both letters and either
  // sign.
  it.each([
    ["O-", "O-", true],
    ["O+", "O-", false],
    ["A-", "AB+", true],
    ["B+", "A+", false],
    ["AB-", "AB-", true],
  ])("a %s bag for a %s player: %s", (bag, player, safe) => {
    expect(safeFor(bag, player)).toBe(safe);
  });
});
