// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from "vitest";
import { loadFixture } from "../../dev/game/fixtures";
import { hubWithFakeHooks } from "../../host/testing";
import { mergeSettings } from "../../shared";

afterEach(() => vi.useRealTimers());

it("is started by the content script and rerun on a settings change", async () => {
  vi.useFakeTimers();
  // Empties the module cache, so the content script and the plug imported below are fresh and
  // share one instance. They are imported only after the fake chrome object and the stored filter
  // are in place.
  vi.resetModules();
  const { hub } = hubWithFakeHooks();
  (globalThis as { __blChrome?: unknown }).__blChrome = hub.chrome;
  await hub.chrome.storage.local.set({ filters: { jail: { name: "pike" } } });
  loadFixture("jail.html", "/jailview.php");
  const content = await import("../content");
  const { plugLists } = await import("./plug");
  // Plugging comes before the start, which then finds the list filters to run.
  plugLists();
  await content.contentMain();
  await vi.advanceTimersByTimeAsync(0);
  expect(document.querySelector(".bl-filter .bl-fcount")?.textContent).toMatch(
    /^Showing 1 of \d+$/,
  );

  // Nothing calls an update here; the stored change alone must remove the bar.
  await hub.chrome.storage.sync.set({
    settings: { ...mergeSettings({}), features: { jailFilter: false } },
  });
  await vi.advanceTimersByTimeAsync(0);
  expect(document.querySelector(".bl-filter, .bl-hide")).toBeNull();
});
