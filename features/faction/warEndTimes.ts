// The clock time at which each war timer ends.
import { clockAt } from "../../shared";
import {
  ownText,
  pageIs,
  removeAll,
  withClass,
  type PageFeature,
  type PageState,
} from "../../page/framework";

/** Seconds left in a timer's text: "1:02:03:04" is a day, 2 h, 3 min and 4 s; 0 for none. */
export function timerSeconds(text: string): number {
  const match = /\d+(?::\d{2})+/.exec(text);
  if (!match) return 0;
  const weights = [1, 60, 3600, 86400];
  // Reversed, the parts start at the seconds whatever their number: "1:02:03:04" gives 4 + 180 +
  // 7200 + 86400 = 93784. A fifth part would have no weight and add 0.
  return match[0]
    .split(":")
    .reverse()
    .reduce((sum, part, index) => sum + Number(part) * (weights[index] ?? 0), 0);
}

function endLine(timer: Element): HTMLElement {
  const next = timer.nextElementSibling;
  // Reusing the line right after the timer keeps repeated passes from stacking up new ones.
  if (next?.classList.contains("bl-war-end")) return next as HTMLElement;
  const line = document.createElement("div");
  line.className = "bl-war-end";
  timer.after(line);
  return line;
}

function run(state: PageState) {
  if (withClass("status-wrap").length === 0) return;
  const now = Date.now() / 1000;
  // The texts are gathered first and written in a second loop, so no line is inserted while timers
  // are still being read.
  const ends: [Element, string][] = [];
  for (const timer of Array.from(document.querySelectorAll(".status-wrap .timer"))) {
    const left = timerSeconds(ownText(timer));
    if (left <= 0) continue;
    // Rounded to the nearest minute, so a second's drift between the timer and the clock seldom
    // changes the text: 14:03:24 becomes 14:03, while 14:03:30 becomes 14:04.
    const end = Math.round((now + left) / 60) * 60;
    ends.push([timer, "ends " + clockAt(end, state.settings.tornTime)]);
  }
  for (const [timer, text] of ends) {
    const line = endLine(timer);
    if (line.textContent !== text) line.textContent = text;
  }
}

export const warEndTimes: PageFeature = {
  id: "warEndTimes",
  here: pageIs("/factions.php"),
  css: ".bl-war-end{font-size:11px;opacity:.85}",
  run,
  off: () => removeAll(".bl-war-end"),
};
