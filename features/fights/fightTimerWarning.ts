// A warning when the fight has a minute or less left: a label beside the timer and a
// pulsing red outline on both fighters' windows. The timer is read every second.
import { drawnClass, putChild, removeAll, textOf, type PageFeature } from "../../page/framework";
import { isAttackPage } from "./pages";

const LOW = "bl-fight-low";
const LABEL = "bl-fight-left";

let timer: ReturnType<typeof setInterval> | null = null;

/** Seconds in "0:59", "12:30" or "1:00:30"; null for any other text. */
export function secondsIn(text: string): number | null {
  const match = /^(?:(\d+):)?(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!match) return null;
  return Number(match[1] ?? 0) * 3600 + Number(match[2]) * 60 + Number(match[3]);
}

/** The fight timer: the "timeout-value" span, or the title of the second label block. */
function timerElement(): Element | null {
  const span = document.querySelector('span[id^="timeout-value"]');
  if (span) return span;
  const second = document.querySelectorAll('[class*="labelContainer___"]')[1];
  return second?.querySelector('[class*="labelTitle___"]') ?? null;
}

const labels = drawnClass(LABEL);

export function checkTimer(): void {
  const element = timerElement();
  const seconds = element ? secondsIn(textOf(element)) : null;
  const low = element !== null && seconds !== null && seconds > 0 && seconds <= 60;
  const root = document.documentElement;
  if (root.classList.contains(LOW) !== low) root.classList.toggle(LOW, low);
  if (low) {
    putChild(element, LABEL, "under a minute", "after");
    labels.drawn();
  } else labels.clear();
}

function run() {
  if (timer === null) timer = setInterval(checkTimer, 1000);
  checkTimer();
}

function off() {
  if (timer !== null) clearInterval(timer);
  timer = null;
  document.documentElement.classList.remove(LOW);
  removeAll("." + LABEL);
}

export const fightTimerWarning: PageFeature = {
  id: "fightTimerWarning",
  here: isAttackPage,
  css: `.bl-fight-left{display:inline-block;margin-left:6px;padding:1px 6px;border-radius:999px;background:#dc2626;color:#fff;font-size:11px;font-weight:700;line-height:16px;vertical-align:middle}
@keyframes bl-fight-pulse{0%,100%{outline-color:#ef4444}50%{outline-color:rgba(239,68,68,.15)}}
.bl-fight-low [class*="playerArea__"] [class*="playerWindow__"]{outline:3px solid #ef4444;outline-offset:-3px;animation:bl-fight-pulse 1s ease-in-out infinite}`,
  run,
  off,
};
