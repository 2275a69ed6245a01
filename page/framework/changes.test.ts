// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { changesUnder, newEpoch } from "./changes";
import { putChild } from "./dom";

/**
 * Checks that the count for a root grows with the game's changes under it, and stays for changes
 * elsewhere and for Brimly's own elements. A case reads the count, makes one change and reads
 * again.
 */
const ROOT = "#crimes";

beforeEach(() => {
  document.body.innerHTML =
    '<div id="crimes"><ul><li class="card">A</li><li class="card bl-hide"><span class="name">B</span></li></ul></div>' +
    '<div id="elsewhere"><span>1</span></div>';
  // The first call for a root starts the observer and notes the position; later ones take in the
  // markup just rebuilt.
  changesUnder(ROOT);
});

const card = (text: string) =>
  Array.from(document.querySelectorAll(".card")).find((each) => each.textContent === text)!;

describe("changesUnder", () => {
  it.each<[string, () => void, boolean]>([
    ["a text the game wrote under the root", () => (card("A").textContent = "A2"), true],
    ["a row the game put in", () => card("A").after(document.createElement("li")), true],
    ["a hidden row (one of our classes on it) the game took out", () => card("B").remove(), true],
    ["the root put in anew", () => (document.body.innerHTML = '<div id="crimes"></div>'), true],
    ["a new epoch", () => newEpoch(), true],
    [
      "a change elsewhere",
      () => (document.querySelector("#elsewhere span")!.textContent = "2"),
      false,
    ],
    ["our own element under the root", () => putChild(card("A"), "bl-note", "note"), false],
    ["nothing", () => {}, false],
  ])("after %s", (_, change, grows) => {
    const before = changesUnder(ROOT);
    change();
    // Growth is compared, not a fixed number, because the count carries over from test to test.
    expect(changesUnder(ROOT) > before).toBe(grows);
    expect(changesUnder(ROOT)).toBe(changesUnder(ROOT));
  });
});
