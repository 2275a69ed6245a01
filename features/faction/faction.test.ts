// @vitest-environment happy-dom
// The faction group as a whole: every feature on over the 100-member page, with the
// stand-in companion's data for that faction.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_SCENARIO } from "../../dev/companion/scenario";
import { PAGE_FEATURES, type RequestMessage, type Result } from "../../shared";
import { FACTION_FEATURES } from "./index";
import { bootFaction, mutationsOf, noteOf } from "./testing";

/**
 * The frozen clock also anchors the members' data: `lastAction` is this moment in seconds less
 * each member's `lastActionAgo`.
 */
const NOW = Date.UTC(2026, 6, 1, 12);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

const harbour = DEFAULT_SCENARIO.factions.find((faction) => faction.id === 9003)!;

const answers = {
  faction: (): Result => ({
    ok: true,
    data: {
      id: 9003,
      members: harbour.members.map((m) => ({
        id: m.id,
        lastAction: NOW / 1000 - m.lastActionAgo,
        activity: m.activity,
      })),
    },
  }),
  // Ids the scenario has no estimate for are left out of the answer rather than sent as null.
  // `sendBatch` files such ids under `failedIds`, while a null value would be cached as "unknown".
  estimates: ({ ids }: RequestMessage): Result => ({
    ok: true,
    data: Object.fromEntries(
      (ids as number[])
        .filter((id) => Object.hasOwn(DEFAULT_SCENARIO.estimates, String(id)))
        .map((id) => [id, DEFAULT_SCENARIO.estimates[String(id)]]),
    ),
  }),
};

describe("the faction page with every feature on", () => {
  // The set drops repeats, so two features sharing an id among seventeen would leave sixteen. The
  // second check lists the ids missing from the catalogue, which names the culprit when it fails.
  it("registers each feature once, under its catalogue id", () => {
    const ids = FACTION_FEATURES.map((feature) => feature.id);
    expect(new Set(ids).size).toBe(17);
    expect(ids.filter((id) => !Object.hasOwn(PAGE_FEATURES, id))).toEqual([]);
  });

  // A pass that rewrote unchanged text or classes would show up here as a mutation. Zero is
  // therefore expected twice in each state: once for a forced pass and once for a second in which
  // only timers and late answers could act.
  it("settles: after the answers, a pass and a second of waiting change nothing, and so once every range has come", async () => {
    const page = await bootFaction("faction-profile.html", "/factions.php?step=profile&ID=9003", {
      ownId: 3000042,
      answers,
    });
    await page.settle(1000);
    expect(await mutationsOf(() => page.fw.runPass())).toBe(0);
    expect(await mutationsOf(() => page.settle(1000))).toBe(0);
    // Ten batches, 30 s apart.
    for (let i = 0; i < 10; i++) {
      // Each turn outlasts the 30 s between batch starts, and the requested pass gives
      // `askEstimates` its chance to send the next ten ids.
      await page.settle(30_000);
      page.fw.requestPass();
    }
    await page.settle(1000);
    // A hundred members at ten to a batch need ten requests; an eleventh would mean that ids
    // already answered or failed were asked for again.
    expect(page.requests.filter((request) => request.type === "estimates")).toHaveLength(10);
    expect(await mutationsOf(() => page.fw.runPass())).toBe(0);
    expect(await mutationsOf(() => page.settle(1000))).toBe(0);

    // Member 42 (Ann) is the player: placed, marked and ranged.
    expect(document.querySelector(".bl-me a")?.textContent).toBe("Ann");
    expect(noteOf(3000042).map(([part]) => part)).toEqual(["seen", "stats"]);
    // Member 13's name shows as text, markup and all.
    const hostile = document.querySelector('a[href$="XID=3000013"] .honor-text')!;
    // The name has to survive as plain characters, and the next check makes sure that no image
    // element was built from it anywhere in the table.
    expect(hostile.textContent).toBe("<img src=x onerror=alert(1)>");
    expect(document.querySelector(".table-body img")).toBeNull();
  });
});
