// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { columnName, csvField, csvText, inAndroidWebView, memberCellText } from "./csv";

// The apostrophe goes on before the quoting, so `=HYPERLINK("x")` first gains its "'" and is then
// quoted with its inner quotes doubled. "-12" and "+3.5" begin like formulas but match the number
// pattern, and a lone "-" is spared because only texts longer than one character are guarded.
describe("CSV fields", () => {
  it.each([
    ["Ann [42]", "Ann [42]"],
    ["1,250", '"1,250"'],
    ['The "Boss"', '"The ""Boss"""'],
    ["two\nlines", '"two\nlines"'],
    ["-12", "-12"],
    ["+3.5", "+3.5"],
    ['=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ["@sum", "'@sum"],
    ["-rf", "'-rf"],
    ["-", "-"],
  ])("writes %j as %j", (field, written) => {
    expect(csvField(field)).toBe(written);
  });

  // An empty line stays as an empty string between two line feeds, and no line feed follows the
  // last line.
  it("joins fields with commas and lines with line feeds", () => {
    expect(csvText([["Member", "Level"], [], ["Ann [42]", 7]])).toBe("Member,Level\n\nAnn [42],7");
  });
});

describe("column names", () => {
  // Layout classes and names holding three underscores are skipped, so "level___v3bRt lvl left"
  // gets as far as "lvl". Two underscores do not disqualify a name: "best__chain" has the run
  // turned into one space.
  it.each([
    ["knock-off left", "Knock-offs"],
    ["lvl", "Level"],
    ["level___v3bRt lvl left", "Level"],
    ["  bl-num clearfix points", "Points"],
    ["avg-respect", "Avg respect"],
    ["best__chain", "Best chain"],
    ["right clear", ""],
    [null, ""],
  ])("%j is %j", (classes, name) => {
    expect(columnName(classes)).toBe(name);
  });
});

describe("member cells", () => {
  // An empty link, as in the second row, makes the name come from the whole cell while the id
  // still comes from the link's address.
  it.each([
    ['<a href="/profiles.php?XID=42">Ann</a>', "Ann [42]"],
    ['<a href="/profiles.php?XID=42"></a> Ann', "Ann [42]"],
    [
      '<a href="/profiles.php?XID=42">&lt;img src=x onerror=alert(1)&gt;</a>',
      "<img src=x onerror=alert(1)> [42]",
    ],
    ["<span>Ann</span>", null],
  ])("%s reads %j", (html, text) => {
    const cell = document.createElement("div");
    cell.innerHTML = html;
    expect(memberCellText(cell)).toBe(text);
  });
});

describe("where the file goes", () => {
  // Both marks are needed: the second agent has Android without "; wv)", and the third has
  // neither, whatever app name it carries.
  it.each([
    [
      "Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A; wv) AppleWebKit/537.36 Chrome/131 Mobile BrimlyApp/1.0",
      true,
    ],
    [
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/131 Mobile Safari/537.36",
      false,
    ],
    [
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/131 Safari/537.36 BrimlyApp/1.0",
      false,
    ],
  ])("%s is the Android web view: %s", (agent, webView) => {
    expect(inAndroidWebView(agent)).toBe(webView);
  });
});
