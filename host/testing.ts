// A hub with recording hooks, for the host's own tests and for tests of code that runs on it.
import { vi } from "vitest";
import { makeHub } from "./hub";
import type { HubHooks } from "./types";

export function hubWithFakeHooks(overrides: Partial<HubHooks> = {}) {
  const hooks = {
    load: vi.fn(async () => ({ local: {}, sync: {} })),
    save: vi.fn(),
    notify: vi.fn(),
    clearNotification: vi.fn(),
    plan: vi.fn(),
    openUrl: vi.fn(),
    openOptions: vi.fn(),
    ...overrides,
  };
  return { hub: makeHub(hooks), hooks };
}
