/*
 * Checks matchesPattern with a table of patterns, addresses and expected answers, then with a
 * costly wildcard pattern and with values that are not strings. The addresses are built from the
 * shared build constants, so the table follows whatever game host the build names. Every case is a
 * single call that shares no state, so order does not matter.
 */
import { describe, expect, it } from "vitest";
import { GAME_BARE_HOST, GAME_HOST, GAME_ORIGIN } from "../shared/build";
import { matchesPattern } from "./patterns";

const page = `${GAME_ORIGIN}/page.php`;

describe("matchesPattern", () => {
  // A fragment is optional: "?sid=travel" accepts "?sid=travel#step2" because the path is tried
  // with the hash and then without it. The upper-case host fails since URL lower-cases the
  // hostname but the pattern is compared as written. In "/a*bc*bc" against "/abc", the middle "bc"
  // uses up the text to position 4, leaving 0 characters for a last piece of 2.
  it.each([
    ["<all_urls>", `${page}?sid=travel`, true],
    ["<all_urls>", "http://127.0.0.1:8080/", true],
    ["<all_urls>", "file:///etc/passwd", false],
    ["<all_urls>", "ftp://host/x", false],
    [`*://${GAME_HOST}/page.php*`, page, true],
    [`*://${GAME_HOST}/page.php*`, `${page}?sid=travel#top`, true],
    [`*://${GAME_HOST}/page.php*`, `${GAME_ORIGIN}/other.php?x=/page.php`, false],
    [`*://${GAME_HOST}/page.php?sid=travel`, `${page}?sid=travel#step2`, true],
    [`*://${GAME_HOST}/page.php?sid=travel`, `${page}?sid=travel&x=1`, false],
    [`*://${GAME_HOST}/page.php?sid=travel`, page, false],
    [`*://*.${GAME_BARE_HOST}/*`, `https://${GAME_HOST}/index.php`, true],
    [`*://*.${GAME_BARE_HOST}/*`, `https://${GAME_BARE_HOST}/index.php`, true],
    [`*://*.${GAME_BARE_HOST}/*`, `https://not${GAME_BARE_HOST}/index.php`, false],
    [`*://*.${GAME_BARE_HOST}/*`, `https://${GAME_BARE_HOST}.example/index.php`, false],
    [`*://${GAME_HOST}`, page, false],
    [`*://${GAME_HOST}/*`, `ftp://${GAME_HOST}/x`, false],
    [`http://${GAME_HOST}/*`, page, false],
    [`https://${GAME_HOST}/*`, page, true],
    [`https://${GAME_HOST.toUpperCase()}/*`, page, false],
    [`https://${GAME_HOST}:443/*`, page, false],
    [`https://*/*`, "https://anything.example/", true],
    [`ftp://${GAME_HOST}/*`, `ftp://${GAME_HOST}/x`, false],
    [`https://${GAME_HOST}*/*`, page, false],
    [`https://*${GAME_HOST}/*`, page, false],
    [`https://${GAME_HOST}/*`, "not an address", false],
    [`https://${GAME_HOST}/a*b*c`, `${GAME_ORIGIN}/aXXbYYc`, true],
    [`https://${GAME_HOST}/a*b*c`, `${GAME_ORIGIN}/abc`, true],
    [`https://${GAME_HOST}/a*b*c`, `${GAME_ORIGIN}/acb`, false],
    [`https://${GAME_HOST}/a*bc*bc`, `${GAME_ORIGIN}/abc`, false],
    [`https://${GAME_HOST}/a.c`, `${GAME_ORIGIN}/abc`, false],
    ["", page, false],
  ])("%s against %s: %s", (pattern, url, expected) => {
    expect(matchesPattern(pattern, url)).toBe(expected);
  });

  // Each middle "a" is found at once and the missing final "b" ends the match, whereas a
  // backtracking matcher would try a huge number of splits.
  it("stays quick on patterns with many wildcards", () => {
    const pattern = `https://${GAME_HOST}/${"a*".repeat(40)}b`;
    expect(matchesPattern(pattern, `${GAME_ORIGIN}/${"a".repeat(5000)}`)).toBe(false);
  });

  it.each([[null], [undefined], [42], [{}]])("accepts nothing for a pattern %s", (pattern) => {
    expect(matchesPattern(pattern as unknown as string, page)).toBe(false);
  });
});
