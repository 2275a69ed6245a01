/*
 * Feeds the text-box parsers typed lines and compares the whole result. Lines that cannot be read
 * are expected to vanish without an error and without using up the limits. The two limits act
 * differently: nicknames stop changing once full, while chat colours stop being read.
 */
import { describe, expect, it } from "vitest";
import { cleanNickname, parseChatColors, parseNicknames } from "./parse";

describe("cleanNickname", () => {
  it.each([
    ["  Big   Bob  ", "Big Bob"],
    ["Tab\tand\nline", "Tab and line"],
    ["x".repeat(40), "x".repeat(30)],
    ["   ", ""],
  ])("%j becomes %j", (text, expected) => {
    expect(cleanNickname(text)).toBe(expected);
  });
});

describe("parseNicknames", () => {
  // "123 =" fails the pattern, which needs a character after the sign; with trailing spaces it
  // matches, but the cleaned nickname is empty and is skipped. An id is digits only, so "5 = a =
  // b" splits at its first sign.
  it.each([
    ["[123] = Bob", { 123: "Bob" }],
    ["123=Bob", { 123: "Bob" }],
    ["  [7]=  The   Tank ", { 7: "The Tank" }],
    ["Bob = 123", {}],
    ["123 =", {}],
    ["123 =    ", {}],
    ["12a = Bob", {}],
    ["= Bob", {}],
    ["5 = a = b", { 5: "a = b" }],
    ["1 = One\r\n2 = Two\n\nnot a line\n1 = Uno", { 1: "Uno", 2: "Two" }],
  ])("%j gives %j", (text, expected) => {
    expect(parseNicknames(text)).toEqual(expected);
  });

  const lines = (from: number, count: number, name: string) =>
    Array.from({ length: count }, (_, n) => `${from + n} = ${name}`);

  it("holds at most 500 ids and drops later new ones", () => {
    const result = parseNicknames(lines(1, 505, "P").join("\n"));
    expect(Object.keys(result)).toHaveLength(500);
    expect(result[500]).toBe("P");
    expect(result[501]).toBeUndefined();
  });

  it("replaces a nickname only while fewer than 500 ids are held", () => {
    const early = parseNicknames([...lines(1, 10, "P"), "3 = Renamed"].join("\n"));
    expect(early[3]).toBe("Renamed");
    // With 500 ids held the line is skipped before its id is looked at, so even a known id keeps
    // "P".
    const full = parseNicknames([...lines(1, 500, "P"), "3 = Renamed"].join("\n"));
    expect(full[3]).toBe("P");
  });

  it("cuts nicknames to 30 characters", () => {
    expect(parseNicknames("9 = " + "n".repeat(50))[9]).toBe("n".repeat(30));
  });
});

describe("parseChatColors", () => {
  it("keeps the first pair per name regardless of case, and known colours only", () => {
    const text = ["Faction = green", "faction = red", "Trade = Blue", "x = magenta"].join("\n");
    expect(parseChatColors(text)).toEqual([
      { name: "Faction", color: "green" },
      { name: "Trade", color: "blue" },
    ]);
  });

  // The split is at the last sign, which lets a name contain one. "constructor" is refused because
  // only the colour table's own keys count.
  it.each([
    ["no sign", "Faction green", []],
    ["an empty name", " = green", []],
    ["an empty colour", "Faction =", []],
    ["a sign in the name", "a=b = teal", [{ name: "a=b", color: "teal" }]],
    [
      "spaces and a carriage return",
      "  Global chat  =  GREY \r",
      [{ name: "Global chat", color: "grey" }],
    ],
    ["an inherited property name", "Faction = constructor", []],
  ])("with %s", (_case, text, expected) => {
    expect(parseChatColors(text)).toEqual(expected);
  });

  it("keeps the first 40 accepted pairs", () => {
    const text = Array.from({ length: 45 }, (_, n) => `Chat ${n} = red`).join("\n");
    // The bad line takes no place, so the fortieth pair is still "Chat 39".
    const result = parseChatColors("bad line\n" + text);
    expect(result).toHaveLength(40);
    expect(result[39]).toEqual({ name: "Chat 39", color: "red" });
  });
});
