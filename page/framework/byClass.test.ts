// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { drawnClass, firstWithClass, removeByClass, unmarkByClass, withClass } from "./byClass";
import { newEpoch } from "./changes";

// Checks the look-ups by class on a two-box page that is rebuilt before each test. The module
// under test keeps its live lists and answers at module level, so they outlast a test; the first
// group therefore also starts a new epoch. There, a look-up is made first so that an answer is
// held, then the page changes, and a second look-up shows whether the held answer was dropped.
beforeEach(() => {
  document.body.innerHTML = '<div id="a"><p class="x">one</p></div><div id="b"></div>';
});

const box = (id: string) => document.getElementById(id)!;

describe("firstWithClass after the document changes", () => {
  beforeEach(() => newEpoch());

  it.each<[string, () => void, string | null]>([
    ["the element taken out", () => box("a").firstElementChild!.remove(), null],
    ["its holder taken out", () => box("a").remove(), null],
    [
      "its class taken off, then an element put in",
      () => {
        // Taking the class off in place is an attribute change, which the observer does not watch;
        // the element put in on the next line is what makes the look-up run again.
        box("a").firstElementChild!.classList.remove("x");
        box("b").append(document.createElement("hr"));
      },
      null,
    ],
    ["a text written into it", () => (box("a").firstElementChild!.textContent = "two"), "two"],
    [
      "its text changed and a holder of one put in",
      () => {
        // The paragraph stands earlier in the document, so it has to go before "three" can be the
        // first match.
        box("a").remove();
        box("b").innerHTML = '<span><i class="x">three</i></span>';
      },
      "three",
    ],
    [
      "a class put on another",
      () => {
        box("a").remove();
        // The new class itself goes unseen; taking out box "a" just before is the element move
        // that drops the held answer.
        box("b").className = "x";
        box("b").textContent = "four";
      },
      "four",
    ],
  ])("follows %s", (_, change, text) => {
    // Both a hit and a miss are asked for before the change, so the later look-up starts from a
    // held answer.
    expect(firstWithClass("x")?.textContent).toBe("one");
    expect(firstWithClass("y")).toBeNull();
    change();
    expect(firstWithClass("x")?.textContent ?? null).toBe(text);
  });

  it("keeps its answer while only texts change, and looks again after a new epoch", () => {
    const first = firstWithClass("x");
    // Neither write moves an element: the class is an attribute, and the text swaps text nodes
    // alone. The held paragraph is returned although it no longer has the class.
    box("a").firstElementChild!.classList.remove("x");
    box("a").firstElementChild!.textContent = "changed";
    expect(firstWithClass("x")).toBe(first);
    newEpoch();
    expect(firstWithClass("x")).toBeNull();
  });

  it("finds an element put in after a miss, to remove or unmark it", () => {
    expect(firstWithClass("y")).toBeNull();
    box("b").innerHTML = '<b class="y">1</b><b class="y z">2</b>';
    // The list is live, so it shrinks as the class comes off; the second element keeps "y" and is
    // still there for removeByClass.
    unmarkByClass("z");
    expect(document.querySelectorAll(".z")).toHaveLength(0);
    removeByClass("y");
    expect(document.querySelectorAll(".y")).toHaveLength(0);
    expect(firstWithClass("y")).toBeNull();
  });
});

describe("withClass", () => {
  it("is the document's live list, one for each class", () => {
    expect(withClass("x")).toBe(withClass("x"));
    box("b").innerHTML = '<i class="x"></i>';
    // The paragraph in box "a" and the new element make two, without a fresh search.
    expect(withClass("x")).toHaveLength(2);
  });
});

describe("drawnClass", () => {
  it("takes its elements away while some may be there, and looks for none after clearing", () => {
    box("b").innerHTML = '<i class="bl-tag"></i>';
    const tags = drawnClass("bl-tag");
    expect(tags.clear()).toBe(true);
    expect(document.querySelectorAll(".bl-tag")).toHaveLength(0);
    // The first clear put the flag down, so this one returns before searching.
    expect(tags.clear()).toBe(false);
    box("b").innerHTML = '<i class="bl-tag"></i>';
    // Without this note the element just put in would stay, since clear no longer expects one.
    tags.drawn();
    expect(tags.clear()).toBe(true);
    expect(document.querySelectorAll(".bl-tag")).toHaveLength(0);
  });
});
