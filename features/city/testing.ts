// A fixture game page with a list of features running, for the DOM tests of the city,
// money, sidebar and page-tweak groups: the page at its address, a fresh framework and
// fresh feature modules, a hub for storage (with an item table when the test gives one),
// and the listeners the features add taken away after each test.
import { vi } from "vitest";
import { useIsolatedPages } from "../testing";
import { hubWithFakeHooks } from "../../host/testing";
import { loadFixture } from "../../dev/game/fixtures";
import { mergeSettings, type Settings } from "../../shared";
import type { PageFeature } from "../../page/framework";

type Framework = typeof import("../../page/framework");

export interface TestPage {
  fw: Framework;
  hub: ReturnType<typeof hubWithFakeHooks>["hub"];
  settings: Settings;
  /** the page requests posted to the hooks so far */
  requests: Record<string, unknown>[];
  /** switches one feature, taken at once as a settings change is */
  switchFeature(id: string, on: boolean): void;
  /** lets the debounced passes and the storage answers run */
  settle(ms?: number): Promise<void>;
  /** reads a key of local storage */
  local(key: string): Promise<unknown>;
}

export interface PageOptions {
  /** the features switched on; every one of the list when absent */
  only?: string[];
  local?: Record<string, unknown>;
  /** the item table the background answers, as its five-element rows */
  items?: unknown[][];
  /** changes the fixture before the features start */
  prepare?: () => void;
}

/** Call at the top of a test file: fake timers, and no listener left from the test before. */
export function usePages(): void {
  useIsolatedPages(new Date(2026, 6, 1, 12, 0, 0));
}

/**
 * Opens the fixture page at the address with the features of `load` (a group's list,
 * imported after the modules were reset) running.
 */
export async function openPage(
  file: string,
  address: string,
  load: () => Promise<readonly PageFeature[]>,
  options: PageOptions = {},
): Promise<TestPage> {
  vi.resetModules();
  loadFixture(file, address);
  options.prepare?.();
  const { hub } = hubWithFakeHooks();
  (globalThis as { __blChrome?: unknown }).__blChrome = hub.chrome;
  hub.chrome.runtime.onMessage.addListener(
    (message: unknown, _sender: unknown, respond: (answer?: unknown) => void) => {
      if ((message as { type?: unknown }).type !== "items") return false;
      respond(
        options.items ? { ok: true, data: options.items } : { ok: false, error: "No items." },
      );
      return true;
    },
  );
  await hub.chrome.storage.local.set({ ...(options.local ?? {}) });
  const requests: Record<string, unknown>[] = [];
  vi.spyOn(window, "postMessage").mockImplementation((message: unknown) => {
    const data = message as Record<string, unknown> | null;
    if (data && data.source === "bl-page") requests.push(data);
  });
  const fw: Framework = await import("../../page/framework");
  const features = await load();
  const switches: Record<string, boolean> = {};
  for (const feature of features) {
    switches[feature.id] = options.only ? options.only.includes(feature.id) : true;
  }
  const page: TestPage = {
    fw,
    hub,
    requests,
    settings: { ...mergeSettings({}), features: switches },
    switchFeature(id, on) {
      page.settings = { ...page.settings, features: { ...page.settings.features, [id]: on } };
      fw.applySettings(page.settings);
    },
    settle: async (ms = 250) => {
      await vi.advanceTimersByTimeAsync(ms);
    },
    local: async (key) => (await hub.chrome.storage.local.get(key))[key],
  };
  fw.registerFeatures(...features);
  await fw.startFeatures(() => page.settings);
  await page.settle();
  return page;
}

/** Every change the work makes to the document: child lists, attributes and texts. */
export async function mutationsOf(work: () => unknown): Promise<MutationRecord[]> {
  const records: MutationRecord[] = [];
  const observer = new MutationObserver((delivered) => records.push(...delivered));
  observer.observe(document.documentElement, {
    childList: true,
    subtree: true,
    attributes: true,
    characterData: true,
  });
  await work();
  records.push(...observer.takeRecords());
  observer.disconnect();
  return records;
}

/** A hook message as the page hooks post it, from this window and for its origin. */
export function postHook(type: string, body: Record<string, unknown>): void {
  window.dispatchEvent(
    new MessageEvent("message", {
      data: { source: "bl-hook", type, ...body },
      origin: location.origin,
      source: window,
    }),
  );
}
