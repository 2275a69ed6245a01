// An Easter egg hiding on the page: a note that says where, and an outline around it.
import type { PageFeature } from "../../page/framework";
import { markOurs } from "../../page/framework/dom";

const NOTE = "bl-egg-note";
/**
 * The substring match accepts a class name with anything after the double underscore; run finds
 * the egg with this selector, and the css outlines it with the same one.
 */
const EGG = '#easter-egg-hunt-root [class*="eggContainer__"]';

/** Where on a page of width × height a box's centre lies: "top left", "bottom", "middle". */
export function eggPlace(
  box: { left: number; top: number; width: number; height: number },
  width: number,
  height: number,
): string {
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  // Both comparisons are strict, so a centre exactly on a third counts as the middle: at width
  // 900, x = 300 and x = 600 both give "".
  const across = x < width / 3 ? "left" : x > (width * 2) / 3 ? "right" : "";
  const down = y < height / 3 ? "top" : y > (height * 2) / 3 ? "bottom" : "";
  return [down, across].filter((word) => word !== "").join(" ") || "middle";
}

export const noteText = (place: string) =>
  `There's an Easter egg on this page, near the ${place} of the page. (Click to hide this note.)`;

/**
 * The note on the page, shared by run, its own click listener and removeNote; null while none is
 * shown.
 */
let note: HTMLButtonElement | null = null;

function removeNote() {
  note?.remove();
  note = null;
}

function run() {
  const egg = document.querySelector(EGG);
  const box = egg?.getBoundingClientRect();
  // An egg without a laid-out width counts as no egg, and a note left from an earlier pass goes.
  if (!egg || !box || box.width <= 0) {
    removeNote();
    return;
  }
  const text = noteText(eggPlace(box, window.innerWidth, window.innerHeight));
  if (!note || !note.isConnected) {
    note = document.createElement("button");
    note.type = "button";
    note.className = NOTE;
    // The listener holds its own button, so a click on an old note can't clear the reference to a
    // newer one.
    const made = note;
    made.addEventListener("click", () => {
      made.remove();
      if (note === made) note = null;
    });
    markOurs(made);
    made.textContent = text;
    document.body.append(made);
    return;
  }
  // Writing only a changed text keeps repeated passes from altering the page.
  if (note.textContent !== text) note.textContent = text;
}

export const easterEggs: PageFeature = {
  id: "easterEggs",
  here: () => true,
  css:
    ".bl-egg-note{position:fixed;top:8px;left:0;right:0;margin:0 auto;z-index:2147483647;" +
    "width:max-content;max-width:calc(100vw - 16px);min-height:44px;padding:8px 14px;border:0;border-radius:6px;" +
    "background:#b45309;color:#fff;font:bold 13px/1.4 sans-serif;text-align:center;cursor:pointer;" +
    "box-shadow:0 2px 10px rgba(0,0,0,.35)}" +
    ".bl-egg-note:focus-visible{outline:2px solid #fff;outline-offset:2px}" +
    `${EGG}{outline:3px dashed #f59e0b;outline-offset:4px;animation:bl-egg 2s ease-in-out infinite}` +
    "@keyframes bl-egg{50%{outline-color:#16a34a}}",
  run,
  off: removeNote,
};
