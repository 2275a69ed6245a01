// A pass: brings every registered feature up to date with the page, in registry order.
import { featureOn, type Settings } from "../../shared";
import { warn } from "./log";
import { newEpoch } from "./changes";
import { registeredFeatures } from "./registry";
import { forgetLookUps } from "./lookUp";
import { forgetRows } from "./rows";
import type { PageFeature, PageState } from "./types";

const STYLE_PREFIX = "bl-css-";

let state: PageState | null = null;
/** The address of the latest pass: another one gives every feature all of its rows again. */
let lastHref = "";
/** Whether each feature, by its place in the registry, was on at the latest pass. */
const active: boolean[] = [];

/**
 * Which features are on, worked out once per address and settings record: a pass over
 * a settled page then asks nothing of the hundred features that do not belong on it.
 * Features whose `here` also reads the page are asked again on every pass.
 */
interface Plan {
  href: string;
  settings: Settings;
  on: boolean[];
  /** the places of the features a pass visits: those on, and those on before the plan */
  visit: number[];
}
let plan: Plan | null = null;

/** The style sheets put in, by the feature's place in the registry, kept by reference. */
const styles: (HTMLStyleElement | undefined)[] = [];
/** The accent last written, and the root's style attribute as our write left it. */
let accentWritten = { accent: "", style: "" };

export function currentState(): PageState | null {
  return state;
}

export function setState(next: PageState): void {
  state = next;
  plan = null;
  newEpoch();
}

let urlOfHref: { href: string; url: URL } | null = null;

/** The page's address, parsed once per address; callers read it and never change it. */
export function currentUrl(): URL {
  const href = location.href;
  if (urlOfHref?.href !== href) urlOfHref = { href, url: new URL(href) };
  return urlOfHref.url;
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

function planFor(href: string, settings: Settings): Plan {
  const features = registeredFeatures();
  if (plan?.href === href && plan.settings === settings && plan.on.length === features.length) {
    return plan;
  }
  const url = currentUrl();
  const on = features.map(
    (feature) =>
      featureOn(settings, feature.id) && (feature.hereReadsPage === true || isHere(feature, url)),
  );
  const visit: number[] = [];
  on.forEach((planned, i) => {
    if (planned || active[i] === true) visit.push(i);
  });
  plan = { href, settings, on, visit };
  return plan;
}

function keepStyle(feature: PageFeature, at: number, on: boolean) {
  let present = styles[at];
  if (!present) {
    // One left by an earlier run of the script in this document is taken over.
    const found = document.getElementById(STYLE_PREFIX + feature.id);
    if (found instanceof HTMLStyleElement) styles[at] = present = found;
  }
  if (!on) {
    if (present) {
      present.remove();
      styles[at] = undefined;
    }
    return;
  }
  if (present?.isConnected) return;
  const style = present ?? document.createElement("style");
  style.id = STYLE_PREFIX + feature.id;
  // The class keeps the framework's own observer from taking the insertion for a page change.
  style.className = "bl-css";
  style.textContent = feature.css ?? "";
  (document.head ?? document.documentElement).append(style);
  styles[at] = style;
}

function setAccent(accent: string) {
  const root = document.documentElement;
  const style = root.getAttribute("style") ?? "";
  if (accentWritten.accent === accent && accentWritten.style === style) return;
  if (root.style.getPropertyValue("--bl-acc") !== accent)
    root.style.setProperty("--bl-acc", accent);
  accentWritten = { accent, style: root.getAttribute("style") ?? "" };
}

/** A feature coming on or going off starts its row readers and look-ups afresh. */
function forget(featureId: string) {
  forgetRows(featureId);
  forgetLookUps(featureId);
}

export function runPass(): void {
  const now = state;
  if (!now) return;
  const href = location.href;
  if (href !== lastHref) {
    if (lastHref !== "") newEpoch();
    lastHref = href;
  }
  setAccent(now.settings.accent);
  const { on: planned, visit } = planFor(href, now.settings);
  const features = registeredFeatures();
  for (const i of visit) {
    const feature = features[i];
    let on = planned[i];
    if (on && feature.hereReadsPage) on = isHere(feature, currentUrl());
    const was = active[i] === true;
    if (!on && !was) continue;
    if (feature.css !== undefined) keepStyle(feature, i, on);
    active[i] = on;
    try {
      if (on) {
        if (!was) forget(feature.id);
        feature.run?.(now);
      } else {
        forget(feature.id);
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
