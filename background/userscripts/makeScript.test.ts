/*
 * Checks how `utf8Bytes` counts and how `makeScript` turns a script text into a stored record or
 * refuses it. The size tests rest on `sized`, which builds texts of an exact byte length, so the
 * limit can be tried from both sides with characters of different widths.
 */
import { describe, expect, it } from "vitest";
import { GAME_HOST, GAME_ORIGIN } from "../../shared/build";
import { MAX_SCRIPT_BYTES, makeScript, utf8Bytes } from "./makeScript";

/**
 * Fills up with "x" where the filler does not divide the space evenly. For 2,000,000 bytes of "€"
 * the head takes 7, then 666,664 fillers of 3 bytes take 1,999,992, and one "x" makes up the rest.
 * `bytes` must be at least the head's 7.
 */
function sized(bytes: number, filler: string): string {
  const head = "// big\n";
  const unit = utf8Bytes(filler);
  const count = Math.floor((bytes - head.length) / unit);
  return head + filler.repeat(count) + "x".repeat(bytes - head.length - count * unit);
}

describe("utf8Bytes", () => {
  it.each([
    ["ascii", "abc", 3],
    ["two-byte letters", "éß", 4],
    ["three-byte characters", "€日", 6],
    ["a surrogate pair", "😀", 4],
    ["a lone high surrogate", "\ud83d", 3],
    ["a lone low surrogate", "a\ude00", 4],
  ])("%s", (_case, text, bytes) => {
    expect(utf8Bytes(text)).toBe(bytes);
    expect(utf8Bytes(text)).toBe(new TextEncoder().encode(text).length);
  });
});

describe("makeScript", () => {
  it("makes an enabled record from the header", () => {
    const text = `// ==UserScript==\n// @name Gym\n// @version 2\n// @match https://${GAME_HOST}/gym.php\n// @match https://example.org/*\n// ==/UserScript==\nalert(1);`;
    const made = makeScript(text, "https://example.org/gym.user.js", 1700000000000);
    expect(made).toEqual({
      ok: true,
      data: {
        id: expect.stringMatching(/^s[0-9a-z]+$/),
        name: "Gym",
        version: "2",
        matches: [`${GAME_ORIGIN}/gym.php`],
        runAt: "document_idle",
        code: text,
        on: true,
        source: "https://example.org/gym.user.js",
        installedAt: 1700000000000,
        skipped: ["https://example.org/*"],
      },
    });
  });

  it("writes the install time in base 36 and five random characters into the id", () => {
    const ids = new Set<string>();
    for (let i = 0; i < 20; i++) {
      const made = makeScript("x()", "", 1700000000000);
      // Narrows the result so that `made.data` can be read, and reports the refusal if there is
      // one.
      if (!made.ok) throw new Error(made.error);
      expect(made.data.id).toMatch(
        new RegExp("^s" + (1700000000000).toString(36) + "[0-9a-z]{5}$"),
      );
      ids.add(made.data.id);
    }
    // The ids share one install time and differ only in their random part. A chance repeat is
    // allowed; twenty equal ids are not.
    expect(ids.size).toBeGreaterThan(1);
  });

  it("defaults the source to empty and the time to now", () => {
    const before = Date.now();
    const made = makeScript("x()");
    // On a refusal `made.ok &&` yields false, which fails the expectation.
    expect(made.ok && made.data.source).toBe("");
    expect(made.ok && made.data.installedAt).toBeGreaterThanOrEqual(before);
  });

  it("removes one leading byte-order mark from the stored code", () => {
    const made = makeScript("\uFEFF\uFEFFx()");
    expect(made.ok && made.data.code).toBe("\uFEFFx()");
  });

  it.each([
    ["empty", ""],
    ["white space", " \n\t "],
    ["only a byte-order mark", "\uFEFF"],
  ])("refuses a script that is %s", (_case, text) => {
    expect(makeScript(text)).toEqual({ ok: false, error: "The script is empty." });
  });

  it.each([
    ["ascii", "a"],
    ["two-byte letters", "é"],
    ["three-byte characters", "€"],
    ["four-byte characters", "😀"],
  ])("takes exactly 2,000,000 bytes of %s and refuses one byte more", (_case, filler) => {
    const limit = sized(MAX_SCRIPT_BYTES, filler);
    expect(utf8Bytes(limit)).toBe(MAX_SCRIPT_BYTES);
    expect(makeScript(limit).ok).toBe(true);
    expect(makeScript(limit + "x")).toEqual({ ok: false, error: "The script is over 2 MB." });
  });

  // The input is 2,000,003 bytes long, as the mark takes three, and passes only because the mark
  // is not counted.
  it("counts the size after the byte-order mark is removed", () => {
    expect(makeScript("\uFEFF" + sized(MAX_SCRIPT_BYTES, "a")).ok).toBe(true);
  });

  it("refuses a script whose characters fit in 2,000,000 code units but not bytes", () => {
    // This is 1,000,008 code units but 8 + 2 × 1,000,000 = 2,000,008 bytes, so a check on
    // `text.length` would wrongly let it pass.
    const text = "// wide\n" + "é".repeat(1000000);
    expect(text.length).toBeLessThan(MAX_SCRIPT_BYTES);
    expect(makeScript(text)).toEqual({ ok: false, error: "The script is over 2 MB." });
  });
});
