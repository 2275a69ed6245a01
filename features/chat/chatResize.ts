// The chats' text fields can be dragged taller or shorter; each chat keeps its height.
import { isRecord } from "../../shared";
import { readRows, requestPass, type PageFeature } from "../../page/framework";
import { TEXT_FIELD, chatRoot, isOurField } from "./chatPage";
import { storedKey } from "../../page/framework/storedKey";

/**
 * Gives each chat's text field its stored height and saves a new one once the player stops
 * dragging. A pass first needs the stored map; it then takes in fields not seen before, sets their
 * height and puts a watcher on each. The watcher writes back into the same map, under the id of
 * the chat around the field.
 */
export const MIN_HEIGHT = 32;
export const MAX_HEIGHT = 300;
export const SAVE_AFTER_MS = 500;

type Heights = Record<string, number>;

const heights = storedKey<Heights>(
  "chatResize",
  "chatHeights",
  (stored) => {
    const result: Heights = {};
    if (!isRecord(stored)) return result;
    for (const [id, height] of Object.entries(stored)) {
      // Entries that are not finite numbers are dropped, and old values outside the limits are
      // pulled into them.
      if (typeof height === "number" && Number.isFinite(height)) result[id] = clamp(height);
    }
    return result;
  },
  () => requestPass(),
  true,
);

const handled = new WeakSet<Element>();
let started = false;

/**
 * Gives whole pixels within the limits: 180.4 becomes 180, 900 becomes 300 and 10 becomes 32.
 */
export function clamp(height: number): number {
  return Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, Math.round(height)));
}

/** The id of the chat the field belongs to: the nearest id around it, short of `#chatRoot`. */
export function chatIdOf(field: Element): string | null {
  for (let at = field.parentElement; at; at = at.parentElement) {
    const isRoot = at.id === "chatRoot";
    if (at.id && (!isRoot || /root___/.test(at.getAttribute("class") ?? ""))) return at.id;
    if (isRoot) return null;
  }
  return null;
}

function heightOf(field: HTMLElement): number {
  // A computed height such as "auto" parses to NaN and counts as 0, which `clamp` then raises to
  // 32.
  return parseFloat(getComputedStyle(field).height) || 0;
}

function watch(field: HTMLElement, id: string) {
  if (typeof ResizeObserver === "undefined") return;
  // The height the field had when it was taken in: the game's own, or the stored one.
  let last = clamp(heightOf(field));
  let timer: ReturnType<typeof setTimeout> | null = null;
  new ResizeObserver(() => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      if (!field.isConnected) return;
      const height = clamp(heightOf(field));
      // Read when the timer fires, so heights saved for other chats during the wait are kept.
      const map = heights.value() ?? {};
      // A chat with nothing stored is compared with the last height seen; without that, the
      // observer's first report would save a height nobody chose.
      const stored = map[id] ?? last;
      last = height;
      if (height === stored) return;
      void heights.save({ ...map, [id]: height });
    }, SAVE_AFTER_MS);
  }).observe(field);
}

function run() {
  if (!started) {
    started = true;
    heights.load();
  }
  const map = heights.value();
  // No field is marked as handled before the map is there, or it would miss its stored height for
  // good.
  if (!map) return;
  const { changed } = readRows("chatResize", chatRoot(), TEXT_FIELD);
  for (const field of changed) {
    if (handled.has(field) || isOurField(field)) continue;
    const id = chatIdOf(field);
    if (id === null) continue;
    handled.add(field);
    const element = field as HTMLElement;
    const stored = map[id];
    if (stored !== undefined && element.style.height !== `${stored}px`) {
      element.style.height = `${stored}px`;
    }
    // Comes after the height is set, so that the watcher starts from the stored height.
    watch(element, id);
  }
}

export const chatResize: PageFeature = {
  id: "chatResize",
  here: () => true,
  css: `#chatRoot textarea{resize:vertical;min-height:${MIN_HEIGHT}px;max-height:${MAX_HEIGHT}px}`,
  run,
};
