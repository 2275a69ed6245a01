// The desktop's background tasks: a registered task runs on a timer at its minimum
// interval, one run at a time; `run` runs one at once.
import type { BackgroundTasks, TaskResult } from "../types";

const MINUTE_MS = 60000;

export function makeNodeTasks() {
  const bodies = new Map<string, () => Promise<TaskResult>>();
  const timers = new Map<string, ReturnType<typeof setInterval>>();
  const running = new Map<string, Promise<TaskResult>>();
  const results: { name: string; result: TaskResult }[] = [];

  // Callers that overlap share one promise, so a body never runs twice at once under the same
  // name; different names run independently. An unknown name rejects, while a body whose promise
  // rejects resolves to "failed".
  function run(name: string): Promise<TaskResult> {
    const body = bodies.get(name);
    if (!body) return Promise.reject(new Error(`No task "${name}" is defined.`));
    const underWay = running.get(name);
    if (underWay) return underWay;
    const done = body()
      .catch((): TaskResult => "failed")
      .then((result) => {
        // Promise callbacks run after the current code, so this delete comes after the `set` below
        // even when the body settles at once.
        running.delete(name);
        results.push({ name, result });
        return result;
      });
    running.set(name, done);
    return done;
  }

  const tasks: BackgroundTasks = {
    define(name, body) {
      bodies.set(name, body);
    },
    async available() {
      return true;
    },
    async isRegistered(name) {
      return timers.has(name);
    },
    async register(name, minimumIntervalMinutes) {
      // A repeated registration keeps the first timer and its interval.
      if (timers.has(name)) return;
      const timer = setInterval(() => void run(name), minimumIntervalMinutes * MINUTE_MS);
      timer.unref?.();
      timers.set(name, timer);
    },
  };

  return {
    tasks,
    run,
    results,
    // A run already under way is not stopped and still adds its result.
    close() {
      for (const timer of timers.values()) clearInterval(timer);
      timers.clear();
    },
  };
}
