// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadFixture } from "../../dev/game/fixtures";
import { hubWithFakeHooks } from "../../host/testing";
import { pageState } from "../travel/testing";
import { mutationsOf } from "../../page/values/testing";
import { markKind, pickpocketSkip, resetPickpocketSkip } from "./pickpocketSkip";

let hub: ReturnType<typeof hubWithFakeHooks>["hub"];

const pass = () => pickpocketSkip.run!(pageState());
const rows = () => Array.from(document.querySelectorAll('[class*="virtualItem__"]'));
/**
 * Gives the kind of each dimmed row, so a kind with two marks on the page appears twice.
 */
const dimmed = () =>
  rows()
    .filter((row) => row.classList.contains("bl-dim"))
    .map(markKind);
const bar = () => document.querySelector(".bl-crime-bar.bl-pick");
const buttons = () => Array.from(bar()?.querySelectorAll("button") ?? []);
/**
 * Finds a button by its exact text. For a kind without one it gives undefined, and the click or
 * property read after it fails the test.
 */
const button = (kind: string) => buttons().find((b) => b.textContent === kind)!;

/**
 * Fills the storage before the first pass. The skip list is not ready in that pass, so no bar may
 * appear; after the wait the second pass draws it.
 */
async function start(stored?: unknown) {
  if (stored !== undefined) await hub.chrome.storage.local.set({ skipMarks: stored });
  pass();
  expect(bar()).toBeNull();
  await new Promise((done) => setTimeout(done, 0));
  pass();
}

// Clears the skip list and the bar content kept in module variables, so that each test begins as
// if the feature had never run.
beforeEach(() => {
  ({ hub } = hubWithFakeHooks());
  (globalThis as { __blChrome?: unknown }).__blChrome = hub.chrome;
  resetPickpocketSkip();
  loadFixture("pickpocketing.html", "/page.php?sid=crimes&fixture=pickpocketing#/pickpocketing");
});
afterEach(() => {
  delete (globalThis as { __blChrome?: unknown }).__blChrome;
});

describe("skipping pickpocketing marks", () => {
  it("puts a bar of every kind on the page, sorted and once each, before the list", async () => {
    await start();
    expect(bar()?.nextElementSibling?.className).toContain("virtualList__");
    expect(bar()?.querySelector("b")?.textContent).toBe("Skip");
    expect(buttons().map((b) => b.textContent)).toEqual([
      "Businessman",
      "Cyclist",
      "Drunk man",
      "Elderly woman",
      "Gang member",
      "Police officer",
      "Student",
      "Thug <b>boss</b>",
    ]);
    // The one bold element is the word "Skip". The tags in the last kind's name are escaped and
    // show as text, without adding a second.
    expect(bar()?.querySelectorAll("b")).toHaveLength(1);
    expect(button("Cyclist").title).toBe("Click to dim Cyclist");
  });

  it("dims every mark of a pressed kind, stores it, and shows them again at the next press", async () => {
    await start();
    button("Cyclist").click();
    // A press stores the list at once; the rows and the button follow in the next pass.
    expect(hub.data.local.skipMarks).toEqual(["Cyclist"]);
    pass();
    expect(dimmed()).toEqual(["Cyclist", "Cyclist"]);
    expect(button("Cyclist").classList.contains("off")).toBe(true);
    expect(button("Cyclist").title).toBe("Click to show Cyclist");
    button("Thug <b>boss</b>").click();
    expect(hub.data.local.skipMarks).toEqual(["Cyclist", "Thug <b>boss</b>"]);
    button("Cyclist").click();
    pass();
    expect(dimmed()).toEqual(["Thug <b>boss</b>"]);
    expect(hub.data.local.skipMarks).toEqual(["Thug <b>boss</b>"]);
  });

  it("keeps the button of a stored kind that is not on the page, so that it can be shown again", async () => {
    await start(["Mime", "Student"]);
    expect(dimmed()).toEqual(["Student"]);
    // "Mime" has no row here. Its button comes from the stored list, and without it the player
    // could not take the kind off the list.
    expect(button("Mime").classList.contains("off")).toBe(true);
    button("Mime").click();
    pass();
    expect(hub.data.local.skipMarks).toEqual(["Student"]);
    // Once off the list, the kind is neither stored nor on the page, so the next pass drops its
    // button.
    expect(buttons().some((b) => b.textContent === "Mime")).toBe(false);
  });

  it("dims marks the game adds later, and writes nothing on an unchanged page", async () => {
    await start(["Businessman"]);
    const list = document.querySelector('[class*="virtualList__"]')!;
    const added = rows()[0].cloneNode(true) as Element;
    // The clone copies the dimming class too. It is taken off so that the third dimmed row below
    // can only come from the pass.
    added.classList.remove("bl-dim");
    list.append(added);
    pass();
    expect(dimmed()).toEqual(["Businessman", "Businessman", "Businessman"]);
    expect(mutationsOf(pass)).toHaveLength(0);
  });

  it("has no bar without the list or without any kind", async () => {
    await start();
    // Rows without a title have an empty kind, which gets no button. With nothing stored either,
    // no kind is left and the bar goes.
    for (const title of Array.from(
      document.querySelectorAll('[class*="virtualList__"] [class*="titleAndProps__"]'),
    ))
      title.remove();
    pass();
    expect(bar()).toBeNull();
    // Without the list there is no place to put a bar.
    document.querySelector('[class*="virtualList__"]')!.remove();
    pass();
    expect(bar()).toBeNull();
  });

  it("off takes the bar and the dimming away", async () => {
    await start(["Cyclist"]);
    pickpocketSkip.off!();
    expect(bar()).toBeNull();
    expect(dimmed()).toEqual([]);
  });

  // The crime in the hash matches in any case, but `sid` has to be exactly "crimes".
  it.each([
    ["/page.php?sid=crimes#/pickpocketing", true],
    ["/loader.php?sid=crimes#/PickPocketing", true],
    ["/page.php?sid=crimes#/searchforcash", false],
    ["/page.php?sid=Crimes#/pickpocketing", false],
  ])("belongs on %s: %s", (address, expected) => {
    expect(pickpocketSkip.here(new URL("https://www.torn.com" + address))).toBe(expected);
  });
});
