// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadFixture } from "../../dev/game/fixtures";
import type { PageFeature } from "../../page/framework";
import { bootFeatures } from "../stats/testing";
import { hideLeaveButtons } from "./hideLeaveButtons";
import { hideLevelUpgrade } from "./hideLevelUpgrade";
import { hideTutorials } from "./hideTutorials";
import { plainSidebar } from "./plainSidebar";

const hidden = (element: Element) => getComputedStyle(element).display === "none";
/**
 * The counterpart of hidden for the sidebar tweak, which removes a shadow instead of the element.
 * It works only if the fixture gives the target rows a shadow to begin with.
 */
const plain = (element: Element) => getComputedStyle(element).boxShadow === "none";
const all = (selector: string) => Array.from(document.querySelectorAll(selector));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// Each row names the feature, the page it is tried on, the elements it must change, similar ones
// it must not touch, and the check for a change. For example, .tutorial-switcher-hint is a
// different class from .tutorial-switcher, though its name begins the same.
describe.each<[string, PageFeature, string, string, string, (element: Element) => boolean]>([
  [
    "hideTutorials",
    hideTutorials,
    "jobs.html",
    ".tutorial-switcher",
    ".tutorial-switcher-hint",
    hidden,
  ],
  [
    "hideLeaveButtons",
    hideLeaveButtons,
    "jobs.html",
    ".quit-job",
    ".quit-job-info, .job-train",
    hidden,
  ],
  [
    "hideLevelUpgrade",
    hideLevelUpgrade,
    "home.html",
    '#pointsLevel, #sidebarroot a[href*="level2.php"]',
    "#nav-gym a, #nav-level",
    hidden,
  ],
  [
    "plainSidebar",
    plainSidebar,
    "home.html",
    '#nav-gym [class*="area-row___"], #nav-newspaper [class*="areaRow___"]',
    '#nav-level [class*="area-row___"]',
    plain,
  ],
])("%s", (id, feature, page, targets, lookAlikes, changed) => {
  it("changes its elements by style while on, and gives them back at once when off", async () => {
    loadFixture(page, page === "jobs.html" ? "/jobs.php" : "/index.php");
    // Guards the checks below: every() is true for an empty list, so a selector that matches
    // nothing would otherwise pass.
    expect(all(targets).length).toBeGreaterThan(0);
    // Before the feature starts, no target may look changed already, or the later check would
    // prove nothing.
    expect(all(targets).some(changed)).toBe(false);
    const { switchTo } = await bootFeatures([feature], { [id]: true });
    expect(document.getElementById("bl-css-" + id)).not.toBeNull();
    expect(all(targets).every(changed)).toBe(true);
    // some() is false for an empty list, so the look-alikes too must be shown to exist.
    expect(all(lookAlikes).length).toBeGreaterThan(0);
    expect(all(lookAlikes).some(changed)).toBe(false);
    await switchTo({ [id]: false });
    // The style element is removed as a whole, which is enough to restore the targets, since these
    // features leave no other trace on the page.
    expect(document.getElementById("bl-css-" + id)).toBeNull();
    expect(all(targets).some(changed)).toBe(false);
  });
});

it("gives the sidebar rows the game's plain panel colour, #333 without it", async () => {
  loadFixture("home.html", "/index.php");
  await bootFeatures([plainSidebar], { plainSidebar: true });
  const row = document.querySelector('#nav-gym [class*="area-row___"]')!;
  // No panel colour is defined yet, so the fallback inside var() applies.
  expect(getComputedStyle(row).backgroundColor).toBe("#333");
  document.documentElement.style.setProperty("--default-bg-panel-color", "#f2f2f2");
  // Only the custom property has changed; the rule refers to it, so the row follows without
  // another pass of the feature.
  expect(getComputedStyle(row).backgroundColor).toBe("#f2f2f2");
});
