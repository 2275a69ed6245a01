// Loading a fixture page of the game into the test document, and a page state for runs.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { DEFAULTS, type Settings } from "../../shared";
import type { PageState } from "../framework/types";

const PAGES = join(__dirname, "../../dev/game/pages");

export function loadFixture(name: string, path: string): void {
  const html = readFileSync(join(PAGES, name), "utf8");
  const parsed = new DOMParser().parseFromString(html, "text/html");
  document.documentElement.innerHTML = parsed.documentElement.innerHTML;
  history.replaceState(null, "", path);
}

export function pageState(snapshot: unknown = null, settings: Partial<Settings> = {}): PageState {
  return {
    settings: { ...(structuredClone(DEFAULTS) as Settings), ...settings },
    snapshot: snapshot as PageState["snapshot"],
    items: new Map(),
    seen: new Map(),
  };
}
