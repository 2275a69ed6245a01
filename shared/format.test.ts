/*
 * Fixes the exact text and values the shared formatters give, mostly as tables of input and
 * expected output. The rows cluster around the points where a result changes: rounding, a change
 * of unit, a loot level being reached, the brightness limit. Times are in seconds and are passed
 * in where possible, so that few cases depend on the real clock.
 */
import { describe, expect, it } from "vitest";
import { clockAt, escape, fullMoney, left, lootNow, money, onAccent } from "./format";
import { ACCENTS } from "./tables";

// Seconds are rounded first and then cut down to whole minutes: 59.6 becomes 60 and reads 1m,
// while 119 still reads 1m. Hours never turn into days, so 90061 reads 25h 01m.
describe("left", () => {
  const now = 1_700_000_000;
  it.each([
    [0, "now"],
    [0.4, "now"],
    [0.5, "1s"],
    [59, "59s"],
    [59.6, "1m"],
    [60, "1m"],
    [119, "1m"],
    [3599, "59m"],
    [3600, "1h 00m"],
    [3725, "1h 02m"],
    [90061, "25h 01m"],
    [-30, "now"],
  ])("%s seconds ahead reads %s", (seconds, expected) => {
    expect(left(now + seconds, now)).toBe(expected);
  });

  it("counts from the current time when no now is given", () => {
    // 125 leaves five seconds of slack, since anything from 120 up to 179 reads 2m.
    expect(left(Date.now() / 1000 + 125)).toBe("2m");
  });
});

describe("clockAt", () => {
  it.each([
    [Date.UTC(2024, 0, 2, 9, 5, 59) / 1000, "09:05 TCT"],
    [Date.UTC(2024, 0, 2, 0, 0) / 1000, "00:00 TCT"],
    [Date.UTC(2024, 0, 2, 23, 59) / 1000, "23:59 TCT"],
  ])("in game time gives the UTC clock of %s", (at, expected) => {
    expect(clockAt(at, true)).toBe(expected);
  });

  it("in local time gives the device's own format of hour and minute", () => {
    const at = Date.UTC(2024, 0, 2, 9, 5) / 1000;
    const local = new Date(at * 1000);
    // Builds the expected text with the device's own locale and time zone, so the test holds
    // wherever it runs.
    expect(clockAt(at, false)).toBe(
      local.toLocaleTimeString(undefined, { hour: "2-digit", minute: "2-digit" }),
    );
    expect(clockAt(at, false)).toContain(String(local.getMinutes()).padStart(2, "0"));
    expect(clockAt(at, false)).not.toContain("TCT");
  });
});

// The unit is chosen before rounding, so 999999 stays under the million limit and reads $1000.0k.
describe("money", () => {
  it.each([
    [0, "$0"],
    [950, "$950"],
    [999.4, "$999"],
    [-950, "-$950"],
    [1000, "$1.0k"],
    [1234, "$1.2k"],
    [999999, "$1000.0k"],
    [1234567, "$1.2m"],
    [-1234567, "-$1.2m"],
    [1_000_000_000, "$1.0b"],
    [2_345_000_000_000, "$2345.0b"],
  ])("%s reads %s", (n, expected) => {
    expect(money(n)).toBe(expected);
  });
});

describe("fullMoney", () => {
  it.each([
    [0, "$0"],
    [999, "$999"],
    [1000, "$1,000"],
    [1234.5, "$1,235"],
    [1234.4, "$1,234"],
    [-1234.5, "-$1,235"],
    [0.5, "$1"],
    [1234567890, "$1,234,567,890"],
    [-100000, "-$100,000"],
  ])("%s reads %s", (n, expected) => {
    // The amount is rounded without its sign: -1234.5 gives 1,235 and then the minus, where
    // rounding the negative number itself would give -1,234.
    expect(fullMoney(n)).toBe(expected);
  });
});

describe("escape", () => {
  it.each([
    ["&", "&#38;"],
    ["<", "&#60;"],
    [">", "&#62;"],
    ['"', "&#34;"],
    ["'", "&#39;"],
    [
      '<a href="x">Tom & Jerry\'s</a>',
      "&#60;a href=&#34;x&#34;&#62;Tom &#38; Jerry&#39;s&#60;/a&#62;",
    ],
    ["plain text, é and 😀", "plain text, é and 😀"],
    ["&#38;", "&#38;#38;"],
  ])("%j becomes %j", (text, expected) => {
    // Existing entities get no special treatment, so escaping a text twice changes it again, as
    // the last row shows.
    expect(escape(text)).toBe(expected);
  });
});

describe("lootNow", () => {
  const levels = [100, 200, 300, 400, 500];
  it.each([
    [50, 0, 100],
    [100, 1, 200],
    [399, 3, 400],
    [400, 4, 500],
    [500, 5, null],
    [9999, 5, null],
  ])("at %s the level is %s and the next comes at %s", (now, level, next) => {
    // The count of levels reached is also the index of the next one: at 399 three are reached, and
    // levels[3] is 400. A level counts from its exact second.
    expect(lootNow({ levels }, now)).toEqual({ level, next });
  });

  it("treats missing level times as none reached", () => {
    expect(lootNow({ levels: undefined as unknown as number[] }, 10)).toEqual({
      level: 0,
      next: null,
    });
  });
});

describe("onAccent", () => {
  it.each(ACCENTS.map((accent) => [accent.name, accent.color]))(
    "%s takes white text",
    (_name, color) => {
      expect(onAccent(color)).toBe("#ffffff");
    },
  );

  it.each([
    ["#ffffff", "#0b0f0c"],
    ["#facc15", "#0b0f0c"],
    ["#A3E635", "#0b0f0c"],
    ["#000000", "#ffffff"],
    ["#999999", "#ffffff"],
    ["#9c9c9c", "#0b0f0c"],
  ])("%s takes %s", (color, expected) => {
    // The limit of 0.6 is exclusive: #999999 is 153/255, exactly 0.6, and keeps white, while
    // #9c9c9c at about 0.61 turns dark.
    expect(onAccent(color)).toBe(expected);
  });
});
