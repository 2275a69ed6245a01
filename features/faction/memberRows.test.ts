// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import {
  clearMemberNotes,
  dropMemberNote,
  dropStaleNoteRows,
  setMemberNote,
  type NotePart,
} from "./memberRows";

/**
 * The nested li stands for the status icon. It is no direct child of the table body, so selectors
 * such as MEMBER_ROWS must not take it for a member.
 */
const rowHtml = (id: number) =>
  `<li><a href="/profiles.php?XID=${id}">P${id}</a><ul><li title="Online"></li></ul></li>`;

// Fresh elements for each test also mean fresh ids, since the ids are cached per row element.
beforeEach(() => {
  document.body.innerHTML = `<div class="members-list"><ul class="table-body">${[1, 2, 3]
    .map(rowHtml)
    .join("")}</ul></div>`;
});

/**
 * Queries again on each call, so the result follows the current page order. Note rows are div
 * elements and never appear in it.
 */
const rows = () => Array.from(document.querySelectorAll(".table-body > li"));
/**
 * Gives the parts in document order, or an empty list when the next sibling is not a note row.
 */
const parts = (row: Element) =>
  Array.from(
    row.nextElementSibling?.classList.contains("bl-mrow") ? row.nextElementSibling.children : [],
  ).map((span) => span.getAttribute("data-part"));

describe("the member note row", () => {
  it.each<NotePart[]>([
    ["seen", "away", "stats"],
    ["stats", "away", "seen"],
    ["away", "stats", "seen"],
    ["stats", "seen", "away"],
  ])("keeps the order seen, away, stats when written %s, %s, %s", (...order) => {
    const [row] = rows();
    // For the order stats, away, seen: away finds stats as a later part and goes before it, then
    // seen goes before away. A part with no later one present is appended.
    for (const part of order) setMemberNote(row, part, part + " text");
    expect(parts(row)).toEqual(["seen", "away", "stats"]);
    expect(row.nextElementSibling?.getAttribute("data-id")).toBe("1");
  });

  it("writes a part's text and class only when they differ", () => {
    const [row] = rows();
    setMemberNote(row, "seen", "Online now", "bl-online");
    // Holds on to the span itself, so the checks below also prove that it is updated in place and
    // not replaced.
    const span = row.nextElementSibling!.firstElementChild!;
    const observer = new MutationObserver(() => {});
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    setMemberNote(row, "seen", "Online now", "bl-online");
    // Assigning equal text would still replace the text node and leave a record, so zero records
    // shows that the comparison comes before the write. Taking the records by hand avoids waiting
    // for the callback.
    expect(observer.takeRecords()).toHaveLength(0);
    setMemberNote(row, "seen", "Offline · last active 3 h ago");
    expect(span.textContent).toBe("Offline · last active 3 h ago");
    // Without a class argument the default is an empty string, which removes the attribute instead
    // of leaving it empty.
    expect(span.hasAttribute("class")).toBe(false);
  });

  it("drops a part, and the row with its last part", () => {
    const [row] = rows();
    setMemberNote(row, "seen", "a");
    setMemberNote(row, "stats", "b");
    dropMemberNote(row, "seen");
    expect(parts(row)).toEqual(["stats"]);
    // Stats is the last part left, so the note row must go too; an empty one would stay behind as
    // a stray sibling.
    dropMemberNote(row, "stats");
    expect(document.querySelector(".bl-mrow")).toBeNull();
  });

  it("clears one part everywhere and removes the rows left empty", () => {
    const [one, two] = rows();
    setMemberNote(one, "away", "a");
    setMemberNote(two, "away", "a");
    setMemberNote(two, "stats", "b");
    // The first member's note held only this part and disappears, while the second keeps its row
    // for the stats.
    clearMemberNotes("away");
    expect(document.querySelectorAll(".bl-mrow")).toHaveLength(1);
    expect(parts(two)).toEqual(["stats"]);
  });

  it("drops the notes left under another member after the game re-sorts its rows", () => {
    for (const row of rows()) setMemberNote(row, "seen", "x");
    const body = document.querySelector(".table-body")!;
    // The game moves member 3 to the top and redraws member 2 in place.
    body.prepend(rows()[2]);
    const [, , two] = rows();
    // The new element has no cached id, so the check of the note below it has to read the id from
    // its link.
    two.replaceWith(document.createRange().createContextualFragment(rowHtml(2)));
    // The order is now row 3, row 1, note 1, row 2, note 2, note 3. Notes 1 and 2 follow their own
    // members and stay; note 3 follows another note, which is not an LI, and is removed.
    dropStaleNoteRows();
    const kept = Array.from(document.querySelectorAll(".bl-mrow"));
    for (const note of kept) {
      expect(note.previousElementSibling?.querySelector("a")?.getAttribute("href")).toBe(
        `/profiles.php?XID=${note.getAttribute("data-id")}`,
      );
    }
    expect(kept.map((note) => note.getAttribute("data-id"))).toEqual(["1", "2"]);
  });
});
