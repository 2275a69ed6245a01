// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { loadFixture } from "../../dev/game/fixtures";
import { pageState } from "../travel/testing";
import { mutationsOf } from "../../page/values/testing";
import { greyCourses } from "./greyCourses";

const pass = () => greyCourses.run!(pageState());
/**
 * The names of the dimmed categories in page order.
 */
const dimmed = () =>
  Array.from(
    document.querySelectorAll(".bl-done"),
    (category) => category.querySelector('[class*="categoryName__"]')?.textContent,
  );

beforeEach(() => loadFixture("education.html", "/education.php"));

describe("finished courses", () => {
  // The check icon counts only inside a category's progress counter, so the one in the legend dims
  // nothing.
  it("dims the categories whose counter holds the check icon, and not the legend", () => {
    pass();
    expect(dimmed()).toEqual([
      "Biology",
      "Business Management",
      "General Studies",
      "Law",
      "Mathematics",
    ]);
  });

  it("dims a category the game marks finished later, and writes nothing on an unchanged page", () => {
    pass();
    // Each category already has the class it should have, so the second pass writes nothing.
    expect(mutationsOf(pass)).toHaveLength(0);
    const counter = document.querySelector('[data-category="6"] [class*="progressCounter__"]')!;
    // The icon is added inside a category that was already looked at, so this also checks that a
    // row is read again once its content changes. The feature matches the start of the class name
    // and not the suffix after it.
    counter.insertAdjacentHTML("beforeend", '<span class="checkIconContainer___Vb3Ns"></span>');
    pass();
    expect(dimmed()).toContain("History");
  });

  it("off gives every category its full look back", () => {
    pass();
    greyCourses.off!();
    expect(dimmed()).toEqual([]);
  });

  // `sid` has to match exactly, capitals included, and "/loader.php" is not accepted.
  it.each([
    ["/education.php", true],
    ["/page.php?sid=education", true],
    ["/page.php?sid=Education", false],
    ["/loader.php?sid=education", false],
  ])("belongs on %s: %s", (address, expected) => {
    expect(greyCourses.here(new URL("https://www.torn.com" + address))).toBe(expected);
  });
});
