/*
 * Feeds sample answers of the outside services to the parsers and compares the records that come
 * out, then checks what is written to the revive services and how their replies are judged.
 * Everything runs on plain values in memory; no case sends a request. The parsers share one
 * pattern: an answer of the wrong outer shape gives a failed result with an error text, while an
 * unusable entry inside a good answer is left out without failing the rest. Most failure texts
 * come from `errorOf`, with a fixed sentence per service when it finds none.
 */
import { describe, expect, it } from "vitest";
import { errorOf } from "./http";
import {
  parseBazaars,
  parseFairFights,
  parseTornStatsSpies,
  parseYataSpies,
  spyOf,
} from "./parsers";
import { reviveBody, reviveTaken } from "./revive";

/**
 * The four stats add up to the total, 1 + 2 + 3 + 4 = 10, but `spyOf` doesn't compare them: a case
 * below keeps a total of 5 with every other stat at 0.
 */
const stats = { strength: 1, defense: 2, speed: 3, dexterity: 4, total: 10 };

describe("errorOf", () => {
  it.each([
    ["an error text", { error: "Bad key" }, "Bad key"],
    ["a message text", { message: "Slow down" }, "Slow down"],
    ["an error record", { error: { code: 2, error: "Incorrect key" } }, "Incorrect key"],
    ["a message record", { message: { error: "Nested" } }, "Nested"],
    [
      "an error flag beside the message",
      { error: true, message: "Invalid target" },
      "Invalid target",
    ],
    ["error before message", { error: "First", message: "Second" }, "First"],
    ["a blank error", { error: "  " }, undefined],
    ["an error record without text", { error: { code: 2 } }, undefined],
    ["a text answer", "<html>Bad gateway</html>", undefined],
    ["a list", [{ error: "inside" }], undefined],
    ["nothing", null, undefined],
  ])("%s", (_case, answer, expected) => {
    // A value without usable text gives undefined, which lets callers put their own sentence after
    // `??`. `{ error: true, message }` shows that an `error` that isn't text doesn't hide the
    // message beside it.
    expect(errorOf(answer)).toBe(expected);
  });
});

describe("parseFairFights", () => {
  it("reads each player's numbers and leaves out entries without a player id", () => {
    // The id may be text, so "6" becomes 6, but the other fields must already have the right type:
    // "3", 12 and "1700000000" turn into null and the entry stays. A null id drops its entry
    // instead of being read as player 0.
    expect(
      parseFairFights([
        { player_id: 5, fair_fight: 2.5, bs_estimate_human: "12m", last_updated: 1700000000 },
        { player_id: "6", fair_fight: "3", bs_estimate_human: 12, last_updated: "1700000000" },
        { player_id: "x", fair_fight: 1 },
        { player_id: null, fair_fight: 1 },
        { fair_fight: 1 },
        "7",
        null,
      ]),
    ).toEqual({
      ok: true,
      data: [
        { id: 5, ff: 2.5, stats: "12m", updated: 1700000000 },
        { id: 6, ff: null, stats: null, updated: null },
      ],
    });
  });

  it.each([
    ["an error record", { code: 2, error: "Invalid API key" }, "Invalid API key"],
    ["a record", { player_id: 5 }, "FF Scouter sent something unexpected."],
    ["HTML", "<!doctype html><title>Down</title>", "FF Scouter sent something unexpected."],
    ["nothing", null, "FF Scouter sent something unexpected."],
  ])("fails on %s", (_case, answer, error) => {
    // A lone record fails even with a valid `player_id`, because the parser accepts nothing but a
    // list. It holds no error text, so the fixed sentence is used.
    expect(parseFairFights(answer)).toEqual({ ok: false, error });
  });
});

describe("spyOf", () => {
  it.each([
    ["a full spy", stats, 1700000000, { ...stats, at: 1700000000 }],
    ["an instant as text", stats, "1700000000", { ...stats, at: 1700000000 }],
    ["no instant", stats, undefined, { ...stats, at: 0 }],
    [
      "negative, text and missing stats",
      { total: 5, strength: -1, defense: "7" },
      1,
      { total: 5, strength: 0, defense: 0, speed: 0, dexterity: 0, at: 1 },
    ],
    ["a total of 0", { ...stats, total: 0 }, 1, null],
    ["a total as text", { ...stats, total: "10" }, 1, null],
    ["no total", { strength: 5 }, 1, null],
    ["not a record", 10, 1, null],
  ])("%s", (_case, spy, instant, expected) => {
    // Stats and instant follow different rules. A stat given as text counts as 0, so a total of
    // "10" leaves no total and the result is null; the instant goes through `readNumber`, so
    // "1700000000" is accepted. A missing instant becomes 0 and doesn't cost the spy.
    expect(spyOf(spy, instant)).toEqual(expected);
  });
});

describe("parseTornStatsSpies", () => {
  it("keeps the members with a spy total above 0", () => {
    const answer = {
      status: true,
      faction: {
        members: {
          "1": { name: "a", spy: { ...stats, timestamp: 1700000000 } },
          "2": { name: "no spy" },
          "3": { name: "empty", spy: { ...stats, total: 0, timestamp: 1 } },
          "4": "junk",
        },
      },
    };
    // Member 2 has no spy, member 3 has a total of 0 and member 4 isn't a record, so member 1
    // remains, with `timestamp` stored as `at`.
    expect(parseTornStatsSpies(answer)).toEqual({
      ok: true,
      data: { "1": { ...stats, at: 1700000000 } },
    });
  });

  it("reads a member id that looks like a built-in as data", () => {
    // The answer has to come from JSON text: `JSON.parse` makes "__proto__" an own property, while
    // in an object literal the same key would set the prototype and the map would look empty.
    const parsed = parseTornStatsSpies(
      JSON.parse(`{"status":true,"faction":{"members":{"__proto__":{"spy":{"total":3}}}}}`),
    );
    // Filling the result by plain assignment would replace its prototype and add no key; these two
    // checks fail in that case. If parsing itself failed, `parsed.ok &&` gives false and fails
    // them as well.
    expect(parsed.ok && Object.getPrototypeOf(parsed.data)).toBe(Object.prototype);
    expect(parsed.ok && Object.keys(parsed.data)).toEqual(["__proto__"]);
  });

  it.each([
    ["a faction without members", { status: true, faction: {} }],
    ["no faction", { status: true }],
  ])("gives no spies for %s", (_case, answer) => {
    // Having no members is a valid, empty outcome and not a refusal, so callers get an empty map
    // and no error text.
    expect(parseTornStatsSpies(answer)).toEqual({ ok: true, data: {} });
  });

  it.each([
    [
      "a refusal with a message",
      { status: false, message: "ERROR: User not found." },
      "ERROR: User not found.",
    ],
    ["a refusal without one", { status: false, message: "" }, "TornStats said no."],
    ["nothing", null, "TornStats said no."],
    ["HTML", "<html>maintenance</html>", "TornStats said no."],
    ["a list", [{ status: true }], "TornStats said no."],
  ])("fails on %s", (_case, answer, error) => {
    // This parser takes its text from `message` alone and doesn't use `errorOf`. An empty message
    // counts as none, and a list is refused although its element says `status: true`.
    expect(parseTornStatsSpies(answer)).toEqual({ ok: false, error });
  });
});

describe("parseYataSpies", () => {
  it("reads the spies with their update time", () => {
    // The instant is named `update` here and `timestamp` at TornStats; both end up in `at`. Entry
    // 10 has a total of 0 and is left out.
    expect(
      parseYataSpies({
        spies: { "9": { ...stats, update: 1700000000 }, "10": { ...stats, total: 0 } },
      }),
    ).toEqual({ ok: true, data: { "9": { ...stats, at: 1700000000 } } });
  });

  it.each([
    ["an error record", { error: { code: 2, error: "Incorrect key" } }, "Incorrect key"],
    ["spies as a list", { spies: [stats] }, "YATA sent something unexpected."],
    ["no spies", {}, "YATA sent something unexpected."],
    ["truncated JSON kept as text", '{"spies": {"9": {', "YATA sent something unexpected."],
  ])("fails on %s", (_case, answer, error) => {
    // An answer that couldn't be read as JSON reaches the parser as a string. It isn't a record,
    // so it fails like any other wrong shape and nothing is thrown.
    expect(parseYataSpies(answer)).toEqual({ ok: false, error });
  });
});

describe("parseBazaars", () => {
  // A valid listing with some fields replaced. The spread also copies fields given as undefined,
  // so `player_id: undefined` removes the default 1 and stands for a missing value.
  const listing = (fields: Record<string, unknown>) => ({
    player_id: 1,
    player_name: "a",
    price: 10,
    quantity: 1,
    last_checked: 1700000000,
    ...fields,
  });

  it("drops listings without a player, price or quantity and sorts the rest cheapest first", () => {
    const parsed = parseBazaars({
      listings: [
        listing({ player_id: 1, price: 30 }),
        listing({ player_id: 2, price: 10 }),
        listing({ player_id: 3, price: 0 }),
        listing({ player_id: 4, quantity: 0 }),
        listing({ player_id: undefined }),
        listing({ player_id: 5, price: 10, player_name: undefined, last_checked: "soon" }),
        listing({ player_id: "6", price: "20", quantity: "2" }),
      ],
    });
    // Players 2 and 5 both ask 10 and keep the order of the answer. The text price "20" is
    // converted before sorting, so it falls between 10 and 30. An unreadable `last_checked`
    // becomes 0 and a missing name becomes empty text; neither drops the listing.
    expect(parsed).toEqual({
      ok: true,
      data: [
        { playerId: 2, playerName: "a", price: 10, quantity: 1, checked: 1700000000 },
        { playerId: 5, playerName: "", price: 10, quantity: 1, checked: 0 },
        { playerId: 6, playerName: "a", price: 20, quantity: 2, checked: 1700000000 },
        { playerId: 1, playerName: "a", price: 30, quantity: 1, checked: 1700000000 },
      ],
    });
  });

  it.each([
    ["an error", { error: "Item not found" }, "Item not found"],
    ["listings that are not a list", { listings: { a: 1 } }, "TornW sent something unexpected."],
    ["a list", [listing({})], "TornW sent something unexpected."],
  ])("fails on %s", (_case, answer, error) => {
    // The bare list holds a valid listing and still fails, because listings are read from the
    // `listings` field of a record.
    expect(parseBazaars(answer)).toEqual({ ok: false, error });
  });
});

describe("revive answers", () => {
  it.each([
    ["nuke", { success: true }, true],
    ["nuke", { data: { id: 1 } }, true],
    ["nuke", { success: false }, false],
    ["nuke", {}, false],
    ["uhc", {}, true],
    ["uhc", { success: true, error: "odd" }, true],
    ["uhc", { error: "Missing userName" }, false],
    ["wtf", {}, false],
    ["wtf", { success: true }, true],
    ["wtf", { success: "yes" }, false],
    ["shadow", { contract: null }, true],
    ["asclepius", {}, false],
    ["uhc", "<html>ok</html>", false],
    ["shadow", [{ contract: 1 }], false],
  ] as const)("%s takes %j: %s", (reviver, answer, taken) => {
    // The same empty record means yes for uhc, which needs just the absence of an error, and no
    // for nuke, wtf and asclepius. For shadow the presence of the `contract` key decides, so a
    // null value still counts. Text and lists are refused before the reviver is looked at.
    expect(reviveTaken(reviver, answer)).toBe(taken);
  });

  // The id is a number and the faction is empty on purpose: the bodies show that uhc sends 42 as a
  // number and the others as text, and that an empty faction is sent as "" and not left out.
  const call = { service: "revives" as const, id: 42, name: "Ann", country: "Torn", faction: "" };

  it.each([
    [
      "nuke",
      {
        torn_player_id: "42",
        torn_player_name: "Ann",
        torn_player_country: "Torn",
        app_info: "Brimly",
      },
    ],
    ["uhc", { userID: 42, userName: "Ann", factionName: "", source: "Brimly" }],
    [
      "wtf",
      { userID: "42", userName: "Ann", Faction: "", Country: "Torn", requestChannel: "Brimly" },
    ],
    [
      "midnight",
      { tornid: "42", username: "Ann", source: "Brimly", vendor: "Midnight X", type: "revive" },
    ],
    [
      "wolverines",
      { tornid: "42", username: "Ann", source: "Brimly", vendor: "The Wolverines", type: "revive" },
    ],
  ] as const)("writes the %s body with its fields in order", (reviver, body) => {
    // Comparing the JSON texts makes the order of the fields count; `toEqual` would accept them in
    // any order.
    expect(JSON.stringify(reviveBody({ ...call, reviver }))).toBe(JSON.stringify(body));
  });
});
