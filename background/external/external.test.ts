import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startServiceStandIns, type ServiceStandIns } from "../../dev/services";
import {
  FFSCOUTER_HOST,
  NUKE_HOST,
  REVIVE_HUB_HOST,
  TORNPROBABILITY_HOST,
  TORNSTATS_HOST,
  TORNW_HOST,
  UHC_HOST,
  WTF_HOST,
  YATA_HOST,
} from "../../shared/build";
import type { Services } from "../../shared/types";
import { useHub } from "../../shared/testing";
import { REQUEST_TIMEOUT_MS } from "../client";
import { until } from "../testing";
import { forgetAll } from "./cache";
import { external } from "./external";
import { setServiceBase } from "./http";

const current = useHub();
let stand: ServiceStandIns;

/**
 * The switches as they belong under `on`. The two rows that pass this record as the whole settings
 * fail at the service name, before any settings are loaded.
 */
const ALL_ON = {
  ffscouter: true,
  tornstats: true,
  yata: true,
  tornprobability: true,
  tornw: true,
  revives: true,
};

/**
 * Replaces the whole `services` value in storage, so a field left out here is absent and not
 * carried over from an earlier call.
 */
async function useServices(services: Partial<Services>) {
  await current.hub.chrome.storage.local.set({ services });
}

/**
 * Uses the stand's own keys, which it accepts, and picks all seven revivers, so a call passes the
 * switch, key and reviver checks. It reads `stand`, so it can only run once the outer `beforeAll`
 * is done.
 */
async function allOn() {
  await useServices({
    on: ALL_ON,
    keys: { ...stand.scenario.keys },
    revivers: ["nuke", "uhc", "wtf", "shadow", "wolverines", "midnight", "asclepius"],
  });
}

/**
 * Consecutive ids: a start of 5000 and a count of 3 give 5000, 5001, 5002.
 */
const idsFrom = (start: number, count: number) =>
  Array.from({ length: count }, (_, i) => start + i);
/**
 * One number for each request, in order of arrival: how many ids its `targets` held. The `!`
 * relies on every request to the host having that parameter.
 */
const targetsOf = (host = FFSCOUTER_HOST) =>
  stand.requestsTo(host).map((request) => request.query.get("targets")!.split(",").length);

// The base is module state in http.ts, so setting it once covers every test here, and it can only
// be set once the stand has its address.
beforeAll(async () => {
  stand = await startServiceStandIns();
  setServiceBase(stand.base);
});

// Clears the shared base before the stand goes away, so that no later request is routed to a
// closed server.
afterAll(async () => {
  setServiceBase(null);
  await stand.close();
});

// Both steps matter to the request counts: old requests would inflate them, and a value cached by
// an earlier test would keep a request from being sent.
beforeEach(() => {
  stand.reset();
  forgetAll();
});

// Restores the real clock even when a test fails halfway, since the tests that fake `Date` don't
// restore it themselves.
afterEach(() => {
  vi.useRealTimers();
});

describe("the checks before a call", () => {
  // Some rows are wrong in two ways to pin the order of the checks: with FF Scouter off and no key
  // stored, the switch message has to win. `toString` and `constructor` are names every plain
  // object inherits, so an ordinary property lookup would find them and let them pass as known.
  it.each([
    [
      "an off service, before its key",
      { on: { ffscouter: false }, keys: {} },
      { service: "ffscouter", ids: [1001] },
      "FF Scouter is off. Switch it on in Brimly's options.",
    ],
    [
      "an off revive service, before the reviver",
      { on: {}, revivers: [] },
      { service: "revives", reviver: "uhc", id: 1, name: "A" },
      "Revive services is off. Switch it on in Brimly's options.",
    ],
    [
      "a key of spaces",
      { on: { ffscouter: true }, keys: { ffscouter: "   " } },
      { service: "ffscouter", ids: [1001] },
      "Add your key for FF Scouter.",
    ],
    [
      "a missing key",
      { on: { tornstats: true } },
      { service: "tornstats", faction: 77 },
      "Add your key for TornStats.",
    ],
    [
      "a reviver not picked while revives are on",
      { on: { revives: true }, revivers: ["nuke"] },
      { service: "revives", reviver: "uhc", id: 1, name: "A" },
      "UHC isn't one of your revive services.",
    ],
    [
      "a reviver Brimly does not know",
      { on: { revives: true }, revivers: ["toString"] },
      { service: "revives", reviver: "toString", id: 1, name: "A" },
      "Brimly doesn't know that revive service.",
    ],
    [
      "a service Brimly does not know",
      ALL_ON,
      { service: "constructor" },
      "Brimly doesn't know that service.",
    ],
    ["no call record", ALL_ON, undefined, "Brimly doesn't know that service."],
  ])("fail for %s", async (_case, services, call, error) => {
    await useServices(services as Partial<Services>);
    expect(await external(call)).toEqual({ ok: false, error });
    // A refused call must stop before the network, so the stand must have seen nothing.
    expect(stand.requests).toEqual([]);
  });

  // No keys are stored at all, so this passes only because the service's table entry asks for
  // none.
  it("let TornProbability through without a key", async () => {
    await useServices({ on: { tornprobability: true } });
    expect(await external({ service: "tornprobability" })).toEqual({
      ok: true,
      data: stand.scenario.weights,
    });
    expect(stand.requestsTo(TORNPROBABILITY_HOST)).toHaveLength(1);
  });

  // For revives the origin comes from the chosen reviver, while the message still names the
  // service. That is why WTF's host is checked but the text says "Revive services".
  it("ask for the service's permission, or the reviver's for revives", async () => {
    await allOn();
    const contains = vi.spyOn(current.hub.chrome.permissions, "contains").mockResolvedValue(false);
    expect(await external({ service: "tornw", item: 206 })).toEqual({
      ok: false,
      error:
        "Chrome hasn't allowed Brimly to reach TornW (tornw.com). Switch it off and on again in the options.",
    });
    expect(await external({ service: "revives", reviver: "wtf", id: 1, name: "A" })).toEqual({
      ok: false,
      error:
        "Chrome hasn't allowed Brimly to reach Revive services. Switch it off and on again in the options.",
    });
    expect(contains.mock.calls).toEqual([
      [{ origins: [`https://${TORNW_HOST}/*`] }],
      [{ origins: [`https://${WTF_HOST}/*`] }],
    ]);
    expect(stand.requests).toEqual([]);
  });
});

describe("fair fights", () => {
  // Runs after the outer `beforeEach`, so the settings are written once the stand has been reset.
  beforeEach(allOn);

  it("asks 250 uncached ids in requests of 100, 100 and 50, and none again within a day", async () => {
    // Only `Date` is faked: the clock stands still for cache ages, while the timers and sockets
    // behind the HTTP request run as usual.
    vi.useFakeTimers({ toFake: ["Date"], now: 1767225600000 });
    const ids = idsFrom(5000, 250);
    // Each player needs a fair-fight number. Records without one are kept for five minutes only
    // and would be asked again below.
    for (const id of ids) {
      stand.scenario.fairFights[id] = {
        fair_fight: 2,
        bs_estimate: 1000,
        bs_estimate_human: "1k",
        last_updated: 1,
      };
    }
    const first = await external({ service: "ffscouter", ids });
    // The `first.ok &&` narrows the type, and a failed answer shows up as `false` instead of 250.
    expect(first.ok && (first.data as unknown[]).length).toBe(250);
    expect(targetsOf()).toEqual([100, 100, 50]);
    // One second before the day is over, so the records must still be held.
    vi.setSystemTime(1767225600000 + 86400000 - 1000);
    // The reversed order must make no difference, because each player is cached under an own key
    // and not the list as a whole.
    const again = await external({ service: "ffscouter", ids: [...ids].reverse() });
    expect(again.ok && (again.data as unknown[]).length).toBe(250);
    expect(targetsOf()).toEqual([100, 100, 50]);
  });

  it("sends the key, then the ids with the comma form-encoded", async () => {
    await external({ service: "ffscouter", ids: [1001, 1002] });
    expect(stand.requestsTo(FFSCOUTER_HOST)[0].search).toBe(
      `key=${stand.scenario.keys.ffscouter}&targets=1001%2C1002`,
    );
  });

  it("asks each whole id above 0 once, and lists cached records before asked ones", async () => {
    // Puts 1002 into the cache, so that the next call mixes a held record with new ones.
    await external({ service: "ffscouter", ids: [1002] });
    // The text "1002" reads as the number and is found in the cache. 0, -4, "x", 7.5 and null are
    // dropped, and the second 1001 merges with the first, which leaves 1001 and 1003 to ask.
    const answer = await external({
      service: "ffscouter",
      ids: [1001, "1002", 0, -4, "x", 7.5, null, 1001, 1003],
    });
    expect(stand.requestsTo(FFSCOUTER_HOST)[1].query.get("targets")).toBe("1001,1003");
    // 1002 leads although 1001 came first in the call. 1003 has no numbers but still gets a
    // record, with nulls.
    expect(answer).toEqual({
      ok: true,
      data: [
        { id: 1002, ff: 1.05, stats: "2.1m", updated: 1767139200 },
        { id: 1001, ff: 2.41, stats: "48m", updated: 1767225600 },
        { id: 1003, ff: null, stats: null, updated: null },
      ],
    });
  });

  it("asks a player without a number again after 5 minutes, one with a number after a day", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: 1767225600000 });
    const call = { service: "ffscouter", ids: [1001, 1003] };
    // A function, so that each check reads the requests made up to that moment.
    const asked = () =>
      stand.requestsTo(FFSCOUTER_HOST).map((request) => request.query.get("targets"));
    await external(call);
    vi.setSystemTime(1767225600000 + 299000);
    await external(call);
    expect(asked()).toEqual(["1001,1003"]);
    // 301 seconds is just past the 300 that a record without a number is kept. 1001 has one and
    // stays cached, so only 1003 is asked.
    vi.setSystemTime(1767225600000 + 301000);
    await external(call);
    expect(asked()).toEqual(["1001,1003", "1003"]);
    // One second past a day: 1001, kept since the start, has now run out as well, so both ids are
    // asked together.
    vi.setSystemTime(1767225600000 + 86401000);
    await external(call);
    expect(asked()).toEqual(["1001,1003", "1003", "1001,1003"]);
  });

  it("keeps earlier batches cached when a later one fails", async () => {
    // With "own" ahead of the 502, the stand gives its normal answer to the first request and
    // fails the second.
    stand.answerNext(FFSCOUTER_HOST, "own", {
      status: 502,
      body: "<html>Bad gateway</html>",
      type: "text/html",
    });
    // 150 ids make two batches: 9000 to 9099, then 9100 to 9149.
    const ids = idsFrom(9000, 150);
    expect(await external({ service: "ffscouter", ids })).toEqual({
      ok: false,
      error: FFSCOUTER_HOST + " answered 502",
    });
    const again = await external({ service: "ffscouter", ids });
    expect(again.ok && (again.data as unknown[]).length).toBe(150);
    // The first two numbers are the failed call. The retry sends just 50 ids, because the first
    // batch was remembered before the second one failed.
    expect(targetsOf()).toEqual([100, 50, 50]);
  });

  it("gives no records and no request for no usable ids", async () => {
    expect(await external({ service: "ffscouter", ids: [0, "x"] })).toEqual({ ok: true, data: [] });
    // A bare text is not a list, so it counts as no ids even though it reads as a number.
    expect(await external({ service: "ffscouter", ids: "1001" })).toEqual({ ok: true, data: [] });
    expect(stand.requests).toEqual([]);
  });

  it("never puts the key into an error, even when the service echoes it", async () => {
    const key = stand.scenario.keys.ffscouter;
    // The service's own error text becomes the answer's error, so an echoed key would reach the
    // page unless it is replaced with "hidden".
    stand.answerNext(FFSCOUTER_HOST, {
      status: 400,
      body: JSON.stringify({ error: `Key ${key} is not allowed` }),
    });
    expect(await external({ service: "ffscouter", ids: [1001] })).toEqual({
      ok: false,
      error: "Key hidden is not allowed",
    });
  });
});

describe("spies, weights and bazaars", () => {
  beforeEach(allOn);

  // The spy both services must yield, though each has its own parser. The total is the sum of the
  // four stats: 1200000 + 900000 + 1100000 + 800000 = 4000000.
  const kestrel = {
    strength: 1200000,
    defense: 900000,
    speed: 1100000,
    dexterity: 800000,
    total: 4000000,
  };

  // YATA gets its faction as the text "77" to show that an id may come as a number or as text.
  it.each([
    ["TornStats", { service: "tornstats", faction: 77 }, TORNSTATS_HOST],
    ["YATA", { service: "yata", faction: "77" }, YATA_HOST],
  ])("reads %s's spies of the members that have one, once an hour", async (_name, call, host) => {
    vi.useFakeTimers({ toFake: ["Date"], now: 1767225600000 });
    // Spies are keyed by member id. `at` is in seconds, while the faked clock counts milliseconds.
    const expected = { ok: true, data: { "2001": { ...kestrel, at: 1767225600 } } };
    expect(await external(call)).toEqual(expected);
    // 3599 seconds is still within the hour and 3601, further down, is past it, so the second
    // request may only come after the later step.
    vi.setSystemTime(1767225600000 + 3599000);
    expect(await external(call)).toEqual(expected);
    expect(stand.requestsTo(host)).toHaveLength(1);
    vi.setSystemTime(1767225600000 + 3601000);
    await external(call);
    expect(stand.requestsTo(host)).toHaveLength(2);
  });

  it("puts the TornStats key into the path as one encoded segment", async () => {
    await external({ service: "tornstats", faction: 77 });
    expect(stand.requestsTo(TORNSTATS_HOST)[0].path).toBe(
      "/api/v2/" + encodeURIComponent(stand.scenario.keys.tornstats) + "/spy/faction/77",
    );
    // The check above encodes the key with the same function as the code does. This fixed text
    // pins the actual result: slash, plus and equals sign all escaped.
    expect(stand.requestsTo(TORNSTATS_HOST)[0].path).toContain("TS_key%2Fwith%2Bodd%3Dchars");
  });

  it("sends YATA the key, then the faction", async () => {
    await external({ service: "yata", faction: 77 });
    expect(stand.requestsTo(YATA_HOST)[0].search).toBe(
      `key=${stand.scenario.keys.yata}&faction=77`,
    );
  });

  // None of these reads as a whole number above 0, so each is refused before it can become part of
  // an address.
  it.each([
    ["a path", { service: "tornstats", faction: "../../user" }, "That isn't a faction ID."],
    ["a fraction", { service: "yata", faction: 7.5 }, "That isn't a faction ID."],
    ["a query", { service: "tornw", item: "206?x=1" }, "That isn't an item ID."],
    ["nothing", { service: "tornw" }, "That isn't an item ID."],
  ])("refuse an id that is %s", async (_case, call, error) => {
    expect(await external(call)).toEqual({ ok: false, error });
    expect(stand.requests).toEqual([]);
  });

  it("keeps TornProbability's weights for a day", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: 1767225600000 });
    await external({ service: "tornprobability" });
    // One second short of a day, so the second call must be served from the cache.
    vi.setSystemTime(1767225600000 + 86399000);
    await external({ service: "tornprobability" });
    expect(stand.requestsTo(TORNPROBABILITY_HOST)).toHaveLength(1);
    // The port is missing here because it belongs to the origin, which the stand's base replaces.
    // Only path and query are carried over.
    expect(stand.requestsTo(TORNPROBABILITY_HOST)[0].path).toBe("/api/GetRoleWeights");
  });

  it("reads TornW's listings cheapest first and keeps them for a minute", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: 1767225600000 });
    const answer = await external({ service: "tornw", item: 206 });
    expect(answer).toEqual({
      ok: true,
      data: [
        { playerId: 3002, playerName: "Tamsin", price: 829500, quantity: 1, checked: 1767225600 },
        { playerId: 3004, playerName: "Bex", price: 829500, quantity: 9, checked: 1767225540 },
        { playerId: 3001, playerName: "Wren", price: 835000, quantity: 4, checked: 1767225600 },
      ],
    });
    // 59 seconds is inside the minute and 61, below, is outside it, so exactly one more request is
    // expected between the two checks.
    vi.setSystemTime(1767225600000 + 59000);
    await external({ service: "tornw", item: 206 });
    expect(stand.requestsTo(TORNW_HOST)).toHaveLength(1);
    vi.setSystemTime(1767225600000 + 61000);
    await external({ service: "tornw", item: 206 });
    expect(stand.requestsTo(TORNW_HOST)).toHaveLength(2);
  });
});

describe("bad answers", () => {
  beforeEach(allOn);

  // With status 200, `getJson` hands this over as a success holding raw text, so it is the
  // service's parser that has to refuse it.
  const html = {
    status: 200,
    body: "<!doctype html><h1>Under maintenance</h1>",
    type: "text/html",
  };
  // Cut off in the middle, so `JSON.parse` throws and the raw text is passed on, as with HTML.
  const truncated = { status: 200, body: '{"status": true, "faction": {"members": {' };
  // Valid JSON of the wrong shape: a list where TornStats and YATA are expected to send a record.
  const list = { status: 200, body: JSON.stringify([{ spies: {} }]) };

  // The rows with status 200 fail in the parsers, the others in `getJson`. There a JSON error text
  // is used if present. An empty or HTML body has none, so the host and the status are given.
  it.each([
    [
      "FF Scouter sends HTML",
      { service: "ffscouter", ids: [1001] },
      FFSCOUTER_HOST,
      html,
      "FF Scouter sent something unexpected.",
    ],
    [
      "FF Scouter sends a record",
      { service: "ffscouter", ids: [1001] },
      FFSCOUTER_HOST,
      { status: 200, body: "{}" },
      "FF Scouter sent something unexpected.",
    ],
    [
      "TornStats sends truncated JSON",
      { service: "tornstats", faction: 77 },
      TORNSTATS_HOST,
      truncated,
      "TornStats said no.",
    ],
    [
      "TornStats sends a list",
      { service: "tornstats", faction: 77 },
      TORNSTATS_HOST,
      list,
      "TornStats said no.",
    ],
    [
      "YATA sends a list",
      { service: "yata", faction: 77 },
      YATA_HOST,
      list,
      "YATA sent something unexpected.",
    ],
    [
      "YATA sends HTML",
      { service: "yata", faction: 77 },
      YATA_HOST,
      html,
      "YATA sent something unexpected.",
    ],
    [
      "TornW sends truncated JSON",
      { service: "tornw", item: 206 },
      TORNW_HOST,
      truncated,
      "TornW sent something unexpected.",
    ],
    [
      "TornW fails with its error",
      { service: "tornw", item: 206 },
      TORNW_HOST,
      { status: 500, body: '{"error":"Database busy"}' },
      "Database busy",
    ],
    [
      "TornProbability sends HTML",
      { service: "tornprobability" },
      TORNPROBABILITY_HOST,
      html,
      "TornProbability sent something unexpected.",
    ],
    [
      "TornProbability fails without a body",
      { service: "tornprobability" },
      TORNPROBABILITY_HOST,
      { status: 503, body: "" },
      TORNPROBABILITY_HOST + " answered 503",
    ],
    [
      "TornProbability fails with HTML",
      { service: "tornprobability" },
      TORNPROBABILITY_HOST,
      { ...html, status: 500 },
      TORNPROBABILITY_HOST + " answered 500",
    ],
  ])(
    "%s: the service's error text, and nothing cached",
    async (_case, call, host, answer, error) => {
      // Replaces one answer only, so the repeated call below gets the stand's normal one.
      stand.answerNext(host, answer);
      expect(await external(call)).toEqual({ ok: false, error });
      const again = await external(call);
      expect(again.ok).toBe(true);
      // Two requests show that the failure was not kept: a cached one would have answered the
      // second call.
      expect(stand.requestsTo(host)).toHaveLength(2);
    },
  );

  it.each([
    ["FF Scouter", { service: "ffscouter", ids: [1001] }, "ffscouter", "Invalid API key"],
    [
      "TornStats",
      { service: "tornstats", faction: 77 },
      "tornstats",
      "ERROR: User not found. Make sure your key is correct.",
    ],
    ["YATA", { service: "yata", faction: 77 }, "yata", "Incorrect key"],
  ])("%s refusing a wrong key gives its own text", async (_name, call, service, error) => {
    // The wrong key is not blank, so it passes the key check and the refusal has to come from the
    // service.
    await useServices({ on: ALL_ON, keys: { [service]: "wrong-key-0000" } });
    expect(await external(call)).toEqual({ ok: false, error });
  });

  it("gives TornStats' refusal for an unknown faction", async () => {
    expect(await external({ service: "tornstats", faction: 5 })).toEqual({
      ok: false,
      error: "ERROR: Faction not found.",
    });
  });

  it("gives the platform's message when the service cannot be reached, and tries again next time", async () => {
    // Starting a stand and closing it again yields an address where nothing listens any more.
    const closed = await startServiceStandIns();
    await closed.close();
    setServiceBase(closed.base);
    try {
      const answer = await external({ service: "tornw", item: 206 });
      expect(answer.ok).toBe(false);
      // The wording belongs to the platform's fetch, so the test asks only for a text that isn't
      // blank.
      expect(!answer.ok && answer.error).toMatch(/\S/);
    } finally {
      // Later tests share this base, so it is put back even if a check above fails.
      setServiceBase(stand.base);
    }
    expect((await external({ service: "tornw", item: 206 })).ok).toBe(true);
  });
});

describe("revives", () => {
  beforeEach(allOn);

  // Each test adds the reviver. The empty faction is deliberate: the field lists below expect
  // `factionName` and `Faction` to be sent all the same.
  const call = { service: "revives", id: 4242, name: "Ann", country: "Mexico", faction: "" };

  it.each([
    [
      "nuke",
      "Nuke",
      NUKE_HOST,
      "/api/revive-request",
      ["torn_player_id", "torn_player_name", "torn_player_country", "app_info"],
    ],
    ["uhc", "UHC", UHC_HOST, "/api/request", ["userID", "userName", "factionName", "source"]],
    [
      "wtf",
      "WTF",
      WTF_HOST,
      "/wtfapi/revive",
      ["userID", "userName", "Faction", "Country", "requestChannel"],
    ],
    [
      "shadow",
      "Shadow Healers",
      REVIVE_HUB_HOST,
      "/request",
      ["tornid", "username", "source", "vendor", "type"],
    ],
    [
      "asclepius",
      "Asclepius",
      REVIVE_HUB_HOST,
      "/request",
      ["tornid", "username", "source", "vendor", "type"],
    ],
  ])("asks %s with a JSON body in its field order", async (reviver, name, host, path, fields) => {
    expect(await external({ ...call, reviver })).toEqual({
      ok: true,
      data: `Asked ${name} for a revive.`,
    });
    const [request] = stand.requestsTo(host);
    expect(request).toMatchObject({ method: "POST", path });
    expect(request.headers["content-type"]).toBe("application/json");
    // Comparing the key lists makes the order count, which comparing the objects would not.
    expect(Object.keys(JSON.parse(request.body))).toEqual(fields);
  });

  it.each([
    ["nuke", "A player name is needed."],
    ["uhc", "Missing userName"],
    ["wtf", "Please give your name."],
    ["midnight", "username is required"],
  ])("gives %s's refusal", async (reviver, error) => {
    // `external` doesn't look at the name, so an empty one gets past its checks, and the error
    // differs from one service to the next.
    expect(await external({ ...call, name: "", reviver })).toEqual({ ok: false, error });
  });

  // Status 200 alone doesn't settle it, and the rule differs by service: an empty record is a yes
  // from UHC but a no from WTF. Text that isn't JSON fails even for UHC.
  it.each([
    ["uhc", UHC_HOST, "{}", { ok: true, data: "Asked UHC for a revive." }],
    ["wtf", WTF_HOST, "{}", { ok: false, error: "WTF didn't take the request." }],
    [
      "nuke",
      NUKE_HOST,
      '{"success": false}',
      { ok: false, error: "Nuke didn't take the request." },
    ],
    ["uhc", UHC_HOST, "<html>Thanks!</html>", { ok: false, error: "UHC didn't take the request." }],
    [
      "wolverines",
      REVIVE_HUB_HOST,
      "[]",
      { ok: false, error: "The Wolverines didn't take the request." },
    ],
  ])("judges a %s answer of %s", async (reviver, host, body, expected) => {
    stand.answerNext(host, { status: 200, body });
    expect(await external({ ...call, reviver })).toEqual(expected);
  });

  it("asks again on every press: revives are never cached", async () => {
    await external({ ...call, reviver: "uhc" });
    // The very same call again must send a second request, unlike the look-ups above.
    await external({ ...call, reviver: "uhc" });
    expect(stand.requestsTo(UHC_HOST)).toHaveLength(2);
  });
});

describe("a service that never answers", () => {
  let silent: Server;
  let silentUrl: string;
  // Counts arrivals, so a test can tell when its request has reached the server.
  let taken = 0;
  beforeAll(async () => {
    // Takes the request and its body, and never answers; or answers the head and
    // never finishes the body.
    silent = createServer((request, response) => {
      taken++;
      if (request.url?.includes("/api/marketplace/")) {
        response.writeHead(200, { "content-type": "application/json" });
        response.write("[");
      }
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => silent.listen(0, "127.0.0.1", resolve));
    silentUrl = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    // The held requests don't end by themselves and `close` waits for open connections, so these
    // are cut first.
    silent.closeAllConnections();
    silent.close();
  });

  it.each([
    ["a revive request", { service: "revives", reviver: "nuke", id: 1, name: "A" }, NUKE_HOST],
    ["a look-up whose answer stops halfway", { service: "tornw", item: 206 }, TORNW_HOST],
  ])("%s is given up after a minute", async (_case, call, host) => {
    await allOn();
    // Sends every origin to the silent server. The path is kept, so a TornW look-up still gets the
    // half answer.
    setServiceBase(() => silentUrl);
    // Must come before the call, so that the request's timeout is set on the faked clock.
    // Everything else stays real, and the request does travel to the server.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      let answer: unknown;
      const before = taken;
      const pending = external(call);
      // Records the outcome on the side, so the test can see whether the call has settled without
      // waiting for it.
      void pending.then((value) => (answer = value));
      // Waits for the request to arrive before moving the clock. An early answer also ends the
      // wait, and the check below then fails.
      await until(() => taken > before || answer !== undefined);
      // Stops one millisecond short of the limit, where the call must still be pending. The last
      // millisecond, below, has to end it.
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(answer).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(await pending).toEqual({
        ok: false,
        error: host + " did not answer within a minute. Try again later.",
      });
    } finally {
      vi.useRealTimers();
      setServiceBase(stand.base);
    }
  });
});
