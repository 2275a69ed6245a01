/*
 * Checks that an area turned into rows by `rowsOf` comes back the same through `rowsNamed` and
 * `areaOf`, that the cuts respect the row limit and surrogate pairs, and that unreadable texts are
 * refused. It works on plain maps, with no store involved.
 */
import { describe, expect, it } from "vitest";
import { areaOf, cutRows, OWN_ROWS_FROM, ROW_UNITS, rowsNamed, rowsOf } from "./persistRows";
import type { AreaObject } from "./types";

const KEY = "bl:local";

function roundTrip(area: AreaObject) {
  const rows = rowsOf(KEY, area);
  const main = rows.get(KEY)!;
  const named = rowsNamed(KEY, main);
  expect(new Set(named)).toEqual(new Set([...rows.keys()].filter((name) => name !== KEY)));
  return { rows, back: areaOf(KEY, main, new Map(named.map((name) => [name, rows.get(name)!]))) };
}

describe("rows of an area", () => {
  it("keeps a small area in one row, as its plain text", () => {
    const area = { a: 1, b: "two" };
    expect([...rowsOf(KEY, area)]).toEqual([[KEY, JSON.stringify(area)]]);
  });

  // Each case exceeds ROW_UNITS by another route. The nine values are 65,528 units each with their
  // quotes, so none gets its own rows; together they make a rest of about 590,000 units, cut into
  // three.
  it.each([
    ["one large value", { userScripts: ["s".repeat(3 * ROW_UNITS)], dockOpen: true }],
    [
      "many values just below their own rows",
      Object.fromEntries(
        Array.from({ length: 9 }, (_, i) => [`k:${i}`, "v".repeat(OWN_ROWS_FROM - 10)]),
      ),
    ],
    [
      "odd key names and pairs across row ends",
      { __proto__: { x: 1 }, "a:b/%": "😀".repeat(ROW_UNITS), "": "e".repeat(ROW_UNITS + 1) },
    ],
  ])("gives %s back whole, in order, in rows short enough to read", (_case, area) => {
    const parsed = JSON.parse(JSON.stringify(area)) as AreaObject;
    const { rows, back } = roundTrip(parsed);
    expect(rows.size).toBeGreaterThan(1);
    for (const text of rows.values()) expect(text.length).toBeLessThanOrEqual(ROW_UNITS);
    expect(JSON.stringify(back)).toBe(JSON.stringify(parsed));
    expect(Object.keys(back)).toEqual(Object.keys(parsed));
  });

  it("never cuts a surrogate pair", () => {
    // With 4 units, the first cut would fall after index 3, a high surrogate, so it moves back to
    // 3: the pieces measure 3, 4, 4, 4, 4 and 2 units.
    const text = "a" + "😀".repeat(10);
    const pieces = cutRows(text, 4);
    expect(pieces.join("")).toBe(text);
    for (const piece of pieces) expect(piece.isWellFormed()).toBe(true);
  });

  it.each([
    ["a list that is no manifest", "[1,2]", "does not hold an object"],
    ["a manifest of a later version", '["bl-rows",2,{}]', "cannot read"],
    [
      "a manifest whose row is missing",
      '["bl-rows",1,{"order":["a"],"rest":1,"values":{}}]',
      "misses",
    ],
  ])("refuses %s", (_case, text, message) => {
    expect(() => areaOf(KEY, text, new Map())).toThrow(message);
  });
});
