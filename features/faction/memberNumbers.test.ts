// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootFaction, memberRow, mutationsOf } from "./testing";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Looks only for a direct child of the member cell, so a number put elsewhere in the row counts as
 * missing; null means the row shows none.
 */
const numberOf = (id: number) =>
  memberRow(id).querySelector(".table-cell.member > .bl-num")?.textContent ?? null;

describe("memberNumbers", () => {
  it("numbers the shown rows from 1 at the start of the member cell, and skips hidden ones", async () => {
    const page = await bootFaction("faction-profile.html", "/factions.php?step=profile&ID=9003");
    expect([1, 2, 3, 100].map((n) => numberOf(3000000 + n))).toEqual(["1", "2", "3", "101"]);
    // The look-alike row without a player still stands in the list and is counted.
    memberRow(3000002).classList.add("bl-hide");
    // Member 2 is hidden by class and member 3 by inline style, the two ways rowHidden must both
    // catch. Both rows count as 0 and lose their span, so member 4 follows member 1 as 2.
    memberRow(3000003).style.display = "none";
    page.fw.runPass();
    expect([1, 2, 3, 4].map((n) => numberOf(3000000 + n))).toEqual(["1", null, null, "2"]);
    // A further pass over unchanged rows must write nothing to the document.
    expect(await mutationsOf(() => page.fw.runPass())).toBe(0);
    memberRow(3000002).classList.remove("bl-hide");
    page.fw.runPass();
    expect([2, 4].map((n) => numberOf(3000000 + n))).toEqual(["2", "3"]);
  });

  it("numbers a member cell the game draws anew and a row it adds, and nothing else moves", async () => {
    const page = await bootFaction("faction-profile.html", "/factions.php?step=profile&ID=9003");
    const cell = memberRow(3000002).querySelector(".table-cell.member")!;
    // The redraw strips the span while the row still has 2 as its written number, so the number
    // returns only because the row is reported as changed.
    cell.innerHTML = cell.innerHTML.replace(/<span class="bl-num">\d+<\/span>/, "");
    const added = memberRow(3000004).cloneNode(true) as Element;
    added.querySelector(".bl-num")?.remove();
    // Placed after member 100, who shows 101, the copy takes 102 and no earlier number shifts.
    memberRow(3000100).after(added);
    page.fw.runPass();
    expect(numberOf(3000002)).toBe("2");
    expect(added.querySelector(".table-cell.member > .bl-num")?.textContent).toBe("102");
    expect(await mutationsOf(() => page.fw.runPass())).toBe(0);
  });
});
