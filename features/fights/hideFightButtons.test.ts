// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadFixture } from "../../dev/game/fixtures";
import { mutationsOf } from "../../page/values/testing";
import { pageState } from "../services/testing";
import { hideFightButtons, hides } from "./hideFightButtons";

/**
 * Loads the attack page with its ended fight and checks which buttons `run` leaves without the
 * hiding class, then tries the name matching and the page check alone. `shown` reads the result
 * from the class rather than from layout. `off` must run after each test, since the marks sit in
 * the shared document.
 */
const END = "/loader.php?sid=attack&user2ID=2114440";

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "setTimeout", "clearTimeout"] });
});
afterEach(() => {
  hideFightButtons.off!();
  vi.useRealTimers();
});

describe("hideFightButtons", () => {
  const shown = () =>
    Array.from(document.querySelectorAll("button"))
      .filter((button) => !button.classList.contains("bl-hidden-btn"))
      .map((button) => button.textContent!.trim());

  it("hides every defender button that begins with a picked name, in any case", () => {
    loadFixture("attack-end.html", END);
    const state = pageState({ attackHide: ["Mug"] });
    hideFightButtons.run!(state);
    // "Mug report" stays although its text begins with the name: `run` looks only inside
    // `#defender` and skips buttons bearing another `bl-` class.
    expect(shown()).toEqual(["Leave", "Hospitalize", "Mug report"]);
    expect(mutationsOf(() => hideFightButtons.run!(state))).toEqual([]);
    // No `off` in between: a new choice must also unhide, so "Mug" and "MUG AGAIN" come back in
    // the same pass.
    hideFightButtons.run!(pageState({ attackHide: ["Leave", "Hospitalize"] }));
    expect(shown()).toEqual(["Mug", "MUG AGAIN", "Mug report"]);
    hideFightButtons.off!();
    expect(shown()).toHaveLength(5);
  });

  it.each([
    ["Mug", ["mug"], true],
    ["mug them", ["Mug"], true],
    ["Leave", ["Mug"], false],
    ["Smug", ["Mug"], false],
    ["Hospitalize", [], false],
  ])("%s with %j hidden: %s", (text, picked, hidden) => {
    expect(hides(text, picked)).toBe(hidden);
  });

  it("belongs on the attack page whatever the case of sid", () => {
    expect(hideFightButtons.here(new URL("https://www.torn.com/loader.php?sid=Attack"))).toBe(true);
    expect(hideFightButtons.here(new URL("https://www.torn.com/loader.php?sid=attackData"))).toBe(
      false,
    );
  });
});
