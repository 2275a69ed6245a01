/*
 * Feeds script texts to `readHeader` and compares the header it returns with a table of expected
 * parts. The `script` helper wraps header lines in the two markers; cases about the markers
 * themselves spell out the whole text instead. Patterns are built from the game's host constants,
 * so the expected values show how a host without its prefix, plain http or a missing scheme all
 * end up under `GAME_ORIGIN`.
 */
import { describe, expect, it } from "vitest";
import { GAME_BARE_HOST, GAME_HOST, GAME_ORIGIN } from "../../shared/build";
import { readHeader } from "./header";
import { TORN_ALL } from "./patterns";

/**
 * The text ends in a line of code with no line break after it, so the case that puts entries
 * behind the closing marker adds its own "\n" first.
 */
function script(...lines: string[]): string {
  return ["// ==UserScript==", ...lines, "// ==/UserScript==", "console.log(1);"].join("\n");
}

describe("readHeader", () => {
  // Each row is a label for the test title, the script text and the fields that the row is about.
  // In the row with no closing marker the foreign match is missing from `skipped`, because an
  // unclosed block yields no entries at all.
  it.each([
    [
      "no header",
      "alert(1);",
      {
        name: "Untitled script",
        version: "",
        matches: [TORN_ALL],
        runAt: "document_idle",
        skipped: [],
      },
    ],
    [
      "an opening marker without a closing one",
      "// ==UserScript==\n// @name Half\n// @match https://example.org/*\n",
      { name: "Untitled script", matches: [TORN_ALL], skipped: [] },
    ],
    [
      "a full header",
      script(
        "// @name        Gym helper",
        "// @version     1.2.3",
        `// @match       https://${GAME_HOST}/gym.php`,
        "// @run-at      document-start",
      ),
      {
        name: "Gym helper",
        version: "1.2.3",
        matches: [`${GAME_ORIGIN}/gym.php`],
        runAt: "document_start",
      },
    ],
    [
      "only foreign matches",
      script("// @name Away", "// @match https://example.org/*"),
      { matches: [TORN_ALL], skipped: ["https://example.org/*"] },
    ],
    [
      "a lone star and all urls",
      script("// @include *", "// @match <all_urls>", `// @include https://${GAME_HOST}/item.php`),
      { matches: [`${GAME_ORIGIN}/item.php`], skipped: ["*", "<all_urls>"] },
    ],
    [
      "matches that normalise to the same pattern",
      script(
        `// @match https://${GAME_BARE_HOST}/gym.php`,
        `// @include http://${GAME_HOST}/gym.php`,
      ),
      { matches: [`${GAME_ORIGIN}/gym.php`], skipped: [] },
    ],
    [
      "matches and includes kept in their order",
      script(`// @include ${GAME_HOST}/b.php`, `// @match https://${GAME_HOST}/a.php`),
      { matches: [`${GAME_ORIGIN}/b.php`, `${GAME_ORIGIN}/a.php`] },
    ],
    [
      "the first name and version win",
      script("// @name First", "// @name Second", "// @version 1", "// @version 2"),
      { name: "First", version: "1" },
    ],
    ["an empty name", script("// @name   "), { name: "Untitled script" }],
    [
      "keys in capitals, indentation and tight spacing",
      script("  //@NAME Loud", "//   @Version 7", "\t// @Run-At document-end"),
      { name: "Loud", version: "7", runAt: "document_end" },
    ],
    ["run at document idle", script("// @run-at document-idle"), { runAt: "document_idle" }],
    ["an unknown run-at", script("// @run-at context-menu"), { runAt: "document_idle" }],
    ["a run-at named like a built-in", script("// @run-at __proto__"), { runAt: "document_idle" }],
    [
      "CRLF line ends and white space inside the markers",
      "//   ==UserScript==\r\n// @name Windows\r\n//\t==/UserScript==\r\n",
      { name: "Windows" },
    ],
    [
      "entries after the closing marker",
      script("// @name Inside") + "\n// @name Outside\n// @match https://example.org/*",
      { name: "Inside", skipped: [] },
    ],
    [
      "lines that are not entries",
      script("// just a note", "/* @name Block */", "// @name Real"),
      { name: "Real" },
    ],
  ])("%s", (_case, text, expected) => {
    // `toMatchObject` ignores fields that a row leaves out, but an array it names must agree in
    // length and order. So `skipped: []` proves that nothing was skipped.
    expect(readHeader(text)).toMatchObject(expected);
  });
});
