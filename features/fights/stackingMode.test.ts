// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadFixture } from "../../dev/game/fixtures";
import { mutationsOf } from "../../page/values/testing";
import { pageState } from "../services/testing";
import { BANNER, BLOCKED, stackingMode } from "./stackingMode";

/**
 * Turns stacking mode on over the gym, hunting and profile pages and checks the banner, the
 * blocked presses and their release. Most checks go through `reachesGame`, which presses an
 * element as the page would see it; the finer exceptions are tried directly on the `BLOCKED`
 * selector. The feature listens on `window`, which outlives a loaded fixture, so `off` has to
 * follow each test.
 */
const state = pageState();

afterEach(() => stackingMode.off!());

/** Clicks the element and tells whether a listener of the game's own saw it. */
function reachesGame(selector: string): boolean {
  const element = document.querySelector<HTMLElement>(selector)!;
  const game = vi.fn();
  // The listener sits on the element itself, while the feature catches the event earlier, in the
  // capture phase on `window`. A stopped event therefore never gets this far.
  element.addEventListener("click", game);
  // A scripted click ignores `pointer-events:none`, so this tests the listener and not the style.
  element.click();
  return game.mock.calls.length > 0;
}

describe("stacking mode", () => {
  it.each([
    ["gym-stacking.html", "/gym.php", "#gymroot"],
    ["hunting.html", "/index.php?page=hunting", ".hunt"],
  ])("puts the banner before the energy buttons of %s", (file, address, selector) => {
    loadFixture(file, address);
    stackingMode.run!(state);
    const banner = document.querySelector(".bl-stacking")!;
    expect(banner.textContent).toBe(BANNER);
    // The banner must be the direct sibling before the container, not a child of it.
    expect(banner.nextElementSibling).toBe(document.querySelector(selector));
    expect(mutationsOf(() => stackingMode.run!(state))).toEqual([]);
    stackingMode.off!();
    expect(document.querySelector(".bl-stacking")).toBeNull();
  });

  it.each([
    ["gym-stacking.html", "/gym.php", "#train-strength", false],
    ["gym-stacking.html", "/gym.php", "#gym-help", true],
    ["hunting.html", "/index.php?page=hunting", "#hunt-start", false],
    ["hunting.html", "/index.php?page=hunting", "#hunt-link", false],
    ["hunting.html", "/index.php?page=hunting", "#home-link", true],
    ["player-profile.html", "/profiles.php?XID=2000002", ".profile-button-attack", false],
    ["player-profile.html", "/profiles.php?XID=2000002", ".profile-button-sendMessage", true],
  ])("on %s a press on %s reaches the game: %s", (file, address, selector, reaches) => {
    loadFixture(file, address);
    stackingMode.run!(state);
    expect(reachesGame(selector)).toBe(reaches);
    stackingMode.off!();
    // The same element is pressed again, with a new mock, to show that `off` took the listeners
    // away and did not just remove the banner.
    expect(reachesGame(selector)).toBe(true);
  });

  it("blocks a crossed-out revive button no more than the game does, and none of Brimly's own", () => {
    loadFixture("gym-stacking.html", "/gym.php");
    document
      .getElementById("gymroot")!
      .insertAdjacentHTML(
        "beforeend",
        '<button type="button" class="bl-gym-x" id="ours">Ours</button>' +
          '<a class="profile-button profile-button-revive cross" id="crossed">Revive</a>' +
          '<a class="profile-button profile-button-revive" id="revive">Revive</a>',
      );
    // It is a button inside `#gymroot` and would match but for its class, which begins with "bl-".
    expect(document.getElementById("ours")!.matches(BLOCKED)).toBe(false);
    // The `cross` class alone separates this link from the next one, which is blocked.
    expect(document.getElementById("crossed")!.matches(BLOCKED)).toBe(false);
    expect(document.getElementById("revive")!.matches(BLOCKED)).toBe(true);
  });

  it("draws no banner on other pages", () => {
    loadFixture("player-profile.html", "/profiles.php?XID=2000002");
    // A profile has neither `#gymroot` nor a hunt container, so `run` finds no place for the
    // banner, though it still listens for presses.
    stackingMode.run!(state);
    expect(document.querySelector(".bl-stacking")).toBeNull();
  });
});
