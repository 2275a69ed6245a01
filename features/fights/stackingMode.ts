// Stacking mode: while the player saves energy, the buttons that spend it (attack and
// revive on profiles, the gym, hunting) are greyed out and blocked before the game sees
// a press, and the sidebar's hunting link goes.
import {
  drawnClass,
  firstWithClass,
  putChild,
  removeAll,
  type PageFeature,
} from "../../page/framework";

const NOT_OURS = ':not([class^="bl-"]):not([class*=" bl-"])';

/** The buttons that spend energy. */
export const BLOCKED = [
  ".profile-button-attack:not(.cross)",
  ".profile-button-revive:not(.cross)",
  "#gymroot button" + NOT_OURS,
  '[class*="gymContent"] button' + NOT_OURS,
  ".hunt button",
  '.hunt a[class*="btn"]',
  '.hunt [role="button"]',
].join(",");

export const BANNER =
  "Stacking mode is on: Brimly is blocking the buttons that spend energy. Turn it off in Brimly's options.";

function onPress(event: Event) {
  const target = event.target as Element | null;
  if (!target?.closest?.(BLOCKED)) return;
  event.preventDefault();
  event.stopImmediatePropagation();
}

/** A press by mouse, touch or keyboard (Enter and Space on a button make a click). */
const PRESSES = ["click", "pointerdown", "mousedown", "touchstart"] as const;
let listening = false;
const banners = drawnClass("bl-stacking");

function run() {
  if (!listening) {
    listening = true;
    for (const type of PRESSES) {
      window.addEventListener(type, onPress, { capture: true, passive: false });
    }
  }
  const place = document.getElementById("gymroot") ?? firstWithClass("hunt");
  if (place) {
    putChild(place, "bl-stacking", BANNER, "before");
    banners.drawn();
  } else banners.clear();
}

function off() {
  if (listening) {
    for (const type of PRESSES) {
      window.removeEventListener(type, onPress, { capture: true });
    }
  }
  listening = false;
  removeAll(".bl-stacking");
}

export const stackingMode: PageFeature = {
  id: "stackingMode",
  here: () => true,
  css: `${BLOCKED}{opacity:.35!important;filter:grayscale(1)!important;pointer-events:none!important;cursor:not-allowed!important}
#nav-hunting{display:none!important}
.bl-stacking{margin:0 0 10px;padding:10px 12px;border-radius:6px;background:#5b2314;color:#fff;font-size:13px;font-weight:700;line-height:18px}`,
  run,
  off,
};
