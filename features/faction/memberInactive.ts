// Marks the members of a faction page who have not been active for a day or more.
import { currentUrl, readRows, type PageFeature } from "../../page/framework";
import { cachedFaction, pageFactionId, type FactionData } from "./factionData";
import { onMemberPage } from "./memberLastSeen";
import {
  clearMemberNotes,
  dropMemberNote,
  MEMBER_ROWS,
  memberList,
  idOf,
  NOTE_CSS,
  readIds,
  setMemberNote,
} from "./memberRows";

const TOOLTIP = "Not active for";

/** Whole days since the member's last action; 0 for a member the data does not place. */
export function inactiveDays(data: FactionData, id: number, now: number): number {
  const lastAction = data.byId.get(id)?.lastAction;
  return lastAction === undefined ? 0 : (now - lastAction) / 86400;
}

const plural = (days: number) => days + (days === 1 ? " day" : " days");

/** The game's own tooltips that an inactivity tooltip stands in for, to give back. */
const gameTitles = new WeakMap<Element, string>();

function giveBackTitle(row: Element) {
  const own = gameTitles.get(row);
  if (own !== undefined) {
    row.setAttribute("title", own);
    gameTitles.delete(row);
  } else row.removeAttribute("title");
}

function mark(row: Element, days: number) {
  const mark = days >= 3 ? "bl-away-3" : days >= 1 ? "bl-away-1" : null;
  for (const cls of ["bl-away-1", "bl-away-3"]) {
    if (cls !== mark && row.classList.contains(cls)) row.classList.remove(cls);
  }
  if (mark && !row.classList.contains(mark)) row.classList.add(mark);
  const title = row.getAttribute("title");
  const ours = title !== null && title.startsWith(TOOLTIP);
  if (mark) {
    const whole = Math.floor(days);
    const tooltip = `${TOOLTIP} ${plural(whole)}`;
    if (title !== null && !ours) gameTitles.set(row, title);
    if (title !== tooltip) row.setAttribute("title", tooltip);
    setMemberNote(
      row,
      "away",
      `Inactive for ${plural(whole)}`,
      days >= 3 ? "bl-away3" : "bl-away1",
    );
  } else {
    // A tooltip of the game's own stays; one it had before ours comes back.
    if (ours) giveBackTitle(row);
    dropMemberNote(row, "away");
  }
}

const drawn = { data: null as FactionData | null, minute: -1 };

function run() {
  const data = cachedFaction(pageFactionId(currentUrl()));
  if (!data) return;
  const { rows, changed } = readRows("memberInactive", memberList(), MEMBER_ROWS);
  const now = Date.now() / 1000;
  // Every row is looked at again when the data or the minute changes.
  const minute = Math.floor(now / 60);
  const look = data !== drawn.data || minute !== drawn.minute ? rows : changed;
  readIds(changed);
  const marks: [Element, number][] = look.map((row) => [row, inactiveDays(data, idOf(row), now)]);
  for (const [row, days] of marks) mark(row, days);
  drawn.data = data;
  drawn.minute = minute;
}

export const memberInactive: PageFeature = {
  id: "memberInactive",
  here: onMemberPage,
  css:
    NOTE_CSS +
    "li.bl-away-1{box-shadow:inset 3px 0 0 #f59e0b}" +
    "li.bl-away-3{box-shadow:inset 3px 0 0 #ef4444;" +
    "background-image:linear-gradient(90deg,rgba(239,68,68,.16),transparent 40%)}",
  run,
  off: () => {
    drawn.data = null;
    for (const row of Array.from(document.querySelectorAll(".bl-away-1, .bl-away-3"))) {
      row.classList.remove("bl-away-1", "bl-away-3");
      if (row.getAttribute("title")?.startsWith(TOOLTIP)) giveBackTitle(row);
    }
    clearMemberNotes("away");
  },
};
