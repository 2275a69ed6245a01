// Theme and accent, applied to the whole page whenever the settings change.
import { DEFAULTS, onAccent, type Settings } from "../shared";

const COLOUR = /^#[0-9a-f]{6}$/i;

export function accentOf(settings: Pick<Settings, "accent">): string {
  const accent = String(settings.accent ?? "");
  return COLOUR.test(accent) ? accent.toLowerCase() : DEFAULTS.accent;
}

export function applyLook(doc: Document, settings: Pick<Settings, "theme" | "accent">): void {
  const root = doc.documentElement;
  const theme = settings.theme === "light" ? "light" : "dark";
  if (root.dataset.theme !== theme) root.dataset.theme = theme;
  const accent = accentOf(settings);
  root.style.setProperty("--bl-accent", accent);
  root.style.setProperty("--bl-on-accent", onAccent(accent));
}

/** Moves the pressed mark to the swatch of the colour, if there is one. */
export function markSwatch(doc: Document, colour: string): void {
  for (const swatch of doc.querySelectorAll<HTMLElement>("[data-accent]")) {
    swatch.setAttribute("aria-pressed", swatch.dataset.accent === colour ? "true" : "false");
  }
}
