// A battle-stat range under each member of a faction page, asked in paced batches.
import { pageIs, readRows, type PageFeature } from "../../page/framework";
import { askEstimates, estimateCache, estimatesVersion, failedIds } from "./estimates";
import {
  clearMemberNotes,
  dropStaleNotesAfter,
  MEMBER_ROWS,
  memberList,
  idOf,
  NOTE_CSS,
  readIds,
  setMemberNote,
} from "./memberRows";

/** The stats part for a player: the range, unavailable, or still coming. */
export function statsPart(id: number): { text: string; cls: string } {
  const estimate = estimateCache.get(id);
  if (estimate !== undefined) return { text: "Stats " + estimate, cls: "bl-mstat" };
  if (failedIds.has(id)) return { text: "Stats unavailable", cls: "bl-mstat bl-wait" };
  return { text: "Stats …", cls: "bl-mstat bl-wait" };
}

let drawnVersion = -1;
/** The ids of the list still to ask for, in page order, as of the last look. */
let pending: number[] = [];

function run() {
  const { rows, changed, any } = readRows("memberStats", memberList(), MEMBER_ROWS);
  readIds(changed);
  const version = estimatesVersion();
  if (any) dropStaleNotesAfter("memberStats", rows, changed);
  if (any || version !== drawnVersion) draw(rows, version !== drawnVersion ? rows : changed);
  drawnVersion = version;
  askEstimates(pending);
}

function draw(rows: readonly Element[], look: readonly Element[]) {
  const parts: [Element, ReturnType<typeof statsPart>][] = [];
  for (const row of look) {
    const id = idOf(row);
    if (id > 0) parts.push([row, statsPart(id)]);
  }
  for (const [row, part] of parts) setMemberNote(row, "stats", part.text, part.cls);
  pending = [];
  for (const row of rows) {
    const id = idOf(row);
    if (id > 0 && !estimateCache.has(id) && !failedIds.has(id)) pending.push(id);
  }
}

export const memberStats: PageFeature = {
  id: "memberStats",
  here: pageIs("/factions.php"),
  css: NOTE_CSS,
  run,
  off: () => {
    drawnVersion = -1;
    pending = [];
    clearMemberNotes("stats");
  },
};
