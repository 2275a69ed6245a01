// Every test runs with the console's error and warning lines held: a test that makes the
// code log a failure captures the log (vi.spyOn(console, ...) with a stand-in) and checks
// it, and a line that reaches the console unasked fails its test. So a passing run prints
// no stack traces. Code that took its own reference to the console before a test could
// spy on it (the page shim does) is captured with `takeConsole`. Lines from outside a test
// (set-up, teardown) go to the console as usual.
import { format } from "node:util";
import { afterEach, beforeEach } from "vitest";

const KINDS = ["error", "warn"] as const;
const original = { error: console.error, warn: console.warn };
let held: string[] | null = null;

for (const kind of KINDS) {
  console[kind] = (...args: unknown[]) => {
    if (held) held.push(`console.${kind}: ${format(...args)}`);
    else original[kind](...args);
  };
}

/** The lines held so far in this test, which then count as captured. */
export function takeConsole(): string[] {
  const lines = held ?? [];
  if (held) held = [];
  return lines;
}

beforeEach(() => {
  held = [];
});

afterEach(() => {
  const lines = held ?? [];
  held = null;
  if (lines.length > 0) {
    throw new Error(
      "The test let console lines through; capture and check them instead:\n" + lines.join("\n"),
    );
  }
});
