// The entry module: the background task must be defined before the root screen is
// registered, since the system may start the app's scripts for the task alone.
/* eslint-disable @typescript-eslint/no-require-imports */

it("defines the background task before it registers the root screen", () => {
  jest.resetModules();
  const TaskManager = require("expo-task-manager");
  const { AppRegistry } = require("react-native");
  const seen: { name: string; taskDefined: boolean }[] = [];
  jest.spyOn(AppRegistry, "registerComponent").mockImplementation((...args: unknown[]) => {
    seen.push({ name: String(args[0]), taskDefined: TaskManager.isTaskDefined("brimly-refresh") });
    return String(args[0]);
  });
  require("../index");
  // Development builds of expo register a placeholder first; the screen comes last.
  expect(seen.at(-1)).toEqual({ name: "main", taskDefined: true });
  expect(seen.length).toBeLessThanOrEqual(2);
});
