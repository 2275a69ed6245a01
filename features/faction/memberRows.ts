// The member rows of a faction's list and the note row under each of them, which the
// last-seen, inactivity and stats features share: one line of parts in the fixed order
// seen, away, stats, whoever writes first.
import { changeCount, lookUp, withClass } from "../../page/framework";

/** The rows of a member list, as the row reader looks for them inside the list. */
export const MEMBER_ROWS = ".table-body > li";

export type NotePart = "seen" | "away" | "stats";

const PART_ORDER: readonly NotePart[] = ["seen", "away", "stats"];
const NOTE = "bl-mrow";

/** The player id after "XID=" in the first link of the element that has one; 0 without. */
export function playerIdIn(element: Element): number {
  const link = element.querySelector('a[href*="XID="]');
  const match = /XID=(\d+)/.exec(link?.getAttribute("href") ?? "");
  return match ? Number(match[1]) : 0;
}

/** The list of members on a faction page: the first `.members-list` that holds a `.table-body`. */
export function memberList(): Element | null {
  return lookUp("memberRows:list", () => {
    for (const list of Array.from(withClass("members-list"))) {
      if (list.getElementsByClassName("table-body").length > 0) return list;
    }
    return null;
  });
}

const ids = new WeakMap<Element, number>();
/** The page's change count when each row's id was read: the member features share a read. */
const readAt = new WeakMap<Element, number>();

/** Reads the player ids of rows that are new or changed; the others keep theirs. */
export function readIds(rows: readonly Element[]): void {
  const now = changeCount();
  for (const row of rows) {
    if (readAt.get(row) === now) continue;
    readAt.set(row, now);
    ids.set(row, playerIdIn(row));
  }
}

/** The row's player id as last read; 0 for a row without one. */
export function idOf(row: Element): number {
  let id = ids.get(row);
  if (id === undefined) ids.set(row, (id = playerIdIn(row)));
  return id;
}

/** The member rows among the rows: those with a player id, and each one's id. */
export function membersOf(rows: readonly Element[]): [Element, number][] {
  const members: [Element, number][] = [];
  for (const row of rows) {
    const id = idOf(row);
    if (id > 0) members.push([row, id]);
  }
  return members;
}

function noteAfter(row: Element): HTMLElement | null {
  const next = row.nextElementSibling;
  return next && next.classList.contains(NOTE) ? (next as HTMLElement) : null;
}

function partIn(note: Element, part: NotePart): HTMLElement | null {
  for (let span = note.firstElementChild; span; span = span.nextElementSibling) {
    if (span.getAttribute("data-part") === part) return span as HTMLElement;
  }
  return null;
}

/** Sets one part of the note row under the member, making the row and the part as needed. */
export function setMemberNote(row: Element, part: NotePart, text: string, cls = ""): void {
  let note = noteAfter(row);
  if (!note) {
    note = row.ownerDocument.createElement("div");
    note.className = NOTE;
    const id = playerIdIn(row);
    note.setAttribute("data-id", id > 0 ? String(id) : "");
    row.after(note);
  }
  let span = partIn(note, part);
  if (!span) {
    span = row.ownerDocument.createElement("span");
    span.setAttribute("data-part", part);
    const later = PART_ORDER.slice(PART_ORDER.indexOf(part) + 1);
    let before: Element | null = null;
    for (let other = note.firstElementChild; other && !before; other = other.nextElementSibling) {
      if (later.includes(other.getAttribute("data-part") as NotePart)) before = other;
    }
    if (text !== "") span.textContent = text;
    if (cls !== "") span.className = cls;
    note.insertBefore(span, before);
    return;
  }
  if (span.textContent !== text) span.textContent = text;
  if ((span.getAttribute("class") ?? "") !== cls) {
    if (cls === "") span.removeAttribute("class");
    else span.className = cls;
  }
}

/** Removes the part from the note row under the member, and the row when it is left empty. */
export function dropMemberNote(row: Element, part: NotePart): void {
  const note = noteAfter(row);
  if (!note) return;
  partIn(note, part)?.remove();
  if (!note.firstElementChild) note.remove();
}

/** Removes the part from every note row of the document, and every row left empty. */
export function clearMemberNotes(part: NotePart): void {
  for (const note of Array.from(document.querySelectorAll("." + NOTE))) {
    partIn(note, part)?.remove();
    if (!note.firstElementChild) note.remove();
  }
}

/** Whether the note row stands under a row of another member, or under no member row. */
function staleNote(note: Element): boolean {
  const before = note.previousElementSibling;
  return (
    !before ||
    before.tagName !== "LI" ||
    String(idOf(before) || "") !== (note.getAttribute("data-id") ?? "")
  );
}

/** Removes the note rows that no longer sit under their member, after the game re-sorted. */
export function dropStaleNoteRows(): void {
  for (const note of Array.from(document.querySelectorAll(".table-body > ." + NOTE))) {
    if (staleNote(note)) note.remove();
  }
}

const lastRows = new Map<string, readonly Element[]>();

/** Whether rows came, went or moved since the previous call for the reader `key`. */
export function rowsMoved(key: string, rows: readonly Element[]): boolean {
  const before = lastRows.get(key);
  lastRows.set(key, rows);
  // The row reader hands back the same list while no row came, went or moved.
  if (before === rows) return false;
  return !before || before.length !== rows.length || rows.some((row, i) => row !== before[i]);
}

/**
 * Brings the note rows up to date with the list after a look of the reader `key`: when
 * rows came, went or moved since its previous look every note row is checked, otherwise
 * only those under the changed rows.
 */
export function dropStaleNotesAfter(
  key: string,
  rows: readonly Element[],
  changed: readonly Element[],
): void {
  if (rowsMoved(key, rows)) return dropStaleNoteRows();
  for (const row of changed) {
    const next = row.nextElementSibling;
    if (next && next.classList.contains(NOTE) && staleNote(next)) next.remove();
  }
}

/** The note row's look; every feature that writes a part carries it. */
export const NOTE_CSS =
  ".bl-mrow{display:flex;flex-wrap:wrap;gap:2px 10px;padding:2px 8px 3px 44px;font-size:11px;" +
  "line-height:1.4;background:rgba(0,0,0,.18);border-bottom:1px solid rgba(127,127,127,.25)}" +
  ".bl-mrow:empty,li.bl-hide+.bl-mrow,li.bl-mf-hide+.bl-mrow{display:none}" +
  ".bl-mrow .bl-online{color:#4ade80}.bl-mrow .bl-idle{color:#fbbf24}" +
  ".bl-mrow .bl-away1{color:#f59e0b;font-weight:700}.bl-mrow .bl-away3{color:#f87171;font-weight:700}" +
  ".bl-mrow .bl-mstat{color:var(--bl-acc,#16a34a);font-weight:700}" +
  ".bl-mrow .bl-mstat.bl-wait{color:#9ca3af;font-weight:400}" +
  "li.bl-away-1+.bl-mrow{box-shadow:inset 3px 0 0 #f59e0b}" +
  "li.bl-away-3+.bl-mrow{box-shadow:inset 3px 0 0 #ef4444}";
