/*
 * Runs the *.test.ts files in Node; the 20-second test limit leaves room for the tests' 15-second
 * polls.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["**/*.test.ts"],
    exclude: ["node_modules/**", "generated/**", "**/__tests__/**"],
    environment: "node",
    setupFiles: ["test/console.ts"],
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
