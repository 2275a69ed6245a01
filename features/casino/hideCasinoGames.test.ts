// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadFixture } from "../../dev/game/fixtures";
import { hubWithFakeHooks } from "../../host/testing";
import { pageState } from "../travel/testing";
import { mutationsOf } from "../../page/values/testing";
import { gameKey, hideCasinoGames, resetHiddenGames } from "./hideCasinoGames";

/**
 * Drives the lobby feature with real click events on a fixture page, while a fake chrome storage
 * holds the stored list. A click changes the storage at once, but classes and the note change on
 * the next pass, so tests check the storage first and call pass before they look at the page. The
 * feature keeps its list in module variables, which are reset before each test so that none leaks
 * into the next.
 */
let hub: ReturnType<typeof hubWithFakeHooks>["hub"];

const entry = (key: string) => document.querySelector(`.games-list > li.${key}`)!;
/**
 * The note stands before the list as a sibling, so with no note this gives whatever element the
 * page has there, or null.
 */
const note = () => document.querySelector(".games-list")!.previousElementSibling;
const hiddenKeys = () =>
  Array.from(document.querySelectorAll(".games-list > li.bl-game-off")).map(gameKey);

function pass() {
  hideCasinoGames.run!(pageState());
}

/** The first pass only starts loading the stored list; the next one draws. */
async function start(stored?: unknown) {
  if (stored !== undefined) await hub.chrome.storage.local.set({ hiddenGames: stored });
  pass();
  expect(document.querySelector(".bl-games-note")).toBeNull();
  // The stored list arrives through a promise. A zero timeout lets its handlers run, so the second
  // pass finds the list loaded.
  await new Promise((done) => setTimeout(done, 0));
  pass();
}

function click(target: Element, shiftKey: boolean) {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false
  // for a Shift-click too.
  const event = new MouseEvent("click", { bubbles: true, cancelable: true, shiftKey });
  target.dispatchEvent(event);
  return event;
}

beforeEach(() => {
  ({ hub } = hubWithFakeHooks());
  // The feature has to reach this fake through chromeApi, as the tests read its writes back from
  // hub.data.local.
  (globalThis as { __blChrome?: unknown }).__blChrome = hub.chrome;
  resetHiddenGames();
  loadFixture("casino.html", "/casino.php");
});
afterEach(() => {
  delete (globalThis as { __blChrome?: unknown }).__blChrome;
});

describe("hiding casino games", () => {
  it("hides a Shift-clicked game at once and counts it in the note; a plain click starts the game", async () => {
    await start();
    expect(note()?.textContent).toBe("Shift-click a game to hide it.");
    const plain = click(entry("keno").querySelector("a")!, false);
    expect(plain.defaultPrevented).toBe(false);
    const shifted = click(entry("roulette").querySelector("a")!, true);
    expect(shifted.defaultPrevented).toBe(true);
    expect(hub.data.local.hiddenGames).toEqual(["roulette"]);
    pass();
    expect(hiddenKeys()).toEqual(["roulette"]);
    expect(note()?.textContent).toBe("1 game hidden by Brimly. Show all");
    expect(note()?.querySelector("button")?.textContent).toBe("Show all");
    // Roulette is in the list already, so this second Shift-click must not add it again: the
    // stored list below names it once.
    click(entry("roulette"), true);
    click(entry("craps"), true);
    expect(hub.data.local.hiddenGames).toEqual(["roulette", "craps"]);
    pass();
    expect(note()?.textContent).toBe("2 games hidden by Brimly. Show all");
  });

  it("brings every game back with Show all", async () => {
    // No lobby entry has the key "gone-game". The note counts the stored keys and not the entries
    // on the page, hence 3 in the note with two entries hidden.
    await start(["slots", "poker", "gone-game"]);
    expect(hiddenKeys()).toEqual(["slots", "poker"]);
    expect(note()?.textContent).toBe("3 games hidden by Brimly. Show all");
    note()!.querySelector("button")!.click();
    expect(hub.data.local.hiddenGames).toEqual([]);
    pass();
    expect(hiddenKeys()).toEqual([]);
    expect(note()?.textContent).toBe("Shift-click a game to hide it.");
  });

  it("lets a Shift-click through before the stored list has come", () => {
    // The one pass only asks for the stored list and returns before it binds any entry, so the
    // click goes to the game and nothing is written over the list.
    pass();
    const shifted = click(entry("keno"), true);
    expect(shifted.defaultPrevented).toBe(false);
    expect(hub.data.local.hiddenGames).toBeUndefined();
  });

  it("shows every game when off, keeps the stored list, and hides them again when on", async () => {
    await start(["bookie"]);
    hideCasinoGames.off!();
    expect(hiddenKeys()).toEqual([]);
    expect(document.querySelector(".bl-games-note, .bl-games-on, [data-bl-game]")).toBeNull();
    expect(click(entry("keno"), true).defaultPrevented).toBe(false);
    expect(hub.data.local.hiddenGames).toEqual(["bookie"]);
    // Switching off kept the loaded list in memory, so a single pass is enough to hide the games
    // again, without another wait for the storage.
    pass();
    expect(hiddenKeys()).toEqual(["bookie"]);
    click(entry("keno"), true);
    // One listener per entry, also after switching off and on.
    expect(hub.data.local.hiddenGames).toEqual(["bookie", "keno"]);
  });

  it("leaves an entry without a class alone, and writes nothing on an unchanged page", async () => {
    await start(["lottery"]);
    // An entry without a class attribute has no key to store, so the pass never binds it or marks
    // it.
    const spacer = document.querySelector(".games-list > li:not([class])")!;
    expect(spacer.hasAttribute("data-bl-game")).toBe(false);
    expect(mutationsOf(pass)).toHaveLength(0);
  });

  it("takes the first class that is not ours as the game's key", () => {
    const li = document.createElement("li");
    // Classes are tried in order: the "bl-" one is skipped, "spin-the-wheel" is returned, and the
    // last one is never reached.
    li.className = "bl-game-off spin-the-wheel t-blue-cont";
    expect(gameKey(li)).toBe("spin-the-wheel");
  });
});
