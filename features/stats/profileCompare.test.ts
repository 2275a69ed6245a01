// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadFixture } from "../../dev/game/fixtures";
import { GAME_ORIGIN } from "../../shared";
import { matching, profileCompare, resetProfileCompare } from "./profileCompare";
import { answering, pageState, settle } from "./testing";

/**
 * Covers a stat where they lead, a tie, and two where the player leads. 1520.4 checks rounding,
 * 1,200,000 checks grouping, and the markup in a section name and a label checks escaping.
 */
const SECTIONS = [
  {
    name: "attacking",
    rows: [
      { label: "Attacks won", them: 1520.4, you: 980 },
      { label: "Best damage", them: 4820, you: 4820 },
    ],
  },
  { name: "jail and hospital", rows: [{ label: "Times jailed", them: 45, you: 1_200_000 }] },
  {
    name: "travel <b>abroad</b>",
    rows: [{ label: "Times traveled <img src=x>", them: 3, you: 4 }],
  },
];
const COMPARED = { ok: true as const, data: { id: 2000002, sections: SECTIONS } };
/**
 * The player's own id, one less than that of the profile the fixture opens. The box depends on the
 * two being different.
 */
const OWN = { status: { fetchedAt: 0, user: { id: 2000001, name: "DemoPlayer" } } };

const box = () => document.querySelector<HTMLElement>(".bl-cmp");
const button = () => box()!.querySelector("button") as HTMLButtonElement;
const body = () => box()!.querySelector(".bl-cmp-body") as HTMLElement;
/**
 * Unlike the other stats tests, this one passes a real page state, because the feature has to know
 * whose profile is the player's own.
 */
const run = () => profileCompare.run!(pageState(OWN));
/**
 * Writes "*" before the text of a cell that holds bold text, which marks the higher figure. A
 * section heading comes out as a row with a single entry.
 */
const tableRows = () =>
  Array.from(body().querySelectorAll("tbody tr")).map((row) =>
    Array.from(row.children).map((cell) => (cell.querySelector("b") ? "*" : "") + cell.textContent),
  );

/**
 * happy-dom changes the address without loading a page, so the fixture's elements and the box stay
 * in place, as when the game moves to another profile by script.
 */
function setUrl(address: string) {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(
    GAME_ORIGIN + address,
  );
}

/**
 * Setting `value` from script fires no event, so the input event is sent by hand; it bubbles, so a
 * listener on an ancestor hears it too.
 */
function search(text: string) {
  const field = box()!.querySelector("input") as HTMLInputElement;
  field.value = text;
  field.dispatchEvent(new Event("input", { bubbles: true }));
}

// The compared sections outlive the box, so without the reset a test could show an earlier test's
// answer and send no request.
beforeEach(() => {
  vi.useFakeTimers();
  resetProfileCompare();
  loadFixture("profile-stats.html", "/profiles.php?XID=2000002");
});
afterEach(() => vi.useRealTimers());

describe("the comparison box", () => {
  it("stands before the medals with its button and a hidden body", () => {
    answering({ compare: COMPARED });
    run();
    expect(box()?.nextElementSibling?.classList.contains("medals-wrapper")).toBe(true);
    expect(box()?.dataset.id).toBe("2000002");
    expect(box()!.querySelector("b")?.textContent).toBe("Personal stats: them and you");
    expect(button().textContent).toBe("Compare");
    expect(body().hidden).toBe(true);
  });

  it("compares on a press: loading, then the search field and the table for every stat", async () => {
    const { asked } = answering({ compare: COMPARED });
    run();
    button().click();
    // Checked before `settle`, so the button must change during the click itself and not when the
    // answer comes.
    expect(button().disabled).toBe(true);
    expect(button().textContent).toBe("Loading…");
    await settle();
    expect(asked).toEqual([{ type: "compare", id: 2000002 }]);
    expect(box()!.querySelector("button")).toBeNull();
    expect(box()!.querySelector("input")?.placeholder).toBe("Find a stat…");
    expect(body().hidden).toBe(false);
    expect(Array.from(body().querySelectorAll("thead th")).map((th) => th.textContent)).toEqual([
      "Stat",
      "Them",
      "You",
    ]);
    // A tie marks neither side. Words of a section name get a capital, but "<b>abroad</b>" starts
    // with "<" and stays as it is, shown as text.
    expect(tableRows()).toEqual([
      ["Attacking"],
      ["Attacks won", "*1,520", "980"],
      ["Best damage", "4,820", "4,820"],
      ["Jail And Hospital"],
      ["Times jailed", "45", "*1,200,000"],
      ["Travel <b>abroad</b>"],
      ["Times traveled <img src=x>", "3", "*4"],
    ]);
    // The table's own bold elements carry `bl-cmp-more`; a bold element without that class, or an
    // image, would have come from the answer's text.
    expect(body().querySelector("img, tbody b:not(.bl-cmp-more)")).toBeNull();
  });

  // The search ignores case and outer spaces. A match on the section name keeps all its rows, as
  // "attacking" does; a match on a label keeps the heading with the matching rows alone, so "won"
  // leaves out "Best damage".
  it.each([
    ["jail", ["Jail And Hospital", "Times jailed"]],
    ["  ATTACKING ", ["Attacking", "Attacks won", "Best damage"]],
    ["won", ["Attacking", "Attacks won"]],
    ["zzz", []],
  ])("searching %j lists %j", async (text, labels) => {
    answering({ compare: COMPARED });
    run();
    button().click();
    await settle();
    search(text);
    expect(tableRows().map((row) => row[0])).toEqual(labels);
    if (labels.length === 0) expect(body().textContent).toBe("No stat matches.");
  });

  // The failed answer is not kept as a result: the second press sends a new request, which makes
  // two.
  it("offers to try again after a failure, then uses what came", async () => {
    const { asked, answers } = answering({
      compare: { ok: false, error: "No player with that ID." },
    });
    run();
    button().click();
    await settle();
    expect(button().disabled).toBe(false);
    expect(button().textContent).toBe("Try again");
    expect(body().hidden).toBe(false);
    expect(body().textContent).toBe("No player with that ID.");
    answers.compare = COMPARED;
    button().click();
    await settle();
    expect(asked).toHaveLength(2);
    // Three section headings and four stats make seven rows.
    expect(tableRows()).toHaveLength(7);
  });

  // After `off` and a new pass the button has to be pressed again, but the stored sections fill
  // the table and the count of requests stays at one. Opening another profile replaces the box and
  // leads to a new request.
  it("asks once per profile: the sections stay after off and on, until another profile opens", async () => {
    const { asked } = answering({ compare: COMPARED });
    run();
    button().click();
    await settle();
    profileCompare.off!();
    expect(box()).toBeNull();
    run();
    button().click();
    await settle();
    expect(asked).toHaveLength(1);
    expect(tableRows()).toHaveLength(7);
    setUrl("/profiles.php?XID=2000003");
    run();
    expect(box()?.dataset.id).toBe("2000003");
    expect(document.querySelectorAll(".bl-cmp")).toHaveLength(1);
    button().click();
    await settle();
    // The stubbed answer is the same for both profiles, so what is checked is the id each request
    // carries.
    expect(asked.map((request) => request.id)).toEqual([2000002, 2000003]);
  });

  // The promise is resolved by hand, which lets the answer come after the address has changed. The
  // new profile's box must still offer "Compare", or it would show figures of the profile left
  // behind.
  it("drops an answer that comes after the player went to another profile", async () => {
    let answer: (result: typeof COMPARED) => void = () => undefined;
    answering({ compare: () => new Promise((resolve) => (answer = resolve)) });
    run();
    button().click();
    // Lets the request go out first: `answer` does nothing until the stub has been called and has
    // put the promise's `resolve` in it.
    await settle();
    setUrl("/profiles.php?XID=2000003");
    run();
    answer(COMPARED);
    await settle();
    expect(button().textContent).toBe("Compare");
    expect(body().hidden).toBe(true);
  });

  it.each([
    ["the player's own profile", "/profiles.php?XID=2000001"],
    ["a profile without medals or information", "/profiles.php?XID=2000002"],
  ])("gets no box on %s", (_case, address) => {
    answering({ compare: COMPARED });
    setUrl(address);
    // True for the second case alone, as 2000001 ends in 1. Both places where the box could stand
    // are removed; with one left it would still appear.
    if (address.endsWith("2")) {
      document.querySelector(".medals-wrapper")!.remove();
      document.querySelector(".basic-information")!.remove();
    }
    run();
    expect(box()).toBeNull();
  });

  // Without medals the box goes before the element that contains the basic information, not inside
  // it. `here` judges the address alone: "12a" is refused though it starts with digits, and so is
  // a missing id.
  it("falls back to the information's wrapper, and runs only on profiles with a numeric id", () => {
    answering({ compare: COMPARED });
    document.querySelector(".medals-wrapper")!.remove();
    run();
    expect(box()?.nextElementSibling?.querySelector(".basic-information")).not.toBeNull();
    const here = (address: string) => profileCompare.here(new URL(GAME_ORIGIN + address));
    expect([
      here("/profiles.php?XID=12"),
      here("/profiles.php?XID=12a"),
      here("/profiles.php"),
    ]).toEqual([true, false, false]);
  });

  // Calls `matching` directly with capitals, so the function has to ignore case itself and not
  // count on the search field to do it.
  it("keeps every row of a section whose name matches", () => {
    expect(matching(SECTIONS, "TRAVEL")).toEqual([SECTIONS[2]]);
  });
});
