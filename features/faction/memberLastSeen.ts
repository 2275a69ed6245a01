// Under each member of a faction page: online now, or idle or offline and when last active.
import { currentUrl, pageIs, readRows, type PageFeature } from "../../page/framework";
import { cachedFaction, pageFactionId, timeAgo, type FactionData } from "./factionData";
import {
  clearMemberNotes,
  dropStaleNotesAfter,
  MEMBER_ROWS,
  memberList,
  membersOf,
  NOTE_CSS,
  readIds,
  setMemberNote,
} from "./memberRows";

/** The member list pages: the player's own faction and another's profile. */
export function onMemberPage(url: URL): boolean {
  const step = url.searchParams.get("step");
  return pageIs("/factions.php")(url) && (step === "your" || step === "profile");
}

/** The "seen" part for a member, or null when there is nothing to say. */
export function seenPart(
  data: FactionData,
  id: number,
  now: number,
): { text: string; cls: string } | null {
  const member = data.byId.get(id);
  if (!member || member.lastAction === undefined) return null;
  if (member.activity === "Online") return { text: "Online now", cls: "bl-online" };
  const idle = member.activity === "Idle";
  const ago = timeAgo(Math.max(0, now - member.lastAction));
  return { text: `${idle ? "Idle" : "Offline"} · last active ${ago}`, cls: idle ? "bl-idle" : "" };
}

/** What the last pass drew from: rows outside it are redrawn when the data or the minute moves on. */
const drawn = { data: null as FactionData | null, minute: -1 };

function run() {
  const data = cachedFaction(pageFactionId(currentUrl()));
  if (!data) return;
  const { rows, changed, any } = readRows("memberLastSeen", memberList(), MEMBER_ROWS);
  const now = Date.now() / 1000;
  const minute = Math.floor(now / 60);
  const all = data !== drawn.data || minute !== drawn.minute;
  readIds(changed);
  if (any) dropStaleNotesAfter("memberLastSeen", rows, changed);
  const parts: [Element, { text: string; cls: string }][] = [];
  for (const [row, id] of membersOf(all ? rows : changed)) {
    const part = seenPart(data, id, now);
    if (part) parts.push([row, part]);
  }
  for (const [row, part] of parts) setMemberNote(row, "seen", part.text, part.cls);
  drawn.data = data;
  drawn.minute = minute;
}

export const memberLastSeen: PageFeature = {
  id: "memberLastSeen",
  here: onMemberPage,
  css: NOTE_CSS,
  run,
  off: () => {
    drawn.data = null;
    clearMemberNotes("seen");
  },
};
