// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { eggPlace, noteText } from "./easterEggs";
import { mutationsOf, openPage, usePages } from "../city/testing";

usePages();

/**
 * The import runs when the function is called, not when this test file loads.
 */
const load = async () => (await import("./index")).PAGE_TWEAK_FEATURES;

describe("the egg's place", () => {
  // A window of 900 × 600: thirds at 300 and 600 across, 200 and 400 down.
  it.each([
    ["top third, middle across", { left: 430, top: 60, width: 40, height: 40 }, "top"],
    ["the centre", { left: 430, top: 280, width: 40, height: 40 }, "middle"],
    ["top left", { left: 20, top: 20, width: 40, height: 40 }, "top left"],
    ["bottom right", { left: 800, top: 500, width: 40, height: 40 }, "bottom right"],
    ["middle down, right", { left: 700, top: 280, width: 40, height: 40 }, "right"],
    ["the centre exactly on a third", { left: 280, top: 180, width: 40, height: 40 }, "middle"],
  ])("%s", (_name, box, place) => {
    // In the last case the centre is 280 + 20 = 300 across and 180 + 20 = 200 down, exactly on
    // both thirds; the strict comparisons leave both words empty, which gives "middle".
    expect(eggPlace(box, 900, 600)).toBe(place);
  });
});

/**
 * Gives the egg a box, as happy-dom lays nothing out. Null stands for an egg that isn't displayed:
 * its width of 0 makes the feature's run remove the note. A later call replaces the box for the
 * passes that follow.
 */
function placeEgg(box: { left: number; top: number; width: number; height: number } | null) {
  const egg = document.querySelector('#easter-egg-hunt-root [class*="eggContainer__"]')!;
  vi.spyOn(egg, "getBoundingClientRect").mockReturnValue({
    ...(box ?? { left: 0, top: 0, width: 0, height: 0 }),
    right: 0,
    bottom: 0,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  } as DOMRect);
}

describe("the Easter egg spotter", () => {
  it("tells where the egg is, hides the note on a click, and brings it back on a later pass", async () => {
    const page = await openPage("easter-egg.html", "/competition.php", load, {
      only: ["easterEggs"],
      prepare: () => {
        Object.assign(window, { innerWidth: 900, innerHeight: 600 });
        // The centre is at 450 across and 86 down: between 300 and 600, and above 200, hence
        // "top".
        placeEgg({ left: 430, top: 60, width: 40, height: 52 });
      },
    });
    const note = () => document.querySelector<HTMLButtonElement>(".bl-egg-note");
    expect(note()!.textContent).toBe(noteText("top"));
    expect(note()!.textContent).toBe(
      "There's an Easter egg on this page, near the top of the page. (Click to hide this note.)",
    );
    expect(note()!.tagName).toBe("BUTTON");
    expect(document.getElementById("bl-css-easterEggs")!.textContent).toContain(
      "outline:3px dashed #f59e0b",
    );
    // The note is still connected and its text unchanged, so a second pass must not touch the
    // document.
    expect(await mutationsOf(() => page.fw.runPass())).toEqual([]);
    note()!.click();
    expect(note()).toBeNull();
    // The click also cleared the feature's reference, so this pass builds a new button.
    page.fw.runPass();
    expect(note()!.textContent).toBe(noteText("top"));
    placeEgg(null);
    page.fw.runPass();
    expect(note()).toBeNull();
    // The centre is at 40 across and 526 down: left of 300 and below 400, hence "bottom left".
    placeEgg({ left: 20, top: 500, width: 40, height: 52 });
    page.fw.runPass();
    expect(note()!.textContent).toBe(noteText("bottom left"));
    page.switchFeature("easterEggs", false);
    expect(note()).toBeNull();
  });

  it("says nothing on a page without an egg in the hunt's root", async () => {
    await openPage("easter-egg.html", "/competition.php", load, {
      only: ["easterEggs"],
      // The egg's selector needs the root as an ancestor, so removing the root takes away the only
      // place where an egg counts.
      prepare: () => document.getElementById("easter-egg-hunt-root")!.remove(),
    });
    expect(document.querySelector(".bl-egg-note")).toBeNull();
  });
});

describe("the API test page", () => {
  it("ticks the pretty choice once, and leaves the player's later choice alone", async () => {
    const page = await openPage("api.html", "/api.html", load, { only: ["apiPretty"] });
    const pretty = document.querySelector<HTMLInputElement>(
      'input[name="format"][value="pretty"]',
    )!;
    const json = document.querySelector<HTMLInputElement>('input[name="format"][value="json"]')!;
    expect([pretty.checked, json.checked]).toEqual([true, false]);
    // Radio buttons of one name exclude each other, so this unticks "pretty". The next pass leaves
    // it so, because the input is already in the feature's set of handled ones.
    json.checked = true;
    page.fw.runPass();
    expect([pretty.checked, json.checked]).toEqual([false, true]);
    // A new element isn't in that set, so it is ticked although the earlier one is left alone. It
    // has no name and so joins no radio group.
    const added = document.createElement("input");
    added.type = "radio";
    added.value = "pretty";
    document.body.append(added);
    page.fw.runPass();
    expect(added.checked).toBe(true);
  });

  it("belongs on the API test page only", async () => {
    await openPage("api.html", "/page.php?sid=events", load, { only: ["apiPretty"] });
    expect(document.querySelector<HTMLInputElement>('input[value="pretty"]')!.checked).toBe(false);
  });
});

describe("the style-only tweaks", () => {
  it.each([
    ["alignLeft", "api.html", "/api.html", "margin-left:20px"],
    ["hideBazaarBanner", "bazaar-banner.html", "/bazaar.php?userId=3003", "bazaar-description"],
    ["marketListLeft", "market-layout.html", "/page.php?sid=ItemMarket", "160px"],
  ])("%s has its style exactly while on", async (id, file, address, part) => {
    // Only the tested feature is switched on; its style element is found by the feature's id after
    // "bl-css-".
    const page = await openPage(file, address, load, { only: [id] });
    expect(document.getElementById("bl-css-" + id)!.textContent).toContain(part);
    page.switchFeature(id, false);
    expect(document.getElementById("bl-css-" + id)).toBeNull();
  });
});
