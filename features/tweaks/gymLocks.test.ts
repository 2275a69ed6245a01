// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadFixture } from "../../dev/game/fixtures";
import { answering, mutationsOf, settle } from "../stats/testing";
import { gymLocks, resetGymLocks } from "./gymLocks";

/**
 * The class attribute has to start with the stat's name and three underscores, so
 * "strengthening___" is not taken for strength. Classes the feature adds later go to the end and
 * leave this match intact.
 */
const entry = (stat: string) => document.querySelector(`#gymroot li[class^="${stat}___"]`)!;
const lock = (stat: string) => entry(stat).querySelector(":scope > .bl-lock") as HTMLButtonElement;
/**
 * Leaves out the feature's own button, so this is the game's button for training the stat.
 */
const train = (stat: string) =>
  entry(stat).querySelector("button:not(.bl-lock)") as HTMLButtonElement;
const run = () => gymLocks.run!({} as never);

/**
 * The first run draws at once with all locks open and starts the storage read; settling lets that
 * read finish and draw again with the stored locks.
 */
async function openGym() {
  loadFixture("gym.html", "/gym.php");
  run();
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  // The locks, the flag for the finished read and the click listener belong to the module and the
  // document, so they would leak from one test into the next.
  resetGymLocks();
});
afterEach(() => {
  resetGymLocks();
  vi.useRealTimers();
});

describe("gym locks", () => {
  it("gives each stat entry an open lock, and leaves look-alike entries alone", async () => {
    answering({});
    await openGym();
    for (const stat of ["strength", "defense", "speed", "dexterity"]) {
      expect(entry(stat).classList.contains("bl-gym-stat")).toBe(true);
      expect(entry(stat).classList.contains("bl-locked")).toBe(false);
      expect(lock(stat).textContent).toBe("Lock");
      expect(lock(stat).getAttribute("aria-pressed")).toBe("false");
      expect(lock(stat).title).toBe(`Block training ${stat} by mistake`);
    }
    expect(document.querySelectorAll(".bl-lock")).toHaveLength(4);
    expect(document.querySelector('[class^="strengthening___"]')?.className).toBe(
      "strengthening___aV2xe",
    );
  });

  it("takes the stored locks, and a click flips one and stores the whole map", async () => {
    const { hub } = answering({});
    // Only a stored true counts as locked. The string "yes" is there to show that a truthy value
    // is read as open, and it is written back as false after the first click.
    await hub.chrome.storage.local.set({ gymLocks: { defense: true, speed: "yes" } });
    await openGym();
    expect(entry("defense").classList.contains("bl-locked")).toBe(true);
    expect(lock("defense").textContent).toBe("Locked");
    expect(lock("defense").getAttribute("aria-pressed")).toBe("true");
    expect(lock("defense").title).toBe("Training defense is blocked. Click to allow it.");
    expect(entry("speed").classList.contains("bl-locked")).toBe(false);
    const game = vi.fn();
    // The feature listens on the document in the capture phase and stops the event there, so a
    // listener on the list, standing in for the game's, must not hear a click on a lock.
    document.querySelector("#gymroot ul")!.addEventListener("click", game);
    // The event has to be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    lock("strength").dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(game).not.toHaveBeenCalled();
    expect(entry("strength").classList.contains("bl-locked")).toBe(true);
    lock("defense").click();
    await settle();
    const { gymLocks: stored } = await hub.chrome.storage.local.get("gymLocks");
    expect(stored).toEqual({ strength: true, defense: false, speed: false, dexterity: false });
  });

  it("stops presses on a locked stat's own buttons, keyboard ones too, and lets others through", async () => {
    const { hub } = answering({});
    await hub.chrome.storage.local.set({ gymLocks: { speed: true } });
    await openGym();
    const game = vi.fn();
    document.querySelector("#gymroot ul")!.addEventListener("click", game);
    // A scripted click, like a keyboard press, is not held back by the style's pointer-events
    // rule, so only the click listener can stop it here.
    train("speed").click();
    expect(game).not.toHaveBeenCalled();
    train("strength").click();
    expect(game).toHaveBeenCalledTimes(1);
  });

  it("keeps a lock across a reload and a visit from another page", async () => {
    const { hub } = answering({});
    await openGym();
    lock("dexterity").click();
    await settle();
    // The next document: the module starts again, the storage stays.
    resetGymLocks();
    loadFixture("home.html", "/index.php");
    // Clearing the read flag makes the next run go back to storage; the lock can then come from
    // nowhere but the stored map.
    resetGymLocks();
    await openGym();
    expect(entry("dexterity").classList.contains("bl-locked")).toBe(true);
    expect(await hub.chrome.storage.local.get("gymLocks")).toEqual({
      gymLocks: { strength: false, defense: false, speed: false, dexterity: true },
    });
  });

  it("draws nothing when switched off before the stored locks arrive", async () => {
    const { hub } = answering({});
    await hub.chrome.storage.local.set({ gymLocks: { strength: true } });
    loadFixture("gym.html", "/gym.php");
    run();
    // The read is still pending here. Its callback finds the feature no longer guarding and skips
    // the drawing, while off itself removes the open locks that the first run drew at once.
    gymLocks.off!();
    await settle();
    expect(document.querySelectorAll(".bl-lock, .bl-gym-stat, .bl-locked")).toHaveLength(0);
  });

  it("changes nothing on a second pass, and off takes its buttons and classes away", async () => {
    const { hub } = answering({});
    await hub.chrome.storage.local.set({ gymLocks: { strength: true } });
    await openGym();
    // Drawing compares each class, text and attribute with its wanted value before writing, so a
    // repeated pass leaves the page untouched.
    expect(await mutationsOf(run)).toBe(0);
    gymLocks.off!();
    expect(document.querySelectorAll(".bl-lock, .bl-gym-stat, .bl-locked")).toHaveLength(0);
    const game = vi.fn();
    document.querySelector("#gymroot ul")!.addEventListener("click", game);
    // The click reaching the list shows that off also removed the capturing listener, not just the
    // visible lock.
    train("strength").click();
    expect(game).toHaveBeenCalledTimes(1);
  });
});
