/*
 * Checks the command-line parser as a plain function: arguments, environment and working folder
 * are passed in, so the display and the folders are the test's own and not the machine's. One
 * table holds accepted command lines, the other refusals and the request for help.
 */
import { describe, expect, it } from "vitest";
import { parsePreviewArgs } from "./options";

const CWD = "/repo";
const DISPLAY = { DISPLAY: ":0" };

describe("parsePreviewArgs", () => {
  it.each([
    [
      "defaults with a display",
      [],
      DISPLAY,
      {
        headless: false,
        dataDir: "/repo/preview-data",
        shotsDir: "/repo/preview-data/shots",
        exactAlarms: true,
      },
    ],
    [
      "no display makes it headless, and says why",
      [],
      {},
      { headless: true, headlessWhy: "no display found", dataDir: "/repo/preview-data" },
    ],
    ["a Wayland display counts", [], { WAYLAND_DISPLAY: "wayland-0" }, { headless: false }],
    ["--headless with a display", ["--headless"], DISPLAY, { headless: true }],
    [
      "folders relative to the working folder",
      ["--data", "d", "--shots", "/tmp/s", "--scenario", "s.json"],
      DISPLAY,
      { dataDir: "/repo/d", shotsDir: "/tmp/s", scenario: "/repo/s.json" },
    ],
    ["--no-exact-alarms", ["--no-exact-alarms"], DISPLAY, { exactAlarms: false }],
  ])("%s", (_name, argv, env, expected) => {
    const parsed = parsePreviewArgs(argv, env, CWD);
    expect(parsed.ok).toBe(true);
    // The condition narrows the union for TypeScript; the line above already fails the test when
    // ok is false.
    if (parsed.ok) expect(parsed.args).toMatchObject(expected);
    // toMatchObject ignores extra properties, so a stray headlessWhy needs its own check.
    if (parsed.ok && !("headlessWhy" in expected)) expect(parsed.args.headlessWhy).toBeUndefined();
  });

  it.each([
    [["--help"], { ok: false, help: true }],
    [["--port", "1"], { ok: false, help: false, error: expect.stringMatching(/--port/) }],
    [["--data"], { ok: false, help: false, error: expect.stringMatching(/--data/) }],
    [["--data="], { ok: false, help: false, error: "--data needs a value" }],
    [["extra"], { ok: false, help: false, error: expect.stringMatching(/extra/) }],
  ])("%j is refused or asks for help", (argv, expected) => {
    // toEqual compares the whole result, so --help must carry no error text.
    expect(parsePreviewArgs(argv, DISPLAY, CWD)).toEqual(expected);
  });
});
