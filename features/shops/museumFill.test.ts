// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { openItemsPage, useItemsPages } from "../items/testing";
import { fullSets } from "./museumFill";

useItemsPages();

/** The set's panel as the game puts it in after a wait. */
function panelAfter(ms: number, amounts: number[], disabled = false) {
  // The timer stands in for the game's delay in loading a panel. The field starts at "0", so that
  // value later means it was left alone.
  setTimeout(() => {
    const panel = document.createElement("div");
    panel.setAttribute("aria-hidden", "false");
    panel.innerHTML =
      amounts.map((amount) => `<span class="item-amount qty">x${amount}</span>`).join("") +
      `<div class="set-description"><input type="tel" value="0"${disabled ? " disabled" : ""}></div>`;
    document.getElementById("set-panels")!.append(panel);
  }, ms);
}

/**
 * The listeners and the panel's timer are set before the click, so no event is missed and the wait
 * counts from about the moment of the click.
 */
async function choose(selector: string, amounts: number[], wait = 300, disabled = false) {
  const view = await openItemsPage("museum.html", "/museum.php", { only: ["museumFill"] });
  const events: string[] = [];
  // Listening on the document catches the events only if they bubble.
  document.addEventListener("input", () => events.push("input"));
  document.addEventListener("change", () => events.push("change"));
  document.addEventListener("keyup", () => events.push("keyup"));
  panelAfter(wait, amounts, disabled);
  document.querySelector<HTMLElement>(selector)!.click();
  return {
    view,
    events,
    // A function, because the panel isn't in the page yet when choose returns.
    field: () => document.querySelector<HTMLInputElement>('#set-panels input[type="tel"]'),
  };
}

describe("museum sets filled in", () => {
  // The scarcest piece decides: 3, 5 and 4 make 3 full sets. With a piece missing, no event may be
  // sent at all.
  it.each([
    [[3, 5, 4], "3"],
    [[3, 5, 0], "0"],
    [[7], "7"],
  ])("pieces held %j fill in %s", async (amounts, value) => {
    const { view, field, events } = await choose(".museum-map > .pinpoint", amounts);
    await view.settle(400);
    expect(field()?.value).toBe(value);
    expect(events).toEqual(value === "0" ? [] : ["input", "change", "keyup"]);
  });

  it("fills a panel that comes within 3 s, from a set's box", async () => {
    // 2,900 ms is just inside the time allowed; the 3,300 ms case below is past it.
    const { view, field } = await choose("#tabs .boxes > .box", [2, 2], 2900);
    await view.settle(3200);
    expect(field()?.value).toBe("2");
  });

  it.each([
    ["a panel that comes after about 3 s", 3300, false],
    ["a disabled field", 300, true],
  ])("leaves %s unfilled", async (_, wait, disabled) => {
    // Four of each piece would give "4" if the field were filled, so a "0" at the end proves it
    // wasn't.
    const { view, field } = await choose(".museum-map > .pinpoint", [4, 4], wait, disabled);
    await view.settle(4000);
    expect(field()?.value).toBe("0");
  });

  it("does nothing while off, nor for clicks elsewhere", async () => {
    // A heading is neither a pin on the map nor a set's box, so this click must start nothing.
    const { view, field } = await choose("h4", [4, 4]);
    await view.settle(400);
    expect(field()?.value).toBe("0");
    view.toggle("museumFill", false);
    // A second panel joins the first, hence the two values expected at the end, both untouched
    // although a real box was clicked.
    panelAfter(100, [5]);
    document.querySelector<HTMLElement>(".boxes > .box")!.click();
    await view.settle(400);
    expect(
      Array.from(document.querySelectorAll<HTMLInputElement>("#set-panels input")).map(
        (f) => f.value,
      ),
    ).toEqual(["0", "0"]);
  });

  // No pieces must give 0, while a bare Math.min of nothing would give Infinity.
  it.each([
    [[], 0],
    [[1, 2], 1],
    [[0, 5], 0],
  ])("full sets of %j: %d", (amounts, sets) => {
    expect(fullSets(amounts)).toBe(sets);
    vi.clearAllTimers();
  });
});
