// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { firstByClass, removeByClass, unmarkByClass } from "./liveQueries";

beforeEach(() => {
  // The module's kept look-ups outlive a test, so replacing the body is itself a change they have
  // to notice before the next look.
  document.body.innerHTML = '<div id="a"><p class="x">one</p></div><div id="b"></div>';
});

const box = (id: string) => document.getElementById(id)!;

describe("firstByClass after the document changes", () => {
  it.each<[string, () => void, string | null]>([
    ["the element taken out", () => box("a").firstElementChild!.remove(), null],
    ["its holder taken out", () => box("a").remove(), null],
    ["its class taken off", () => box("a").firstElementChild!.classList.remove("x"), null],
    ["a text written into it", () => (box("a").firstElementChild!.textContent = "two"), "two"],
    [
      "its text changed and a holder of one put in",
      () => {
        box("a").remove();
        box("b").innerHTML = '<span><i class="x">three</i></span>';
      },
      "three",
    ],
    [
      "a class put on another",
      () => {
        box("a").remove();
        box("b").className = "x";
        box("b").textContent = "four";
      },
      "four",
    ],
  ])("follows %s", (_, change, text) => {
    // These two looks fill the memory, x with its element and y with a miss, so a change that goes
    // unnoticed would show as a stale answer below.
    expect(firstByClass("x")?.textContent).toBe("one");
    expect(firstByClass("y")).toBeNull();
    change();
    // Nothing is awaited after the change, so the observer's callback hasn't run yet; the look-up
    // has to take the pending records itself.
    expect(firstByClass("x")?.textContent ?? null).toBe(text);
  });

  it("finds an element put in after a miss, to remove or unmark it", () => {
    expect(firstByClass("y")).toBeNull();
    // The miss for y was kept as null, and removeByClass returns early on null, so these added
    // nodes must make it forgotten first.
    box("b").innerHTML = '<b class="y">1</b><b class="y z">2</b>';
    unmarkByClass("z");
    expect(document.querySelectorAll(".z")).toHaveLength(0);
    removeByClass("y");
    expect(document.querySelectorAll(".y")).toHaveLength(0);
    expect(firstByClass("y")).toBeNull();
  });
});
