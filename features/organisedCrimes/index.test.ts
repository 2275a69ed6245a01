// @vitest-environment happy-dom
import { expect, it, vi } from "vitest";
import { loadFixture } from "../../dev/game/fixtures";
import { hubWithFakeHooks } from "../../host/testing";
import { mergeSettings } from "../../shared";

it("registers the crimes' filter bar before the recommendation, which then skips what it hides in one pass", async () => {
  vi.useFakeTimers();
  // The modules are loaded afresh by the dynamic imports below, after the fake chrome object and
  // the stored level limit are in place.
  vi.resetModules();
  const { hub } = hubWithFakeHooks();
  (globalThis as { __blChrome?: unknown }).__blChrome = hub.chrome;
  await hub.chrome.storage.local.set({ shopFilters: { oc: { maxLevel: "5" } } });
  loadFixture("faction-crimes.html", "/factions.php?step=your&type=1");
  const framework = await import("../../page/framework");
  const { FEATURE_GROUPS } = await import("../index");
  framework.registerFeatures(...FEATURE_GROUPS);
  const settings = mergeSettings({});
  await framework.startFeatures(() => settings);
  // The stored values come in and ask for the pass that draws the bar.
  await vi.advanceTimersByTimeAsync(200);
  const hidden = Array.from(document.querySelectorAll(".bl-mf-hide"));
  // Without this check, the next one would also pass when the bar hid nothing.
  expect(hidden.length).toBeGreaterThan(0);
  expect(hidden.some((card) => card.querySelector(".bl-oc-pick"))).toBe(false);
  const recommended = document.querySelector(".bl-oc-pick:not(.bl-oc-local)");
  // A missing recommendation fails here too: the optional call would then give undefined, which is
  // not null.
  expect(recommended?.closest(".bl-mf-hide")).toBeNull();
  expect(recommended?.previousElementSibling?.textContent).toContain("Robber");
  vi.useRealTimers();
});
