// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Result } from "../../shared";
import {
  cachedFaction,
  factionDataOf,
  pageFactionId,
  resetFactionCache,
  timeAgo,
} from "./factionData";

const NOW = Date.UTC(2026, 6, 1, 12);
let sent: unknown[];
/**
 * Settles the newest request only, since each `sendMessage` call overwrites it; a test must answer
 * a request before causing the next one.
 */
let answer: (result: Result) => void;

// The cache lives in the module and outlasts a test, so it is emptied here; otherwise an entry
// from an earlier test could keep a request from being sent.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  resetFactionCache();
  sent = [];
  (globalThis as { __blChrome?: unknown }).__blChrome = {
    storage: { local: {}, sync: {} },
    runtime: {
      sendMessage: (message: unknown) => {
        sent.push(message);
        return new Promise<Result>((resolve) => (answer = resolve));
      },
    },
  };
});
afterEach(() => vi.useRealTimers());

const members = (id: number) => ({
  ok: true,
  data: { id: 9003, members: [{ id, activity: "Online", lastAction: 5 }] },
});

describe("cachedFaction", () => {
  // The second call sends nothing because the entry is stored with null data before the answer
  // arrives.
  it("gives null at first, asks once, and gives the answer's data once it has come", async () => {
    expect(cachedFaction(9003)).toBeNull();
    expect(cachedFaction(9003)).toBeNull();
    expect(sent).toEqual([{ type: "faction", id: 9003 }]);
    answer(members(1) as Result);
    // Advancing by 0 ms moves no clock time but lets the pending promise callbacks run, so the
    // answer reaches the cache.
    await vi.advanceTimersByTimeAsync(0);
    expect(cachedFaction(9003)?.byId.get(1)).toEqual({ id: 1, activity: "Online", lastAction: 5 });
    expect(sent).toHaveLength(1);
  });

  // The request's own time starts the wait, answered or not. At 119,999 ms the entry still stands;
  // one more millisecond reaches the limit, which counts as expired.
  it("asks an unanswered faction again only after 120 s", async () => {
    cachedFaction(0);
    await vi.advanceTimersByTimeAsync(119_999);
    cachedFaction(0);
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    cachedFaction(0);
    expect(sent).toHaveLength(2);
  });

  // At 120 s the old entry is stamped anew with its data kept, and a second request goes out. The
  // failed answer changes nothing in the cache, so a second later the very same object comes back
  // and no third request follows: a failure also waits out the full two minutes.
  it("keeps the old data through a failed answer and while the next one is on its way", async () => {
    cachedFaction(7);
    answer(members(1) as Result);
    await vi.advanceTimersByTimeAsync(120_000);
    const before = cachedFaction(7);
    expect(before?.members).toHaveLength(1);
    expect(sent).toHaveLength(2);
    answer({ ok: false, error: "The server is busy." });
    await vi.advanceTimersByTimeAsync(1000);
    expect(cachedFaction(7)).toBe(before);
    expect(sent).toHaveLength(2);
  });

  it("keeps one entry per faction", () => {
    cachedFaction(1);
    cachedFaction(2);
    cachedFaction(1);
    expect(sent).toEqual([
      { type: "faction", id: 1 },
      { type: "faction", id: 2 },
    ]);
  });
});

describe("reading the faction data", () => {
  // The null `lastAction` matters because `Number(null)` is 0, which would otherwise read as a
  // last action in 1970. An unusable id drops the member, while a missing activity only becomes an
  // empty text.
  it("leaves out members without an id and keeps a missing lastAction missing", () => {
    const data = factionDataOf({
      id: 9,
      members: [
        { id: 4, activity: "Idle" },
        { activity: "Online" },
        "x",
        { id: 5, lastAction: null },
      ],
    });
    expect(data?.members).toEqual([
      { id: 4, activity: "Idle", lastAction: undefined },
      { id: 5, activity: "", lastAction: undefined },
    ]);
    expect(factionDataOf([])).toBeNull();
  });
});

describe("the page's faction", () => {
  // The id must be digits throughout, so "9x" gives 0 rather than 9. With any step but "profile"
  // the id in the query is ignored, and 0 stands for the player's own faction.
  it.each([
    ["?step=profile&ID=9003", 9003],
    ["?step=profile&id=41", 41],
    ["?step=profile&ID=9x", 0],
    ["?step=profile", 0],
    ["?step=your&ID=9003", 0],
    ["", 0],
  ])("/factions.php%s is faction %s", (query, id) => {
    expect(pageFactionId(new URL("https://www.torn.com/factions.php" + query))).toBe(id);
  });
});

describe("timeAgo", () => {
  // Units are rounded down: 2.9 days is "2 days ago", and 3599 s is still 59 minutes. 86400 s is
  // the first value to count as a day.
  it.each([
    [0, "just now"],
    [59, "just now"],
    [90, "1 min ago"],
    [3599, "59 min ago"],
    [3 * 3600 + 5, "3 h ago"],
    [86400, "1 day ago"],
    [86400 * 2.9, "2 days ago"],
  ])("%s s is %s", (seconds, text) => {
    expect(timeAgo(seconds)).toBe(text);
  });
});
