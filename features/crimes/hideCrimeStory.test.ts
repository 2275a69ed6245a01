// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { loadFixture } from "../../dev/game/fixtures";
import { hideCrimeStory } from "./hideCrimeStory";

/**
 * Replaces the whole class attribute, so the outcome has just the one kind, and returns the
 * computed display of its story.
 */
const story = (kind: string) => {
  const content = document.querySelector(".outcome-content")!;
  content.className = "outcome-content crimes-outcome-" + kind;
  return getComputedStyle(content.querySelector('[class*="story___"]')!).display;
};

// The feature has no `run`; its stylesheet does all the work, so the tests add it to the page
// themselves.
beforeEach(() => {
  loadFixture("crimes.html", "/page.php?sid=crimes#/searchforcash");
  const style = document.createElement("style");
  style.textContent = hideCrimeStory.css!;
  document.head.append(style);
});

describe("crime stories", () => {
  // The rule names the kinds that keep their story and hides the rest, which is why success needs
  // no mention in it.
  it.each([
    ["success", "none"],
    ["failure", "block"],
    ["error", "block"],
    ["criticalFailure", "block"],
  ])("the story of a %s shows as %s", (kind, display) => {
    expect(story(kind)).toBe(display);
  });

  // This feature asks for `sid` in any case, so "CRIMES" belongs too.
  it.each([
    ["/page.php?sid=crimes", true],
    ["/loader.php?sid=CRIMES", true],
    ["/crimes.php", false],
  ])("belongs on %s: %s", (address, expected) => {
    expect(hideCrimeStory.here(new URL("https://www.torn.com" + address))).toBe(expected);
  });
});
