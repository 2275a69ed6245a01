// The periodic background task: WorkManager through expo-background-task. The task is
// defined with expo-task-manager when the host module loads, so that it exists also when
// the system starts the app's scripts for the task alone.
import * as BackgroundTask from "expo-background-task";
import * as TaskManager from "expo-task-manager";
import type { BackgroundTasks } from "../types";

export const expoTasks: BackgroundTasks = {
  define(name, body) {
    TaskManager.defineTask(name, async () =>
      (await body()) === "success"
        ? BackgroundTask.BackgroundTaskResult.Success
        : BackgroundTask.BackgroundTaskResult.Failed,
    );
  },
  async available() {
    return (
      (await BackgroundTask.getStatusAsync()) === BackgroundTask.BackgroundTaskStatus.Available
    );
  },
  isRegistered: (name) => TaskManager.isTaskRegisteredAsync(name),
  register: (name, minimumIntervalMinutes) =>
    BackgroundTask.registerTaskAsync(name, { minimumInterval: minimumIntervalMinutes }),
};
