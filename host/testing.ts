// A hub with recording hooks, for the host's own tests and for tests of code that runs on it.
import { vi } from "vitest";
import { makeHub } from "./hub";
import type { AreaObject, HubHooks, PlanEntry } from "./types";

export function fakeHooks() {
  return {
    load: vi.fn(async (): Promise<{ local: AreaObject; sync: AreaObject }> => ({
      local: {},
      sync: {},
    })),
    save: vi.fn((_area: "local" | "sync", _data: AreaObject) => {}),
    notify: vi.fn((_id: string, _title: string, _message: string) => {}),
    clearNotification: vi.fn((_id: string) => {}),
    plan: vi.fn((_entries: PlanEntry[]) => {}),
    openUrl: vi.fn((_url: string) => {}),
    openOptions: vi.fn((): unknown => undefined),
  };
}

export function hubWithFakeHooks(overrides: Partial<HubHooks> = {}) {
  const hooks = { ...fakeHooks(), ...overrides } as ReturnType<typeof fakeHooks> & HubHooks;
  return { hub: makeHub(hooks), hooks };
}
