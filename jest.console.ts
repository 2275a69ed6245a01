// The React Native tests run with the console's error and warning lines held, as the
// vitest ones do (test/console.ts): a test that makes the code log a failure captures the
// log (jest.spyOn(console, ...) with a stand-in) and checks it; a line that reaches the
// console unasked fails its test.
import { format } from "node:util";

const KINDS = ["error", "warn"] as const;
const original = { error: console.error, warn: console.warn };
let held: string[] | null = null;

for (const kind of KINDS) {
  console[kind] = (...args: unknown[]) => {
    if (held) held.push(`console.${kind}: ${format(...args)}`);
    else original[kind](...args);
  };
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
