// A pass: brings every registered feature up to date with the page, in registry order.
import { featureOn, type Settings } from "../../shared";
import { warn } from "./log";
import { newEpoch } from "./changes";
import { registeredFeatures } from "./registry";
import { forgetRows } from "./rows";
import type { PageFeature, PageState } from "./types";

const STYLE_PREFIX = "bl-css-";

let state: PageState | null = null;
/** The address of the latest pass: another one gives every feature all of its rows again. */
let lastHref = "";
/** The features that were on at the latest pass. */
const active = new Set<string>();

export function currentState(): PageState | null {
  return state;
}

export function setState(next: PageState): void {
  state = next;
  newEpoch();
}

export function currentUrl(): URL {
  return new URL(location.href);
}

/** Whether the feature belongs on the page; a `here` that throws counts as no. */
export function isHere(feature: PageFeature, url: URL): boolean {
  try {
    return feature.here(url) === true;
  } catch (error) {
    warn(feature.id, error);
    return false;
  }
}

function keepStyle(feature: PageFeature, on: boolean) {
  const id = STYLE_PREFIX + feature.id;
  const present = document.getElementById(id);
  if (!on) {
    present?.remove();
    return;
  }
  if (present) return;
  const style = document.createElement("style");
  style.id = id;
  // The class keeps the framework's own observer from taking the insertion for a page change.
  style.className = "bl-css";
  style.textContent = feature.css ?? "";
  (document.head ?? document.documentElement).append(style);
}

function setAccent(accent: string) {
  const root = document.documentElement.style;
  if (root.getPropertyValue("--bl-acc") !== accent) root.setProperty("--bl-acc", accent);
}

export function runPass(): void {
  const now = state;
  if (!now) return;
  const url = currentUrl();
  if (url.href !== lastHref) {
    if (lastHref !== "") newEpoch();
    lastHref = url.href;
  }
  setAccent(now.settings.accent);
  for (const feature of registeredFeatures()) {
    const on = isHere(feature, url) && featureOn(now.settings, feature.id);
    if (feature.css !== undefined) keepStyle(feature, on);
    try {
      if (on) {
        if (!active.has(feature.id)) forgetRows(feature.id);
        active.add(feature.id);
        feature.run?.(now);
      } else if (active.delete(feature.id)) {
        forgetRows(feature.id);
        feature.off?.();
      }
    } catch (error) {
      warn(feature.id, error);
    }
  }
}

/** Takes the settings and runs a pass at once; nothing before the framework has state. */
export function applySettings(settings: Settings): void {
  if (!state) return;
  state.settings = settings;
  newEpoch();
  runPass();
}
