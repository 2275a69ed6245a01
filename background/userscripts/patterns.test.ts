/*
 * Runs tornPattern over two tables: patterns that must come back rewritten onto the game's origin,
 * and patterns that must come back undefined. The hosts are built from the shared build constants,
 * so the cases follow the configured game site instead of a copied name. Each row begins with a
 * label that only fills in the test title.
 */
import { describe, expect, it } from "vitest";
import { GAME_BARE_HOST, GAME_HOST, GAME_ORIGIN } from "../../shared/build";
import { TORN_ALL, tornPattern } from "./patterns";

const bare = GAME_BARE_HOST;
const game = GAME_HOST;

describe("tornPattern", () => {
  // The query rows show the one change made to a path: "/page.php?sid=travel" gains a final star
  // so that further parameters still match, while "/page.php?sid=*" already ends in one and stays
  // as it is.
  it.each([
    ["the bare domain with a path", `https://${bare}/gym.php`, `${GAME_ORIGIN}/gym.php`],
    ["wildcard scheme and subdomains", `*://*.${bare}/*`, TORN_ALL],
    [
      "a query gets a trailing star",
      `https://${game}/page.php?sid=travel`,
      `${GAME_ORIGIN}/page.php?sid=travel*`,
    ],
    [
      "a query that already ends in a star",
      `https://${game}/page.php?sid=*`,
      `${GAME_ORIGIN}/page.php?sid=*`,
    ],
    ["the plain web scheme", `http://${game}/index.php`, `${GAME_ORIGIN}/index.php`],
    ["no scheme", `${game}/factions.php*`, `${GAME_ORIGIN}/factions.php*`],
    ["no path", `https://${game}`, TORN_ALL],
    ["surrounding white space", `  https://${game}/x  `, `${GAME_ORIGIN}/x`],
    ["capital letters in the host", `https://${game.toUpperCase()}/x`, `${GAME_ORIGIN}/x`],
    ["a star in the middle of the path", `https://${game}/*.php`, `${GAME_ORIGIN}/*.php`],
  ])("rewrites %s", (_case, pattern, expected) => {
    expect(tornPattern(pattern)).toBe(expected);
  });

  // The host is whatever stands before the first slash and must equal one of the known hosts
  // exactly. A port, a user name or a star stuck to the name therefore makes it a different host,
  // as does a query with no slash before it.
  it.each([
    ["empty", ""],
    ["blank", "   "],
    ["a lone star", "*"],
    ["all urls", "<all_urls>"],
    ["another host", "https://example.org/*"],
    ["every host", "*://*/*"],
    ["a host that ends like the game's", `https://evil${bare}/*`],
    ["a host that starts like the game's", `https://${bare}.example.org/*`],
    ["a subdomain wildcard of another site", "https://*.example.org/*"],
    ["a bare wildcard host", "https://*/gym.php"],
    ["a user name before the game's host", `https://user@${game}/*`],
    ["the game's host before another", `https://${game}@example.org/*`],
    ["a port", `https://${game}:8443/*`],
    ["the file scheme", `file://${game}/*`],
    ["the ftp scheme", `ftp://${game}/*`],
    ["a scheme of its own", `chrome-extension://${game}/*`],
    ["no slash before the path", `https://${game}*`],
    ["a query without a path", `https://${game}?x=1`],
    ["a script address", "javascript:alert(1)"],
  ])("leaves out %s", (_case, pattern) => {
    expect(tornPattern(pattern)).toBeUndefined();
  });
});
