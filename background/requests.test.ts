/*
 * Sends messages to the background through `running.ask` and checks three things against one
 * another: the answer, the requests that reached the companion server, and what was left in
 * storage. Time is part of the input. The clock is pinned to START before each test and moves when
 * a test calls `advance`, so a cache's age is known to the millisecond. Failures are made with
 * `companion.fault`, set on a path before the request that should meet it. Each test begins
 * connected, and those about a missing connection take it out of storage first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GAME_ORIGIN } from "../shared";
import { asked, connectTo, useBackground, useCompanion } from "./testing";

const NOT_CONNECTED = "Not connected. Open Brimly's popup and paste your Brimly API key.";

const companion = useCompanion();
const running = useBackground();

const START = new Date("2027-03-01T12:00:00Z").getTime();
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

/** Moves the clock that the caches read; real HTTP goes on as usual. */
const advance = (ms: number) => vi.setSystemTime(Date.now() + ms);

beforeEach(async () => {
  // Timers stay real: with them faked too, anything on the HTTP path that waits on a timer would
  // hang until a test moved it. The faked Date stands still between calls to `advance`, which is
  // why stamps can be compared with START exactly.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(START);
  await connectTo(running, companion);
});
afterEach(() => vi.useRealTimers());

/**
 * A function, so that each check reads the storage as it is at that moment and not as it was when
 * the file loaded.
 */
const local = () => running.hub.data.local;

describe("status", () => {
  it("answers the stored snapshot for 30 s, then refreshes it", async () => {
    const first = await running.ask({ type: "status" });
    expect(first).toMatchObject({ ok: true, data: { receivedAt: START, error: null } });
    advance(29 * SECOND);
    expect(await running.ask({ type: "status" })).toEqual(first);
    expect(asked(companion, "/api/ext/status")).toHaveLength(1);
    // 29 s + 1 s makes the snapshot exactly 30 s old, and that already counts as stale: the
    // lifetime excludes its end.
    advance(SECOND);
    expect(await running.ask({ type: "status" })).toMatchObject({
      data: { receivedAt: START + 30 * SECOND },
    });
    expect(asked(companion, "/api/ext/status")).toHaveLength(2);
  });

  it("refreshes at once when asked for a fresh one", async () => {
    await running.ask({ type: "status" });
    // The clock has not moved since the first answer, so without `fresh` this would come from the
    // snapshot and the count would stay at 1.
    await running.ask({ type: "status", fresh: true });
    expect(asked(companion, "/api/ext/status")).toHaveLength(2);
  });

  it("keeps the last good status when a refresh fails, with the failure's text", async () => {
    const { data: good } = (await running.ask({ type: "status" })) as { data: object };
    companion.fault("/api/ext/status", { status: 503, error: "Resting" });
    const answer = await running.ask({ type: "status", fresh: true });
    // A failed refresh is still an `ok: true` answer. The failure travels in `data.error` beside
    // the old status, so a caller that looks at `ok` alone does not notice it.
    expect(answer).toEqual({ ok: true, data: { ...good, error: "Resting" } });
    expect(local().snapshot).toEqual({ ...good, error: "Resting" });
  });

  it("records not being connected as the snapshot's error", async () => {
    // Takes away the connection alone, unlike the disconnect request, which empties the caches
    // too.
    await running.hub.chrome.storage.local.remove("connection");
    const answer = await running.ask({ type: "status" });
    // With no status ever received, `status` is null and `receivedAt` is 0, so the snapshot has
    // its usual shape even before the first success.
    expect(answer).toEqual({
      ok: true,
      data: { status: null, receivedAt: 0, error: NOT_CONNECTED },
    });
  });
});

describe("travel", () => {
  it("is cached for 60 s unless a fresh answer is asked", async () => {
    const first = await running.ask({ type: "travel" });
    expect(first).toMatchObject({ ok: true, data: { destinations: expect.any(Array) } });
    advance(59 * SECOND);
    await running.ask({ type: "travel" });
    expect(asked(companion, "/api/ext/travel")).toHaveLength(1);
    // The second request goes out here, at 59 s. At 119 s even the answer to this one has reached
    // 60 s, so the plain ask below has to make the third.
    await running.ask({ type: "travel", fresh: true });
    advance(60 * SECOND);
    await running.ask({ type: "travel" });
    expect(asked(companion, "/api/ext/travel")).toHaveLength(3);
  });

  it("answers the cached data, however old, when the server fails", async () => {
    const first = await running.ask({ type: "travel" });
    advance(3 * HOUR);
    companion.fault("/api/ext/travel", { status: 500 });
    // `fresh` rules out a normal cache hit and the data is 3 h old against a lifetime of 60 s, so
    // this is the fallback at work. Unlike status, the answer carries no trace of the failure.
    expect(await running.ask({ type: "travel", fresh: true })).toEqual(first);
  });

  it("answers the failure when nothing is cached", async () => {
    companion.fault("/api/ext/travel", { status: 500, error: "No stock data" });
    expect(await running.ask({ type: "travel" })).toEqual({ ok: false, error: "No stock data" });
  });
});

describe("report", () => {
  const stock = [{ id: 1, quantity: 42, cost: 950 }];
  // Reads the quantity through an ordinary travel request, so calling it also fills the travel
  // cache. The report test depends on that side effect. Note that a report names the field
  // `quantity`, while travel answers name it `qty`.
  const mexicoDahlia = async () => {
    const answer = (await running.ask({ type: "travel" })) as {
      data: { destinations: { dest: string; items: { id: number; qty: number }[] }[] };
    };
    const mexico = answer.data.destinations.find((d) => d.dest === "mex");
    return mexico?.items.find((item) => item.id === 1)?.qty;
  };

  it("sends the stock, records the share and makes the next travel answer show it", async () => {
    expect(await mexicoDahlia()).not.toBe(42);
    const answer = await running.ask({ type: "report", country: "Mexico", items: stock });
    expect(answer).toEqual({ ok: true, data: { accepted: 1 } });
    expect(local().lastShare).toEqual({
      at: START,
      country: "Mexico",
      ok: true,
      text: "Shared 1 items",
    });
    // No time has passed since the first look, so the travel answer cached then would still be
    // within its 60 s. Seeing 42 shows that the report put that answer out of use.
    expect(await mexicoDahlia()).toBe(42);
  });

  it("counts the items sent when the server does not say how many it took", async () => {
    // A 200 with an empty body is a success that names no count. The text then falls back on the
    // length of the list sent: the one stock entry given twice makes 2, as duplicates are not
    // merged.
    companion.fault("/api/ext/report", { status: 200, body: "" });
    await running.ask({ type: "report", country: "Canada", items: [...stock, ...stock] });
    expect(local().lastShare).toMatchObject({ ok: true, text: "Shared 2 items" });
  });

  it("skips a second report for the same three-letter code within 20 s", async () => {
    await running.ask({ type: "report", country: "Mexico", items: stock });
    advance(19 * SECOND);
    // With the leading space and the case set aside, " mexico city" and "Mexico" share the first
    // three letters, "mex", and so one throttle.
    const second = await running.ask({ type: "report", country: " mexico city", items: stock });
    expect(second).toEqual({ ok: true, data: { skipped: true } });
    expect(asked(companion, "/api/ext/report")).toHaveLength(1);
    const other = await running.ask({ type: "report", country: "Canada", items: stock });
    expect(other).toMatchObject({ ok: true });
    advance(SECOND);
    // This is 20 s after the first Mexico report and 1 s after the skipped one. It goes out, so a
    // skipped report does not restart the wait. The three requests are Mexico at 0 s, Canada at 19
    // s and Mexico at 20 s.
    await running.ask({ type: "report", country: "Mexico", items: stock });
    expect(asked(companion, "/api/ext/report")).toHaveLength(3);
  });

  it("counts a failed attempt, and one still in flight, for the throttle", async () => {
    companion.fault("/api/ext/report", { status: 500 });
    // Both are sent before either is answered. The second can be skipped only if the first claims
    // its place before its request ends; claiming it afterwards would let both through.
    const [first, second] = await Promise.all([
      running.ask({ type: "report", country: "Japan", items: stock }),
      running.ask({ type: "report", country: "Japan", items: stock }),
    ]);
    expect(first).toEqual({ ok: false, error: "Brimly answered 500" });
    expect(second).toEqual({ ok: true, data: { skipped: true } });
    // The first attempt has failed by now, yet the country stays throttled: a failure does not
    // give the place back.
    expect(await running.ask({ type: "report", country: "Japan", items: stock })).toEqual(second);
    expect(asked(companion, "/api/ext/report")).toHaveLength(1);
  });

  it("records a failed share while not connected", async () => {
    await running.hub.chrome.storage.local.remove("connection");
    const answer = await running.ask({ type: "report", country: "China", items: stock });
    expect(answer).toEqual({ ok: false, error: NOT_CONNECTED });
    // The failure is stored with the same text as the answer, so the last share can be shown later
    // without the answer at hand.
    expect(local().lastShare).toEqual({
      at: START,
      country: "China",
      ok: false,
      text: NOT_CONNECTED,
    });
  });

  it("sends nothing while sharing is off", async () => {
    await running.hub.chrome.storage.sync.set({ settings: { shareStock: false } });
    const answer = await running.ask({ type: "report", country: "UAE", items: stock });
    expect(answer).toEqual({ ok: false, error: "Sharing stock is off" });
    // Compares the whole request list and not just the reports, so it also relies on `connectTo`
    // in `beforeEach` making no request of its own.
    expect(companion.requests).toEqual([]);
    // Sharing that is switched off leaves no record, whereas a report that fails for want of a
    // connection does.
    expect(local().lastShare).toBeUndefined();
  });
});

describe("estimates", () => {
  it("asks only for whole ids above 0, rounded down", async () => {
    // "5" is read as the number 5, "x" is no number, -1 is below the range and 7.9 becomes 7,
    // which leaves 5,7.
    await running.ask({ type: "estimates", ids: ["5", "x", -1, 7.9] });
    expect(asked(companion, "/api/ext/estimates")).toEqual(["/api/ext/estimates?ids=5,7"]);
  });

  it("looks at the first 10 ids only", async () => {
    // The ids run from 101 to 112; 101 to 110 are sent, while 111 and 112 are dropped without an
    // error.
    const ids = Array.from({ length: 12 }, (_, i) => 101 + i);
    await running.ask({ type: "estimates", ids });
    expect(asked(companion, "/api/ext/estimates")).toEqual([
      "/api/ext/estimates?ids=" + ids.slice(0, 10).join(","),
    ]);
  });

  it("answers cached ids without a request, and asks only for the others", async () => {
    const first = await running.ask({ type: "estimates", ids: [2000002, 2000005] });
    expect(first).toEqual({ ok: true, data: { 2000002: "5m", 2000005: "40m" } });
    advance(6 * HOUR - SECOND);
    // The ids come in another order and one as a string, yet both are found: the cache goes by the
    // numeric id and not by the list or the type sent.
    expect(await running.ask({ type: "estimates", ids: ["2000005", 2000002] })).toEqual(first);
    expect(asked(companion, "/api/ext/estimates")).toHaveLength(1);
    // 2000002 is still 1 s short of 6 h, so it comes from the cache and 2000007 alone is
    // requested; the answer joins the two.
    const mixed = await running.ask({ type: "estimates", ids: [2000002, 2000007] });
    expect(mixed).toEqual({ ok: true, data: { 2000002: "5m", 2000007: "3.5b" } });
    expect(asked(companion, "/api/ext/estimates")[1]).toBe("/api/ext/estimates?ids=2000007");
  });

  it("asks again once an estimate is 6 h old", async () => {
    await running.ask({ type: "estimates", ids: [2000002] });
    advance(6 * HOUR);
    await running.ask({ type: "estimates", ids: [2000002] });
    expect(asked(companion, "/api/ext/estimates")).toHaveLength(2);
  });

  it("leaves out ids the server does not know", async () => {
    const answer = await running.ask({ type: "estimates", ids: [2000003, 999] });
    // An unknown id is simply missing from the map, with neither a null nor an error, so callers
    // must expect fewer entries than ids.
    expect(answer).toEqual({ ok: true, data: { 2000003: "12b" } });
  });

  it("answers a failure without the cached values", async () => {
    await running.ask({ type: "estimates", ids: [2000002] });
    companion.fault("/api/ext/estimates", { status: 500, error: "Busy" });
    const answer = await running.ask({ type: "estimates", ids: [2000002, 2000003] });
    // 2000002 is cached, yet the whole answer fails. A map with just that entry would look as if
    // the server did not know 2000003.
    expect(answer).toEqual({ ok: false, error: "Busy" });
  });

  it("answers an empty map at once for no usable id", async () => {
    expect(await running.ask({ type: "estimates", ids: ["x", 0] })).toEqual({ ok: true, data: {} });
    // A message without `ids` is treated like an empty list.
    expect(await running.ask({ type: "estimates" })).toEqual({ ok: true, data: {} });
    expect(companion.requests).toEqual([]);
  });
});

describe("items", () => {
  const itemCache = () => local().itemCache as { at: number; items: unknown[] };

  it("keeps the list in local storage for 6 h", async () => {
    const first = (await running.ask({ type: "items" })) as { data: unknown[] };
    expect(first.data).toHaveLength(1000);
    expect(itemCache()).toEqual({ at: START, items: first.data });
    advance(6 * HOUR - SECOND);
    expect(await running.ask({ type: "items" })).toEqual(first);
    expect(asked(companion, "/api/ext/items")).toHaveLength(1);
    advance(SECOND);
    await running.ask({ type: "items" });
    expect(asked(companion, "/api/ext/items")).toHaveLength(2);
    // The refreshed list gets a new stamp, so its 6 h run from the second request.
    expect(itemCache().at).toBe(START + 6 * HOUR);
  });

  it("answers a week-old list when the server fails", async () => {
    const old = { at: START - 7 * 24 * HOUR, items: [[1, "Old thing", 5, "Other"]] };
    await running.hub.chrome.storage.local.set({ itemCache: old });
    companion.fault("/api/ext/items", { status: 503 });
    expect(await running.ask({ type: "items" })).toEqual({ ok: true, data: old.items });
    // The fallback leaves the old stamp in place. Stamping the list anew would make week-old data
    // pass as fresh for another 6 h and hold back the next try.
    expect(itemCache()).toEqual(old);
  });

  it("answers the failure without a cache", async () => {
    companion.fault("/api/ext/items", { status: 503 });
    expect(await running.ask({ type: "items" })).toEqual({
      ok: false,
      error: "Brimly answered 503",
    });
  });

  it("takes a cache stamped in the future as stale", async () => {
    // A stamp 24 h ahead gives an age of -24 h, which a bare "younger than 6 h" test would accept
    // for the next 30 h. The empty list tells the two sources apart: the cache would give 0 items,
    // the server gives 1000.
    await running.hub.chrome.storage.local.set({
      itemCache: { at: START + 24 * HOUR, items: [] },
    });
    const answer = (await running.ask({ type: "items" })) as { data: unknown[] };
    expect(answer.data).toHaveLength(1000);
  });
});

describe("player and faction", () => {
  it("caches a player for 60 s by the id as sent; failures are not cached", async () => {
    const answer = await running.ask({ type: "player", id: 2000002 });
    expect(answer).toMatchObject({ ok: true, data: { id: 2000002, name: "QuietNeighbour" } });
    await running.ask({ type: "player", id: 2000002 });
    // The number and the string are separate cache keys although they lead to the same URL, so
    // three asks make two requests.
    await running.ask({ type: "player", id: "2000002" });
    expect(asked(companion, "/api/ext/player")).toEqual([
      "/api/ext/player?id=2000002",
      "/api/ext/player?id=2000002",
    ]);
    advance(60 * SECOND);
    await running.ask({ type: "player", id: 2000002 });
    expect(asked(companion, "/api/ext/player")).toHaveLength(3);
    expect(await running.ask({ type: "player", id: 31 })).toEqual({
      ok: false,
      error: "No player with that ID.",
    });
    await running.ask({ type: "player", id: 31 });
    // Three requests for 2000002 and two for 31. Had the failure been cached, the count would be
    // 4.
    expect(asked(companion, "/api/ext/player")).toHaveLength(5);
  });

  it("keeps an id from adding to the query", async () => {
    // Joined to the URL as it is, this text would add a second `id` parameter. Encoded, with & as
    // %26 and = as %3D, it reaches the server as one value, which the server refuses.
    const answer = await running.ask({ type: "player", id: "2000002&id=2000003" });
    expect(answer).toEqual({ ok: false, error: "Give a player ID." });
    expect(asked(companion, "/api/ext/player")).toEqual([
      "/api/ext/player?id=2000002%26id%3D2000003",
    ]);
  });

  it("asks for the own faction without an id and with id 0, cached apart", async () => {
    const own = await running.ask({ type: "faction" });
    expect(own).toMatchObject({ ok: true, data: { id: 9001 } });
    expect(await running.ask({ type: "faction", id: 0 })).toEqual(own);
    await running.ask({ type: "faction" });
    await running.ask({ type: "faction", id: 0 });
    // Four asks, two requests: a missing id and id 0 lead to the same bare path but have a cache
    // entry each.
    expect(asked(companion, "/api/ext/faction")).toEqual(["/api/ext/faction", "/api/ext/faction"]);
  });

  it("caches another faction for 120 s", async () => {
    const rival = await running.ask({ type: "faction", id: 9002 });
    expect(rival).toMatchObject({ ok: true, data: { id: 9002 } });
    advance(119 * SECOND);
    await running.ask({ type: "faction", id: 9002 });
    // 119 s + 1 s reaches the 120 s lifetime, so the third ask is the second request.
    advance(SECOND);
    await running.ask({ type: "faction", id: 9002 });
    expect(asked(companion, "/api/ext/faction")).toEqual([
      "/api/ext/faction?id=9002",
      "/api/ext/faction?id=9002",
    ]);
  });
});

describe("the other look-ups", () => {
  it.each([
    ["gyms", "/api/ext/gyms", 24 * HOUR],
    ["bank", "/api/ext/bank", HOUR],
  ])("%s answers the list itself, cached for its lifetime", async (type, path, lifetime) => {
    const answer = (await running.ask({ type })) as { ok: boolean; data: unknown };
    expect(answer.ok).toBe(true);
    // The data is the bare array, not an object with the list inside it.
    expect(Array.isArray(answer.data)).toBe(true);
    advance(lifetime - SECOND);
    expect(await running.ask({ type })).toEqual(answer);
    advance(SECOND);
    await running.ask({ type });
    expect(asked(companion, path)).toHaveLength(2);
  });

  // The fraction of 2000003.8 is cut off before the request. For `gymHistory`, `fresh` is handed
  // on to the server as `fresh=1`.
  it.each([
    [{ type: "compare", id: 2000003.8 }, "/api/ext/compare?id=2000003"],
    [{ type: "networth" }, "/api/ext/networth"],
    [{ type: "gymHistory" }, "/api/ext/gym"],
    [{ type: "gymHistory", fresh: true }, "/api/ext/gym?fresh=1"],
  ])("%o passes the server's answer on, uncached", async (message, expected) => {
    const first = (await running.ask(message)) as { ok: boolean };
    expect(first.ok).toBe(true);
    await running.ask(message);
    // `asked` is given the path without its query, but the entries it returns keep theirs, so the
    // check still covers the parameters.
    const path = expected.split("?")[0];
    expect(asked(companion, path)).toEqual([expected, expected]);
  });
});

describe("the dispatcher", () => {
  it("shows a test alert and keeps its link", async () => {
    expect(await running.ask({ type: "testAlert" })).toEqual({ ok: true, data: null });
    // The id is built from the clock, so it can be foretold here because the clock stands still.
    const id = "test:" + START;
    expect(running.hooks.notify).toHaveBeenCalledWith(
      id,
      "Brimly alerts work",
      "You'll get alerts like this one.",
    );
    expect(running.hub.data.session.links).toEqual({ [id]: GAME_ORIGIN + "/" });
  });

  it("opens the settings page for openOptions and gives no answer", async () => {
    // Undefined means that no answer was given, which differs from the `data: null` of a request
    // that was carried out.
    expect(await running.ask({ type: "openOptions" })).toBeUndefined();
    expect(running.hooks.openOptions).toHaveBeenCalledTimes(1);
  });

  // "constructor" and "toString" exist on plain objects through their prototype, so looking up a
  // handler by name without an own-property check would find a function for them. The last three
  // have no `type` to read.
  it.each([{ type: "nothing" }, { type: "constructor" }, { type: "toString" }, {}, "status", null])(
    "gives no answer to %o",
    async (message) => {
      expect(await running.ask(message)).toBeUndefined();
    },
  );

  it("answers an unexpected failure with its text", async () => {
    // Rejects a single read, the next one. The error has to come back as a failed answer;
    // otherwise `ask` itself would reject.
    vi.spyOn(running.hub.chrome.storage.local, "get").mockRejectedValueOnce(
      new Error("Storage went away"),
    );
    expect(await running.ask({ type: "items" })).toEqual({
      ok: false,
      error: "Storage went away",
    });
  });

  it("empties the caches on disconnect", async () => {
    await running.ask({ type: "travel" });
    await running.ask({ type: "player", id: 2000002 });
    expect(await running.ask({ type: "disconnect" })).toEqual({ ok: true, data: null });
    // Disconnecting took the connection away too, so it must be restored before anything can be
    // requested. The clock has not moved: caches that survived would answer both asks below and
    // leave the counts at 1.
    await connectTo(running, companion);
    await running.ask({ type: "travel" });
    await running.ask({ type: "player", id: 2000002 });
    expect(asked(companion, "/api/ext/travel")).toHaveLength(2);
    expect(asked(companion, "/api/ext/player")).toHaveLength(2);
  });
});
