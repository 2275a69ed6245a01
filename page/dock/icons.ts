// The dock's own icons: simple strokes in currentColor, hidden from assistive technology.
const icon = (paths: string) =>
  `<svg viewBox="0 0 24 24" width="18" height="18" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">${paths}</svg>`;

/**
 * `icon` inserts its paths unescaped, so they must stay fixed markup.
 */
export const REFRESH_ICON = icon(
  '<path d="M20 11a8 8 0 0 0-14.3-4.9L4 8"/><path d="M4 4v4h4"/><path d="M4 13a8 8 0 0 0 14.3 4.9L20 16"/><path d="M20 20v-4h-4"/>',
);
/**
 * The svg is hidden from assistive technology, so a button that shows only an icon needs an
 * aria-label of its own.
 */
export const SETTINGS_ICON = icon(
  '<circle cx="12" cy="12" r="3"/><path d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1 7 17M17 7l2.1-2.1"/>',
);
export const MINIMISE_ICON = icon('<path d="M5 12h14"/>');
