// Booting the list filters in a fixture page for tests, with a fresh module each time.
import { vi } from "vitest";
import { loadFixture } from "../../dev/game/fixtures";
import { hubWithFakeHooks } from "../../host/testing";
import { mergeSettings, type Settings } from "../../shared";

export type Lists = typeof import("./index");

export interface Booted {
  lists: Lists;
  hub: ReturnType<typeof hubWithFakeHooks>["hub"];
  settings: { current: Settings };
}

let last: Lists | null = null;

/** The fixture page at the address with the stored "filters", and the list filters started. */
export async function bootLists(
  file: string,
  address: string,
  filters: Record<string, unknown> | null = null,
  switches: Record<string, boolean> = {},
): Promise<Booted> {
  // The previous page's module would otherwise go on observing this one.
  last?.resetFilters();
  vi.resetModules();
  const { hub } = hubWithFakeHooks();
  (globalThis as { __blChrome?: unknown }).__blChrome = hub.chrome;
  if (filters) await hub.chrome.storage.local.set({ filters });
  loadFixture(file, address);
  const settings = { current: { ...mergeSettings({}), features: switches } };
  const lists: Lists = await import("./index");
  last = lists;
  await lists.startFilters(() => settings.current);
  return { lists, hub, settings };
}

/** The bar of the list filters, which the test expects to be there. */
export function bar(): HTMLElement {
  const found = document.querySelector<HTMLElement>(".bl-filter");
  if (!found) throw new Error("no filter bar");
  return found;
}

export function control<T extends Element = HTMLInputElement>(field: string): T {
  const found = bar().querySelector<T>(`[data-bl-field="${field}"]`);
  if (!found) throw new Error("no control for " + field);
  return found;
}

/** Types the text into a bar's field, as the input events of typing report it. */
export function typeInto(field: string, text: string): void {
  const input = control(field);
  input.value = text;
  input.dispatchEvent(new Event("input", { bubbles: true }));
}

export function choose(field: string, value: string): void {
  const select = control<HTMLSelectElement>(field);
  select.value = value;
  select.dispatchEvent(new Event("input", { bubbles: true }));
  select.dispatchEvent(new Event("change", { bubbles: true }));
}

export function countText(): string {
  return bar().querySelector(".bl-fcount")?.textContent ?? "";
}

/** The rows of the selector that are shown, and that are hidden. */
export function shownAndHidden(selector: string): { shown: Element[]; hidden: Element[] } {
  const rows = Array.from(document.querySelectorAll(selector)).filter(
    (row) => !row.querySelector(".ajax-placeholder, .ajax-preloader"),
  );
  return {
    shown: rows.filter((row) => !row.classList.contains("bl-hide")),
    hidden: rows.filter((row) => row.classList.contains("bl-hide")),
  };
}
