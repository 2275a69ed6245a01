// Running filter-bar features over fixture pages in tests, with the stored values loaded.
import { loadFixture } from "../../dev/game/fixtures";
import { hubWithFakeHooks } from "../../host/testing";
import { DEFAULTS, type Settings } from "../../shared";
import type { PageFeature, PageState } from "../framework/types";
import { resetBarStore } from "./store";

/** A page state with the default settings and the snapshot. */
export function pageState(snapshot: unknown = null): PageState {
  return {
    settings: structuredClone(DEFAULTS) as Settings,
    snapshot: snapshot as PageState["snapshot"],
    items: new Map(),
    seen: new Map(),
  };
}

export interface BarPage {
  hub: ReturnType<typeof hubWithFakeHooks>["hub"];
  state: PageState;
  /** runs the features in order, as one pass does */
  pass(): void;
}

/** The fixture page with local storage holding `stored`, and a first pass after the load. */
export async function openBarPage(
  file: string,
  address: string,
  features: readonly PageFeature[],
  stored: Record<string, unknown> = {},
  snapshot: unknown = null,
): Promise<BarPage> {
  resetBarStore();
  const { hub } = hubWithFakeHooks();
  (globalThis as { __blChrome?: unknown }).__blChrome = hub.chrome;
  await hub.chrome.storage.local.set(stored);
  loadFixture(file, address);
  const state = pageState(snapshot);
  const pass = () => features.forEach((feature) => feature.run?.(state));
  pass();
  await settle();
  pass();
  return { hub, state, pass };
}

/** Lets the storage reads and writes in flight finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

export function barOf(list: string): HTMLElement {
  const bar = document.querySelector<HTMLElement>(`.bl-mf[data-list="${list}"]`);
  if (!bar) throw new Error("no bar for " + list);
  return bar;
}

export function fieldOf<T extends Element = HTMLInputElement>(list: string, key: string): T {
  const found = barOf(list).querySelector<T>(`[data-bl-field="${key}"]`);
  if (!found) throw new Error("no field " + key);
  return found;
}

/** Sets a control as the player would, with the events a browser sends. */
export function setField(list: string, key: string, value: string | boolean, which = 0): void {
  const control = barOf(list).querySelectorAll<HTMLInputElement | HTMLSelectElement>(
    `[data-bl-field="${key}"]`,
  )[which];
  if (control instanceof HTMLInputElement && control.type === "checkbox")
    control.checked = value === true;
  else control.value = String(value);
  control.dispatchEvent(new Event("input", { bubbles: true }));
  control.dispatchEvent(new Event("change", { bubbles: true }));
}

export function countOf(list: string): string {
  return barOf(list).querySelector(".bl-fcount")?.textContent ?? "";
}

export function shownRows(selector: string): Element[] {
  return Array.from(document.querySelectorAll(selector)).filter(
    (row) => !row.classList.contains("bl-mf-hide"),
  );
}
