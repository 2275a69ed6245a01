// Test support: the background service on a fresh hub, and the stand-in companion server.
import { setTimeout as sleep } from "node:timers/promises";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { startCompanion, type Companion, type CompanionOptions } from "../dev/companion/server";
import { hubWithFakeHooks } from "../host/testing";
import type { Background } from "./context";
import { registerListeners } from "./listeners";

type HubWithHooks = ReturnType<typeof hubWithFakeHooks>;

export interface Running extends HubWithHooks {
  bg: Background;
  /** a request from the App side, answered by the background service */
  ask(message: unknown): Promise<unknown>;
}

/** For each test: a new hub as the global `chrome`, with the background service on it. */
export function useBackground(): Running {
  const current = {} as Running;
  beforeEach(() => {
    const { hub, hooks } = hubWithFakeHooks();
    (globalThis as { chrome?: unknown }).chrome = hub.chrome;
    const bg = registerListeners(hub.chrome);
    Object.assign(current, {
      hub,
      hooks,
      bg,
      ask: (message: unknown) => hub.chrome.runtime.sendMessage(message),
    });
  });
  afterEach(() => {
    delete (globalThis as { chrome?: unknown }).chrome;
  });
  return current;
}

/** The stand-in companion server for a test file; its log and faults are reset per test. */
export function useCompanion(options?: CompanionOptions): Companion {
  const current = {} as Companion;
  beforeAll(async () => {
    Object.assign(current, await startCompanion(options));
  });
  beforeEach(() => {
    current.requests.length = 0;
    current.clearFaults();
  });
  afterAll(() => current.close());
  return current;
}

/** Stores a connection to the stand-in, as a successful connect would. */
export async function connectTo(running: Running, companion: Companion, name = "DemoPlayer") {
  await running.hub.chrome.storage.local.set({
    connection: { server: companion.url, key: companion.demoKey, name },
  });
}

/** The requests that reached a path of the stand-in, as "path?query" texts. */
export function asked(companion: Companion, path: string): string[] {
  return companion.requests
    .filter((request) => request.path === path)
    .map((request) => request.path + request.search);
}

/** Waits, in real time, until the check passes; for work that waits on real HTTP. */
export async function until(check: () => boolean, timeoutMs = 5000) {
  // Counted rather than clocked: a test's fake timers may stand still.
  for (let waited = 0; !check(); waited += 5) {
    if (waited > timeoutMs) throw new Error("Timed out waiting");
    await sleep(5);
  }
}

/** Fires the host's install and start-up events, as its start does. */
export function fireStart(running: Running, reason: "install" | "update" = "update") {
  for (const listener of running.hub.chrome.runtime.onInstalled.list) listener({ reason });
  for (const listener of running.hub.chrome.runtime.onStartup.list) listener();
}
