/*
 * Checks notes and reminders against the sync storage of the hub, either through the paired load
 * and save functions or by looking at the raw entries. The tests count on starting with empty
 * storage, since one of them expects nothing at all to be left after a removal.
 */
import { describe, expect, it } from "vitest";
import { loadReminders, playerNote, saveReminders, savePlayerNote } from "./notes";
import { useHub } from "./testing";

const env = useHub();
/**
 * A function, so the hub is looked up at each call and not once while the module loads.
 */
const sync = () => env.hub.chrome.storage.sync;

describe("player notes", () => {
  it("is empty for a player without a note", async () => {
    expect(await playerNote(4)).toBe("");
  });

  it("stores a note under the player's key, untrimmed", async () => {
    await savePlayerNote(4, "  sells cheap xanax ");
    expect(await sync().get("pn:4")).toEqual({ "pn:4": "  sells cheap xanax " });
    expect(await playerNote("4")).toBe("  sells cheap xanax ");
  });

  it.each(["", "   ", "\n\t "])("removes the note when saving the blank %j", async (blank) => {
    // A real note goes in first, so the empty result shows a removal and not just a skipped write.
    await savePlayerNote(4, "note");
    await savePlayerNote(4, blank);
    expect(await sync().get(null)).toEqual({});
  });

  it("keeps the first 2000 characters of a longer note", async () => {
    const text = "abcde".repeat(500);
    await savePlayerNote(9, text);
    expect(await playerNote(9)).toBe(text.slice(0, 2000));
  });

  it("does not split a character made of two units at the limit", async () => {
    // The emoji takes units 2000 and 2001, so a plain slice at 2000 would keep half of it.
    await savePlayerNote(9, "a".repeat(1999) + "😀");
    expect(await playerNote(9)).toBe("a".repeat(1999));
  });
});

describe("reminders", () => {
  const reminder = (n: number) => ({ id: "r" + n, text: "Reminder " + n, at: 1_700_000_000 + n });

  it("is an empty list when none are stored", async () => {
    expect(await loadReminders()).toEqual([]);
  });

  it.each([
    ["a few", 3, 3],
    ["exactly the limit", 50, 50],
    ["more than the limit", 60, 50],
  ])("stores %s of them, at most the first 50", async (_case, count, kept) => {
    const list = Array.from({ length: count }, (_, n) => reminder(n));
    await saveReminders(list);
    expect(await loadReminders()).toEqual(list.slice(0, kept));
  });

  it("reads a stored value that is not a list as none", async () => {
    // Written directly, because saveReminders takes only lists.
    await sync().set({ reminders: { r1: 1 } });
    expect(await loadReminders()).toEqual([]);
  });
});
