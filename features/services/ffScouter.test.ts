// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadFixture } from "../../dev/game/fixtures";
import { mutationsOf } from "../../page/values/testing";
import type { RequestMessage, Result } from "../../shared";
import { bandOf, ffScouter, resetFfScouter } from "./ffScouter";
import { forgetServicesCopy } from "./servicesCopy";
import {
  ALL_ON,
  calls,
  FAILURES,
  fakeBackground,
  HIDDEN_KEYS,
  later,
  pageState,
  settle,
} from "./testing";

const NOW_MS = Date.UTC(2026, 0, 1, 12, 0, 0);
/**
 * The values sit on both sides of the band limits 2 and 3.5. A null is a player the service knows
 * nothing about.
 */
const FAIR: Record<number, number | null> = {
  2001: 3.5,
  2002: 3.51,
  2003: 2,
  1002: 1.99,
  1003: null,
};

/** FF Scouter as the background answers it: the table's players, the rest unknown. */
function scouted(request: RequestMessage): Result {
  // Answers exactly the ids asked for, in their order. An id outside the table gets null for its
  // fair fight, and only 2001 has stats and a time, in seconds.
  const ids = (request.call as { ids: number[] }).ids;
  return {
    ok: true,
    data: ids.map((id) => ({
      id,
      ff: FAIR[id] ?? null,
      stats: id === 2001 ? "48m" : null,
      updated: id === 2001 ? NOW_MS / 1000 - 2 * 86400 : null,
    })),
  };
}

let background: ReturnType<typeof fakeBackground>;
const state = pageState();

async function servicesAre(services: unknown) {
  await background.hub.chrome.storage.local.set({ services });
}

/** Runs until the services copy and the answers are in. */
async function pass() {
  for (let i = 0; i < 2; i++) {
    ffScouter.run!(state);
    await settle();
  }
  ffScouter.run!(state);
}

/**
 * The badge sits beside the profile link in the same parent. The result is undefined without such
 * a link and null without a badge.
 */
const badgeOf = (id: number) =>
  document
    .querySelector(`a[href="/profiles.php?XID=${id}"]`)
    ?.parentElement?.querySelector(".bl-ff") as HTMLElement | null | undefined;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
  vi.setSystemTime(NOW_MS);
  resetFfScouter();
  // Has to come before the first run, or the services set by an earlier test could still be in
  // use.
  forgetServicesCopy();
  background = fakeBackground(scouted);
  await servicesAre({ on: ALL_ON, keys: HIDDEN_KEYS, revivers: [] });
  loadFixture("faction-spies.html", "/factions.php?step=profile&ID=77");
});
afterEach(() => {
  ffScouter.off!();
  vi.useRealTimers();
});

describe("the badges of a faction's members", () => {
  // 2001 alone has stats and a time, so its texts show every part. For the others those parts are
  // left out rather than shown empty, and 1003 gets a question mark and a sentence instead of a
  // number.
  it.each([
    [2001, "FF 3.50 · 48m", "good", "Fair fight 3.50 · stats about 48m · 2 days ago (FF Scouter)"],
    [2002, "FF 3.51", "hard", "Fair fight 3.51 (FF Scouter)"],
    [2003, "FF 2.00", "good", "Fair fight 2.00 (FF Scouter)"],
    [1002, "FF 1.99", "easy", "Fair fight 1.99 (FF Scouter)"],
    [1003, "FF ?", "unknown", "FF Scouter doesn't know this player yet."],
  ])("player %i reads %s (%s)", async (id, text, band, title) => {
    await pass();
    const badge = badgeOf(id)!;
    expect(badge.textContent).toBe(text);
    expect(badge.dataset.band).toBe(band);
    expect(badge.title).toBe(title);
  });

  // Both limits belong to "good": 2 and 3.5 are inside, while 1.99 and 3.51 fall just outside.
  it.each([
    [1.99, "easy"],
    [2, "good"],
    [3.5, "good"],
    [3.51, "hard"],
  ])("a fair fight of %s is %s", (ff, band) => {
    expect(bandOf(ff)).toBe(band);
  });

  it("asks once for every member on the page, and a settled pass changes and asks nothing", async () => {
    await pass();
    const asked = calls(background.requests);
    expect(asked).toHaveLength(1);
    const ids = (asked[0] as { ids: number[] }).ids;
    // All 99 members go into one request, each id once.
    expect(ids).toHaveLength(99);
    expect(new Set(ids).size).toBe(99);
    // The table knows only a few of the 99; the rest still get a badge, the one for an unknown
    // player.
    expect(document.querySelectorAll(".bl-ff")).toHaveLength(99);
    expect(mutationsOf(() => ffScouter.run!(state))).toEqual([]);
    await settle();
    expect(calls(background.requests)).toHaveLength(1);
  });

  it("badges a row the game adds later, asking only for its player", async () => {
    await pass();
    const list = document.querySelector(".members-list .table-body")!;
    // The deep copy brings along the badge drawn in the first row, so the new row starts with
    // another player's badge and has to be given its own.
    const row = list.firstElementChild!.cloneNode(true) as Element;
    row.querySelector("a")!.setAttribute("href", "/profiles.php?XID=2114440");
    list.append(row);
    await pass();
    // The second request carries the new id alone; the answers for the other 99 are kept.
    expect(calls(background.requests).map((call) => (call as { ids: number[] }).ids)[1]).toEqual([
      2114440,
    ]);
    expect(row.querySelector(".bl-ff")!.textContent).toBe("FF ?");
  });
});

describe("pacing", () => {
  /** Adds plain rows of new players to the member list, in one write. */
  function growList(count: number) {
    // Ids from 500000 up do not meet those of the fixture, so with the 99 members already there a
    // count of 300 makes 399 players to ask for.
    const rows = Array.from(
      { length: count },
      (_, i) => `<li><span><a href="/profiles.php?XID=${500000 + i}">P${i}</a></span></li>`,
    );
    document
      .querySelector(".members-list .table-body")!
      .insertAdjacentHTML("beforeend", rows.join(""));
  }

  it("sends at most 300 ids a request with one in flight, the rest after the answer", async () => {
    growList(300);
    // An answer held open until the test resolves it, which keeps the first request in flight over
    // several runs.
    const first = later<Result>();
    background.answer = () => first.promise;
    ffScouter.run!(state);
    await settle();
    // The services are in by now, so these runs can ask. The second must not send the remaining
    // ids while the first request is open.
    ffScouter.run!(state);
    ffScouter.run!(state);
    await settle();
    expect(calls(background.requests)).toHaveLength(1);
    expect((calls(background.requests)[0] as { ids: number[] }).ids).toHaveLength(300);
    // Set before the first answer is released, because the follow-up request may go out as soon as
    // it lands.
    background.answer = scouted;
    // An empty answer says nothing about the 300 ids, yet they count as asked: the next request
    // holds only the other 99.
    first.resolve({ ok: true, data: [] });
    await settle();
    ffScouter.run!(state);
    await settle();
    const sizes = calls(background.requests).map((call) => (call as { ids: number[] }).ids.length);
    expect(sizes).toEqual([300, 99]);
    ffScouter.run!(state);
    await settle();
    // With 300 and 99 sent, all 399 are covered, and a further run finds nothing left to ask.
    expect(calls(background.requests)).toHaveLength(2);
  });
});

describe("failures", () => {
  it.each(FAILURES)(
    "shows the background's failure when the service is %s",
    async (_case, error) => {
      background.answer = () => ({ ok: false, error });
      await pass();
      // The background's own words are shown after the service's name, whatever the failure was.
      expect(badgeOf(2002)!.title).toBe("FF Scouter: " + error);
    },
  );

  it("shows FF ? with the error for the ids of a failed request, until a later request succeeds", async () => {
    background.answer = () => ({ ok: false, error: "Add your key for FF Scouter." });
    await pass();
    expect(badgeOf(2001)!.textContent).toBe("FF ?");
    expect(badgeOf(2001)!.title).toBe("FF Scouter: Add your key for FF Scouter.");
    // A failure shares the look of an unknown player; only the tooltip tells the two apart.
    expect(badgeOf(2001)!.dataset.band).toBe("unknown");
    background.answer = scouted;
    const list = document.querySelector(".members-list .table-body")!;
    const row = list.firstElementChild!.cloneNode(true) as Element;
    // A new id is needed to cause another request, since the failed ones are not sent again. Its
    // success is what clears the error.
    row.querySelector("a")!.setAttribute("href", "/profiles.php?XID=2114440");
    list.append(row);
    await pass();
    await settle();
    ffScouter.run!(state);
    // The failed ids are not asked again: they go without a badge once the error is gone.
    expect(badgeOf(2001)).toBeNull();
    expect(row.querySelector(".bl-ff")!.textContent).toBe("FF ?");
  });

  // Three ways for the service not to be ready; a key made only of spaces counts as no key.
  it.each([
    ["switched off", { on: { ...ALL_ON, ffscouter: false }, keys: HIDDEN_KEYS }],
    ["without a key", { on: ALL_ON, keys: {} }],
    ["with a key of blanks", { on: ALL_ON, keys: { ffscouter: "   " } }],
  ])(
    "draws and asks nothing %s, and a service switched off takes every badge away",
    async (_case, services) => {
      await pass();
      expect(document.querySelectorAll(".bl-ff").length).toBeGreaterThan(0);
      await servicesAre(services);
      await settle();
      ffScouter.run!(state);
      expect(document.querySelectorAll(".bl-ff")).toHaveLength(0);
      // The second half starts from nothing: answers are dropped and the list of requests is
      // emptied in place, so whatever it holds after the pass was sent while the service was not
      // ready.
      resetFfScouter();
      background.requests.length = 0;
      await pass();
      expect(background.requests).toEqual([]);
      expect(document.querySelectorAll(".bl-ff")).toHaveLength(0);
    },
  );

  it("badges every row again when the service comes back on", async () => {
    await pass();
    await servicesAre({ on: {}, keys: {} });
    await settle();
    ffScouter.run!(state);
    await servicesAre({ on: ALL_ON, keys: HIDDEN_KEYS });
    await settle();
    // A single run brings back all 99 badges, with no time for a new answer, so they must come
    // from the answers kept while the service was off.
    ffScouter.run!(state);
    expect(document.querySelectorAll(".bl-ff")).toHaveLength(99);
  });
});

describe("single places", () => {
  // Here the badge belongs to one player, whose id is in the address: XID on the profile, user2ID
  // on the attack page.
  it.each([
    ["the profile heading", "player-profile.html", "/profiles.php?XID=2002", "h4#skip-to-content"],
    [
      "the opponent's header",
      "attack.html",
      "/loader.php?sid=attack&user2ID=2002",
      '[class*="headerWrapper___"][class*="rose___"]',
    ],
  ])("badges %s", async (_name, file, address, selector) => {
    loadFixture(file, address);
    await pass();
    expect(calls(background.requests)).toContainEqual({ service: "ffscouter", ids: [2002] });
    // The badge has to be a direct child of the heading or header, and 3.51 is the table's value
    // for 2002.
    expect(document.querySelector(selector + " > .bl-ff")!.textContent).toBe("FF 3.51");
    // No second badge may turn up elsewhere on these pages.
    expect(document.querySelectorAll(".bl-ff")).toHaveLength(1);
  });
});
