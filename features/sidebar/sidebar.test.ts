// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { GAME_ORIGIN } from "../../shared";
import { mutationsOf, openPage, usePages, type PageOptions } from "../city/testing";

// Tests the three sidebar features on the home page, with one switched on at a time. The tests act
// as the player does, through clicks and key presses, and read the result from classes, attributes
// and local storage. Repeated passes must cause no mutations. Switching a feature off must both
// undo its marks and make its remaining listeners harmless.
usePages();

/**
 * The feature list is imported inside the callback, so openPage decides when the modules load.
 */
const openHome = (only: string[], options: PageOptions = {}) =>
  openPage("home.html", "/index.php", async () => (await import("./index")).SIDEBAR_FEATURES, {
    only,
    ...options,
  });

const heading = () => document.querySelector<HTMLElement>("#sidebarroot h2")!;
const areaList = () => document.getElementById("nav-areas")!;

describe("the Areas list", () => {
  it("folds and unfolds by click, Enter and Space, and keeps the state", async () => {
    const page = await openHome(["foldAreas"]);
    expect(heading().className).toBe("header___RpWar bl-fold-title");
    expect([heading().getAttribute("role"), heading().tabIndex]).toEqual(["button", 0]);
    expect(heading().getAttribute("aria-expanded")).toBe("true");
    heading().click();
    // Checked before settling: the flip applies itself at once, while the save is awaited below.
    expect(areaList().classList.contains("bl-folded-list")).toBe(true);
    expect(heading().classList.contains("bl-folded")).toBe(true);
    expect(heading().getAttribute("aria-expanded")).toBe("false");
    await page.settle();
    expect(await page.local("areasFolded")).toBe(true);
    // The list is folded at this point, so Enter unfolds it and Space folds it again. That is why
    // it is still folded after the loop.
    for (const key of ["Enter", " "]) {
      const press = new KeyboardEvent("keydown", { key, cancelable: true });
      heading().dispatchEvent(press);
      expect(press.defaultPrevented).toBe(true);
    }
    expect(areaList().classList.contains("bl-folded-list")).toBe(true);
    // Other keys must keep their usual effect on the page.
    const other = new KeyboardEvent("keydown", { key: "a", cancelable: true });
    heading().dispatchEvent(other);
    expect(other.defaultPrevented).toBe(false);
    heading().click();
    await page.settle();
    expect(await page.local("areasFolded")).toBe(false);
    expect(areaList().classList.contains("bl-folded-list")).toBe(false);
  });

  it("comes folded on the next page, settles, and gives the heading back when off", async () => {
    const page = await openHome(["foldAreas"], { local: { areasFolded: true } });
    expect(areaList().classList.contains("bl-folded-list")).toBe(true);
    // A pass over a heading already set up finds each class and attribute as it should be and
    // writes nothing.
    expect(await mutationsOf(() => page.fw.runPass())).toEqual([]);
    page.switchFeature("foldAreas", false);
    expect(heading().className).toBe("header___RpWar");
    expect(
      ["role", "tabindex", "aria-expanded"].map((name) => heading().hasAttribute(name)),
    ).toEqual([false, false, false]);
    expect(areaList().className).toBe("toggle-content___BJ9Q9");
    // The click listener is still attached after switching off. Without the title class it returns
    // early, so the list stays open.
    heading().click();
    expect(areaList().classList.contains("bl-folded-list")).toBe(false);
  });
});

describe("the bars", () => {
  it.each([
    ["energy", "/gym.php", "Go to the gym"],
    ["nerve", "/page.php?sid=crimes", "Go to crimes"],
    ["happy", "/item.php#candy-items", "Go to your candy"],
    ["life", "/item.php#medical-items", "Go to your medical items"],
  ])("the %s bar goes to %s", async (bar, path, title) => {
    await openHome(["barShortcuts"]);
    const { navigation } = await import("./barShortcuts");
    // The listener calls through the exported navigation object, so replacing its methods catches
    // the click without leaving the page.
    const go = vi.spyOn(navigation, "go").mockImplementation(() => {});
    const open = vi.spyOn(navigation, "open").mockImplementation(() => {});
    const element = document.querySelector<HTMLElement>(`#sidebarroot [class*="${bar}___"]`)!;
    expect(element.title).toBe(title);
    expect(element.classList.contains("bl-bar-go")).toBe(true);
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    element.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(go).toHaveBeenCalledWith(GAME_ORIGIN + path);
    element.dispatchEvent(
      new MouseEvent("click", { bubbles: true, cancelable: true, ctrlKey: true }),
    );
    // The Meta key counts like Ctrl, so the address opens separately.
    element.dispatchEvent(
      new MouseEvent("click", { bubbles: true, cancelable: true, metaKey: true }),
    );
    // Two opens come from the two clicks with a modifier, and the single go from the plain click
    // before them.
    expect(open.mock.calls).toEqual([[GAME_ORIGIN + path], [GAME_ORIGIN + path]]);
    expect(go).toHaveBeenCalledTimes(1);
  });

  it("leaves the sidebar's own box alone and lets clicks through when off", async () => {
    const page = await openHome(["barShortcuts"]);
    const { navigation } = await import("./barShortcuts");
    const go = vi.spyOn(navigation, "go").mockImplementation(() => {});
    // One per bar. The class search also has to pass over a sidebar element whose class merely
    // resembles that of a bar.
    expect(document.querySelectorAll(".bl-bar-go")).toHaveLength(4);
    expect(await mutationsOf(() => page.fw.runPass())).toEqual([]);
    page.switchFeature("barShortcuts", false);
    const energy = document.querySelector<HTMLElement>('#sidebarroot [class*="energy___"]')!;
    // The bar had no title before, so the attribute must be gone, not set to an empty text.
    expect(energy.hasAttribute("title")).toBe(false);
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    energy.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(false);
    expect(go).not.toHaveBeenCalled();
  });
});

const icon = (key: string) =>
  document.querySelector<HTMLElement>(`#sidebarroot li[class^="${key}_"]`)!;
/**
 * Takes the part before the first underscore of the class, and lists the icons in page order.
 */
const hiddenIcons = () =>
  Array.from(document.querySelectorAll("#sidebarroot li.bl-icon-off")).map(
    (li) => li.className.split("_")[0],
  );

describe("hidden icons", () => {
  it("hides a Shift-clicked icon and lets plain clicks pass to the game", async () => {
    const page = await openHome(["hideIcons"]);
    expect(document.getElementById("sidebarroot")!.classList.contains("bl-icons-on")).toBe(true);
    const game = vi.fn();
    // Stands for the game's own listener. It sits on the link inside the icon, while the feature
    // listens on the icon around it.
    icon("icon29").querySelector("a")!.addEventListener("click", game);
    const plain = new MouseEvent("click", { bubbles: true, cancelable: true });
    icon("icon29").querySelector("a")!.dispatchEvent(plain);
    expect([game.mock.calls.length, plain.defaultPrevented]).toEqual([1, false]);
    const shifted = new MouseEvent("click", { bubbles: true, cancelable: true, shiftKey: true });
    icon("icon29").querySelector("a")!.dispatchEvent(shifted);
    // The call count stays at 1: the feature's listener runs in the capture phase, before the
    // event reaches the link, and stops it there.
    expect([game.mock.calls.length, shifted.defaultPrevented]).toEqual([1, true]);
    await page.settle();
    expect(await page.local("hiddenIcons")).toEqual(["icon29"]);
    expect(hiddenIcons()).toEqual(["icon29"]);
    icon("icon6").dispatchEvent(new MouseEvent("click", { bubbles: true, shiftKey: true }));
    // The second Shift-click finds the key already listed, so it must not be stored twice.
    icon("icon6").dispatchEvent(new MouseEvent("click", { bubbles: true, shiftKey: true }));
    await page.settle();
    expect(await page.local("hiddenIcons")).toEqual(["icon29", "icon6"]);
    // The stored list follows the order of the clicks, but the page has icon6 before icon29.
    expect(hiddenIcons()).toEqual(["icon6", "icon29"]);
    // The icon without a key is left alone.
    const keyless = document.querySelector("#sidebarroot li.iconShow___Lk2pD")!;
    const click = new MouseEvent("click", { bubbles: true, cancelable: true, shiftKey: true });
    keyless.dispatchEvent(click);
    // An icon whose class gives no key never gets a listener, so even a Shift-click passes
    // through.
    expect(click.defaultPrevented).toBe(false);
  });

  it("keeps them hidden on the next page and follows the settings page bringing them back", async () => {
    // The 7 isn't text and is dropped when the list is read, and the other two keys still work.
    const page = await openHome(["hideIcons"], { local: { hiddenIcons: ["icon35", "icon6", 7] } });
    expect(hiddenIcons()).toEqual(["icon6", "icon35"]);
    expect(await mutationsOf(() => page.fw.runPass())).toEqual([]);
    // Nothing may keep changing the page later on, once the stored list has been applied.
    expect(await mutationsOf(() => page.settle(1000))).toEqual([]);
    // Writes the empty list straight to storage, in place of the settings page. The open page has
    // to notice and show the icons without being loaded again.
    await page.hub.chrome.storage.local.set({ hiddenIcons: [] });
    await page.settle();
    expect(hiddenIcons()).toEqual([]);
  });

  // A list counts when its class contains "status-icons_" or "statusIcons_". The look-alike has a
  // hyphen where the underscore should be, and the third has neither form.
  it.each([
    ["statusIcons___kT7pQ", 1],
    ["status-icons-look-alike", 0],
    ["iconsList___kT7pQ", 0],
  ])("reads an icon list of class %s", async (cls, hidden) => {
    await openHome(["hideIcons"], {
      local: { hiddenIcons: ["icon35"] },
      prepare: () => (document.querySelector("#sidebarroot ul")!.className = cls),
    });
    expect(hiddenIcons()).toHaveLength(hidden);
  });

  it("shows every icon and disarms the sidebar when off", async () => {
    const page = await openHome(["hideIcons"], { local: { hiddenIcons: ["icon35"] } });
    page.switchFeature("hideIcons", false);
    expect(hiddenIcons()).toEqual([]);
    expect(document.getElementById("sidebarroot")!.classList.contains("bl-icons-on")).toBe(false);
    const shifted = new MouseEvent("click", { bubbles: true, cancelable: true, shiftKey: true });
    icon("icon6").dispatchEvent(shifted);
    // The icon keeps its listener, but without the class on the sidebar root it lets the
    // Shift-click through.
    expect(shifted.defaultPrevented).toBe(false);
    // Switching off left the set of hidden keys as it was and raised the version, so this run
    // looks at every icon again and hides icon35 once more.
    page.switchFeature("hideIcons", true);
    expect(hiddenIcons()).toEqual(["icon35"]);
  });
});
