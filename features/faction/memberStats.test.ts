// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RequestMessage, Result } from "../../shared";
import { bootFaction, keepMembers, noteOf, type FactionPage } from "./testing";

/**
 * Months count from zero here, so 6 is July. The date itself does not matter; the test times are
 * offsets from it.
 */
const NOW = Date.UTC(2026, 6, 1, 12);
/**
 * Turns off the other two features that write into the note row, so a member's note holds the
 * stats part alone.
 */
const statsOnly = { features: { memberLastSeen: false, memberInactive: false } };
const idsOf = (request: RequestMessage) => request.ids as number[];
const member = (n: number) => 3000000 + n;
/**
 * Both ends are included: range(1, 10) gives ten ids, 3000001 to 3000010.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => member(from + i));

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/** A page of the first `count` members whose estimates batches the test answers when it likes. */
async function paced(count: number) {
  // The resolvers of unanswered batches, oldest first. A batch stays in flight until the test
  // calls its resolver.
  const waiting: ((result: Result) => void)[] = [];
  const page = await bootFaction("faction-profile.html", "/factions.php?step=profile&ID=9003", {
    settings: statsOnly,
    prepare: () => keepMembers(count),
    answers: { estimates: () => new Promise((resolve) => waiting.push(resolve)) },
  });
  const batches = () => page.requests.filter((request) => request.type === "estimates");
  // Takes the ids from the newest batch but resolves the oldest waiting answer. The two belong
  // together only while a single batch is in flight, which is the rule these tests check.
  const answerLast = (value = "2m-8m") => {
    const ids = idsOf(batches()[batches().length - 1]);
    waiting.shift()!({ ok: true, data: Object.fromEntries(ids.map((id) => [id, value])) });
  };
  return { page, batches, answerLast, waiting };
}

/**
 * Moves the clock to an offset from NOW, not by a step: after 5,000 a call with 30,000 advances 25
 * s. Offsets must therefore rise within a test.
 */
const at = (page: FactionPage, ms: number) => page.settle(NOW + ms - Date.now());

describe("memberStats pacing", () => {
  it("asks 25 members in batches of 10, 30 s apart counted from each send and its answer", async () => {
    const { page, batches, answerLast } = await paced(25);
    // The first batch goes out while the page starts, with no wait before it, and its members show
    // the waiting text until the answer comes.
    expect(batches().map(idsOf)).toEqual([range(1, 10)]);
    expect(noteOf(member(1))).toEqual([["stats", "Stats …"]]);
    await at(page, 5_000);
    answerLast();
    await at(page, 30_000);
    // The answer came at 5 s, but the pause is also counted from the send, so nothing new may
    // leave at 30 s.
    expect(batches()).toHaveLength(1);
    expect(noteOf(member(1))).toEqual([["stats", "Stats 2m-8m"]]);
    // The wait timer fires at 30.05 s; its pass comes 200 ms later.
    await at(page, 30_260);
    expect(batches().map(idsOf)).toEqual([range(1, 10), range(11, 20)]);
    // This answer is late: the next batch waits for it, then goes with the next pass.
    await at(page, 75_000);
    // About 45 s have gone by since the second send, well over the pause, yet the open answer
    // alone holds the third batch back.
    expect(batches()).toHaveLength(2);
    answerLast();
    await at(page, 75_250);
    // The last batch takes the five members that remain of the 25.
    expect(batches().map(idsOf)).toEqual([range(1, 10), range(11, 20), range(21, 25)]);
    answerLast();
    await at(page, 200_000);
    // With every id answered nothing is pending, so no fourth batch follows however long the page
    // stays open.
    expect(batches()).toHaveLength(3);
    expect(noteOf(member(25))).toEqual([["stats", "Stats 2m-8m"]]);
  });

  it("keeps one batch in flight and one wait timer, however many passes run", async () => {
    const { page, batches, answerLast } = await paced(25);
    // Each pass hands over the pending ids again, the ten in flight among them, as they are
    // neither cached nor failed yet. None of this may send a second batch.
    for (let i = 0; i < 20; i++) page.fw.runPass();
    expect(batches()).toHaveLength(1);
    // Spied on only from here, so timers set while the page started are not counted.
    const timeouts = vi.spyOn(window, "setTimeout");
    answerLast();
    await page.settle();
    for (let i = 0; i < 20; i++) {
      page.fw.requestPass();
      await page.settle();
    }
    // The answer came at once and its pass ran 200 ms later: one wait, for the rest of 30.05 s.
    const waits = timeouts.mock.calls.filter(([, delay]) => (delay ?? 0) > 1000);
    // The single entry is 29,850 ms. The 20 passes after it found a wait already running and set
    // no other; the filter above leaves out the short delays of the passes themselves.
    expect(waits.map(([, delay]) => delay)).toEqual([30_050 - 200]);
    expect(batches()).toHaveLength(1);
  });

  // Each case gives the answer, then the notes expected for the first and second member. An id
  // missing from a good answer ends like a failed batch, while an explicit null is a result of its
  // own and reads as unknown.
  it.each<[string, (ids: number[]) => Result, string, string]>([
    [
      "a failed batch",
      () => ({ ok: false, error: "Busy." }),
      "Stats unavailable",
      "Stats unavailable",
    ],
    [
      "an answer without some ids",
      (ids) => ({ ok: true, data: { [ids[0]]: "1b-4b" } }),
      "Stats 1b-4b",
      "Stats unavailable",
    ],
    [
      "a null estimate",
      (ids) => ({ ok: true, data: { [ids[0]]: null } }),
      "Stats unknown",
      "Stats unavailable",
    ],
  ])("%s marks what came and what did not", async (_name, answer, first, second) => {
    const page = await bootFaction("faction-profile.html", "/factions.php?step=profile&ID=9003", {
      settings: statsOnly,
      prepare: () => keepMembers(3),
      answers: { estimates: (request) => answer(idsOf(request)) },
    });
    await page.settle();
    expect(noteOf(member(1))).toEqual([["stats", first]]);
    expect(noteOf(member(2))).toEqual([["stats", second]]);
    // The first match is member 1's part. Unknown is drawn through the same branch as a range, so
    // only the unavailable text carries the muted bl-wait class.
    expect(document.querySelector(".bl-mrow .bl-mstat")!.className).toBe(
      first.startsWith("Stats unavailable") ? "bl-mstat bl-wait" : "bl-mstat",
    );
    // Unavailable stays unavailable for the page's life: nothing is asked again.
    await page.settle(60_000);
    // The minute that passed is longer than the pause between batches, so a retry would have had
    // its chance by now.
    page.fw.requestPass();
    await page.settle();
    expect(page.requests.filter((request) => request.type === "estimates")).toHaveLength(1);
  });

  it("skips rows without a player link", async () => {
    const { batches } = await paced(52);
    const asked = batches().flatMap(idsOf);
    expect(asked).toEqual(range(1, 10));
    // A row without a player link has id 0, which draw leaves out of both the notes and the
    // pending ids.
    expect(document.querySelector(".look-alike + .bl-mrow")).toBeNull();
  });
});
