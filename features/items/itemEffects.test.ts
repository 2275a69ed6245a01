// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { mutationsOf, openItemsPage, TABLE, useItemsPages } from "./testing";

// Checks the effect label of inventory rows with itemEffects as the one feature switched on. The
// pages open with TABLE as the item table, so the expected texts come from its effect strings.
// labelOf looks for a direct child of the name wrap, which is where keepLabel inserts the label.
useItemsPages();

const open = () => openItemsPage("item.html", "/item.php", { only: ["itemEffects"], items: TABLE });
const labelOf = (id: number) =>
  document.querySelector<HTMLElement>(`[data-item="${id}"] .name-wrap > .bl-effect`);

describe("what items do", () => {
  // Known gains shrink to signed amounts, other effects keep their first sentence without the full
  // stop, and a long one is cut: item 197 shows 67 characters and an ellipsis.
  it.each([
    [310, "+25 happy"],
    [533, "+25 energy, +10 happy"],
    [206, "Increases one's energy by 250"],
    [66, "+350 life"],
    [197, TABLE.find(([item]) => item === 197)![4]!.slice(0, 67) + "…"],
  ])("item %d reads %s, with the whole effect as its tooltip", async (id, short) => {
    await open();
    const label = labelOf(id)!;
    expect(label.textContent).toBe(short);
    expect(label.title).toBe(TABLE.find(([item]) => item === id)![4]!.trim());
  });

  it("labels nothing for an empty effect or an item the table does not have", async () => {
    await open();
    // Item 67 is in the table with an effect of two spaces, while 739 has no entry at all; both
    // must end without a label.
    expect(labelOf(67)).toBeNull();
    expect(labelOf(739)).toBeNull();
  });

  it("waits for the item table, settles, labels new rows and goes when off", async () => {
    const view = await open();
    expect(await mutationsOf(() => view.fw.runPass())).toEqual([]);
    const row = document.querySelector('[data-item="310"]')!.cloneNode(true) as Element;
    row.setAttribute("data-item", "530");
    // The clone carries the label of item 310, so it is removed to prove that the new one is
    // written by a pass and matches id 530.
    row.querySelector(".bl-effect")?.remove();
    document.querySelector("#candy-items")!.append(row);
    await view.settle();
    expect(row.querySelector(".bl-effect")?.textContent).toBe("+10 energy");
    view.toggle("itemEffects", false);
    expect(document.querySelector(".bl-effect")).toBeNull();
  });

  it("shows an effect with markup as text", async () => {
    const view = await openItemsPage("item.html", "/item.php", {
      only: ["itemEffects"],
      items: [[310, "Lollipop", 1, "Other", "<img src=x onerror=alert(1)> sweet."]],
    });
    // The markup comes through as literal characters because run escapes the short text before
    // setHtml writes it.
    expect(labelOf(310)?.textContent).toBe("<img src=x onerror=alert(1)> sweet");
    expect(document.querySelector(".bl-effect img")).toBeNull();
    expect(await mutationsOf(() => view.fw.runPass())).toEqual([]);
  });
});
