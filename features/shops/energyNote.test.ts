// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { Snapshot } from "../../shared";
import { mutationsOf, openItemsPage, TABLE, useItemsPages } from "../items/testing";
import { energyGain } from "./energyNote";

useItemsPages();

/**
 * A snapshot with only the energy bar filled in, the one part of the status that energyNote reads.
 */
const withEnergy = (current: number, maximum = 1000): Snapshot => ({
  status: { fetchedAt: 1, bars: { energy: { current, maximum, full_time: 0 } } },
  receivedAt: 1,
  error: null,
});

const open = (snapshot: Snapshot | null) =>
  openItemsPage("item.html", "/item.php", { only: ["energyNote"], items: TABLE, snapshot });
const note = () =>
  document.querySelector<HTMLElement>('[data-item="533"] #wai-action-desc > .bl-energy-note');

describe("the energy after using an item", () => {
  // The item in row 533 gives 25 energy: 950 + 25 is 975. The last case lands on 1000 exactly,
  // which counts as within the maximum because only a larger total is over it.
  it.each([
    [950, "You'll have about 975/1000 energy after this.", false],
    [990, "You'll have about 1015/1000 energy after this. That's over your maximum.", true],
    [975, "You'll have about 1000/1000 energy after this.", false],
  ])("with %d energy: %s", async (current, text, over) => {
    const view = await open(withEnergy(current));
    expect(note()?.textContent).toBe(text);
    expect(note()?.classList.contains("bl-energy-over")).toBe(over);
    expect(await mutationsOf(() => view.fw.runPass())).toEqual([]);
  });

  it("follows the snapshot, and shows nothing without the energy bar", async () => {
    const view = await open(withEnergy(950));
    // No row of the inventory is touched here, so the new total has to come from the rows that
    // energyNote remembers between passes.
    await view.hub.chrome.storage.local.set({ snapshot: withEnergy(990) });
    await view.settle();
    expect(note()?.classList.contains("bl-energy-over")).toBe(true);
    // Without a snapshot there is no energy bar, and the note must go although the use text is
    // still there.
    await view.hub.chrome.storage.local.remove("snapshot");
    await view.settle();
    expect(note()).toBeNull();
  });

  it("notes a confirm text the game opens in another row, not items without energy", async () => {
    const view = await open(withEnergy(100));
    // Both rows get the same confirm text. Item 530 gives 10 energy, so 100 becomes 110; item 310
    // gives none and must stay without a note.
    for (const id of [530, 310]) {
      const wrap = document.createElement("div");
      wrap.className = "confirm-wrap";
      wrap.innerHTML = '<span class="confirm">Use it?</span>';
      document.querySelector(`[data-item="${id}"] .cont-wrap`)!.append(wrap);
    }
    await view.settle();
    expect(
      document.querySelector('[data-item="530"] .confirm > .bl-energy-note')?.textContent,
    ).toBe("You'll have about 110/1000 energy after this.");
    expect(document.querySelector('[data-item="310"] .bl-energy-note')).toBeNull();
    view.toggle("energyNote", false);
    expect(document.querySelector(".bl-energy-note")).toBeNull();
  });

  // The first case checks that the comma in "1,250" is dropped before the number is read. The drug
  // gains 0 although its text names energy, since the short effect line decides, not the full
  // text.
  it.each([
    ["Energy Drink", "Increases energy by 1,250.", 1250],
    ["Drug", "Increases energy by 250.", 0],
    ["Candy", "Increases happiness by 25.", 0],
  ])("a %s that says %s gains %d", (type, effect, gain) => {
    expect(energyGain(type, effect)).toBe(gain);
  });
});
