// Installs a fresh hub's `chrome` as the global for tests of code that runs on any side.
import { afterEach, beforeEach } from "vitest";
import { hubWithFakeHooks } from "../host/testing";

export function useHub() {
  const current = {} as ReturnType<typeof hubWithFakeHooks>;
  beforeEach(() => {
    Object.assign(current, hubWithFakeHooks());
    (globalThis as { chrome?: unknown }).chrome = current.hub.chrome;
  });
  afterEach(() => {
    delete (globalThis as { chrome?: unknown }).chrome;
  });
  return current;
}
