// React Native tests (jest with jest-expo on Android resolution). They live in __tests__/
// as *.test.tsx; vitest runs the *.test.ts files beside the code and skips __tests__/.
const preset = require("jest-expo/android/jest-preset");

const SCRIPTS = "\\.[jt]sx?$";
const [babelJest, options] = preset.transform[SCRIPTS];

module.exports = {
  preset: "jest-expo/android",
  testMatch: ["<rootDir>/__tests__/**/*.test.tsx"],
  setupFiles: ["<rootDir>/jest.setup.ts"],
  setupFilesAfterEnv: ["<rootDir>/jest.console.ts"],
  // The first start of the app in a run transforms the whole host and background service.
  testTimeout: 30000,
  modulePathIgnorePatterns: ["<rootDir>/dist/", "<rootDir>/android/", "<rootDir>/ios/"],
  transform: {
    ...preset.transform,
    // Metro bundles `import()` itself, so the preset leaves it; jest's module runtime
    // cannot run it, so it becomes a deferred require here.
    [SCRIPTS]: [babelJest, { ...options, plugins: [require.resolve("./jest.imports.js")] }],
  },
};
