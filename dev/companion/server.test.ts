/*
 * Drives a running companion over real HTTP and checks status codes, headers and bodies. One
 * server, started before the tests on the default scenario, is shared by them, apart from the
 * scenario-file test, which starts its own. Its time comes from a variable that tests can push
 * forward, so expected instants are written as ZERO plus an offset. Requests go through get, which
 * adds the demo key unless told otherwise, and through json, which also parses the body. Clock
 * shifts, faults and reported stock all persist in that server, so a test that moves the clock or
 * sets a fault has to undo it.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEFAULT_SCENARIO } from "./scenario";
import { startCompanion, type Companion } from "./server";

/**
 * Months count from 0 in Date.UTC, so this is noon UTC on 1 March 2027, in milliseconds.
 */
let clock = Date.UTC(2027, 2, 1, 12);
let companion: Companion;
/**
 * Taken once, before a test can move the clock. It equals the server's world.zero, because
 * makeWorld floors the same milliseconds to seconds.
 */
const ZERO = Math.floor(clock / 1000);

beforeAll(async () => {
  // The arrow function reads the variable afresh on each call; handing over the number itself
  // would freeze the server's time.
  companion = await startCompanion({ now: () => clock });
});
afterAll(() => companion.close());

/**
 * The default key is looked up when get is called, so calls only work once beforeAll has run.
 * Passing null sends no Authorization header, while undefined falls back to the demo key.
 */
function get(path: string, init: RequestInit = {}, key: string | null = companion.demoKey) {
  const headers: Record<string, string> = { ...(init.headers as Record<string, string>) };
  if (key !== null) headers.Authorization = "Bearer " + key;
  // Redirects are left unfollowed so that a test can see the 303 and its Location. The merged
  // headers come last, or init.headers would replace them and drop the key.
  return fetch(companion.url + path, { redirect: "manual", ...init, headers });
}

/**
 * Rejects when the body is not JSON, so answers in HTML or plain text have to be read through get.
 */
async function json(path: string, init?: RequestInit) {
  const response = await get(path, init);
  return { status: response.status, body: await response.json() };
}

/**
 * The paths that need the API key. The token path is missing because it goes by the session cookie
 * instead.
 */
const API_PATHS = [
  ["GET", "/api/ext/status"],
  ["GET", "/api/ext/travel"],
  ["POST", "/api/ext/report"],
  ["GET", "/api/ext/player?id=2000002"],
  ["GET", "/api/ext/faction"],
  ["GET", "/api/ext/items"],
  ["GET", "/api/ext/compare?id=2000002"],
  ["GET", "/api/ext/bank"],
  ["GET", "/api/ext/networth"],
  ["GET", "/api/ext/estimates?ids=2000002"],
  ["GET", "/api/ext/gyms"],
  ["GET", "/api/ext/gym"],
];

describe("the extension API", () => {
  it.each(API_PATHS)(
    "%s %s refuses a missing or wrong key with an error text",
    async (method, path) => {
      // The three cases are no header at all, a different key, and the right key with one
      // character too many, which shows that a matching beginning is not enough. The list is built
      // inside the test because companion is not yet set while the tests are being collected.
      for (const key of [null, "brm_" + "z".repeat(30), companion.demoKey + "x"]) {
        const response = await get(path, { method }, key);
        expect(response.status).toBe(401);
        expect(await response.json()).toEqual({ error: "That Brimly API key is not valid." });
      }
    },
  );

  it("answers an unknown path and a wrong method with an error body", async () => {
    // This request carries the right key; without it the answer would be 401, since the key is
    // checked before the path is looked up.
    expect(await json("/api/ext/nothing")).toEqual({
      status: 404,
      body: { error: "Brimly has no such endpoint." },
    });
    const wrong = await get("/api/ext/status", { method: "POST" });
    expect(wrong.status).toBe(405);
    expect(wrong.headers.get("allow")).toBe("GET");
    expect(await wrong.json()).toEqual({ error: "Use GET here." });
  });

  it("counts the status durations from the reading and instants from the server's start", async () => {
    const { body } = await json("/api/ext/status");
    const { energy } = DEFAULT_SCENARIO.status.bars;
    // At this moment now equals ZERO, so each duration equals its scenario offset: a landing at
    // offset 900 gives a time_left of 900 and an arrival_at of ZERO + 900.
    expect(body).toMatchObject({
      fetchedAt: ZERO,
      user: DEFAULT_SCENARIO.user,
      bars: {
        energy: { current: energy.current, maximum: energy.maximum, full_time: energy.fullAt },
      },
      travel: { destination: "Mexico", time_left: 900, arrival_at: ZERO + 900, method: "airstrip" },
      status: { state: "Traveling", description: "Traveling to Mexico" },
    });
    expect(body.loot[0].levels).toHaveLength(5);
    // Moves time on by 1000 seconds. The 900-second flight is then over, so its time_left stops at
    // 0 and the state turns to Abroad, while arrival_at stays put because it is an instant.
    clock += 1000 * 1000;
    const later = (await json("/api/ext/status")).body;
    expect(later.bars.energy.full_time).toBe(energy.fullAt - 1000);
    expect(later.travel).toMatchObject({ time_left: 0, arrival_at: ZERO + 900 });
    expect(later.status).toEqual({ state: "Abroad", description: "In Mexico" });
    // Later tests compare with ZERO again, so the shared clock has to go back.
    clock -= 1000 * 1000;
  });

  it("answers the fields the app reads for players, factions, estimates and comparisons", async () => {
    // toEqual refuses extra fields, so a field added to playerAnswer has to be added here too.
    expect((await json("/api/ext/player?id=2000003")).body).toEqual({
      id: 2000003,
      name: "BigHitter",
      level: 88,
      rank: "Elite Champion",
      estimate: "12b",
      status: { description: "In hospital", until: ZERO + 1800 },
      lastAction: { status: "Offline", relative: "3 hours ago" },
      faction: { id: 9002, name: "Rival Cartel" },
      age: 3400,
    });
    // A member of a faction without an entry of their own is described from the faction.
    expect((await json("/api/ext/player?id=3000001")).body).toMatchObject({
      id: 3000001,
      estimate: "40m-150m",
      faction: { id: 9003, name: "Harbour Watch" },
    });
    // Without an id the answer is the faction of the scenario's own user.
    const own = (await json("/api/ext/faction")).body;
    expect(own.id).toBe(9001);
    expect(own.members[0]).toEqual({ id: 2000001, lastAction: ZERO - 30, activity: "Online" });
    // Id 5 is known neither as a player nor in the estimates, and is left out of the answer rather
    // than given as null.
    expect((await json("/api/ext/estimates?ids=2000002,2000007,5")).body).toEqual({
      estimates: { 2000002: "5m", 2000007: "3.5b" },
    });
    const compare = (await json("/api/ext/compare?id=2000002")).body;
    expect(compare.sections[0].rows[0]).toEqual({
      label: "Attacks won",
      them: expect.any(Number),
      you: 1520,
    });
  });

  // An id that cannot be read, or is 0, gives 400, while a well-formed id that nobody has gives
  // 404. One bad entry refuses a whole list of ids.
  it.each([
    ["/api/ext/player", 400, "Give a player ID."],
    ["/api/ext/player?id=abc", 400, "Give a player ID."],
    ["/api/ext/player?id=17", 404, "No player with that ID."],
    ["/api/ext/faction?id=0", 400, "Give a faction ID."],
    ["/api/ext/faction?id=77", 404, "No faction with that ID."],
    ["/api/ext/estimates?ids=1,x", 400, "Give up to 100 player IDs, joined by commas."],
    ["/api/ext/compare?id=NaN", 400, "Give a player ID."],
  ])("refuses %s with %d", async (path, status, error) => {
    expect(await json(path)).toEqual({ status, body: { error } });
  });

  it("answers the item list, the gyms, the bank rates, networth and gym history", async () => {
    const items = (await json("/api/ext/items")).body.items;
    expect(items).toHaveLength(1000);
    expect(items[0]).toEqual([1, "Dahlia", expect.any(Number), "Flower"]);
    expect((await json("/api/ext/gyms")).body.gyms[0]).toMatchObject({
      name: expect.any(String),
      energy: expect.any(Number),
      dots: { strength: expect.any(Number), defense: expect.any(Number) },
    });
    expect((await json("/api/ext/bank")).body.rates[0]).toEqual({ days: 7, rate: 5.1 });
    const networth = (await json("/api/ext/networth")).body;
    // Compares the total with the sum of the rows instead of a fixed number, so changed scenario
    // figures do not break the test.
    expect(networth.total).toBe(
      networth.rows.reduce((sum: number, row: { live: number }) => sum + row.live, 0),
    );
    const gym = (await json("/api/ext/gym?fresh=1")).body;
    expect(gym.fresh).toBe(true);
    // Days are stamped at midnight UTC, thus as multiples of 86400, although the clock here stands
    // at noon.
    expect(gym.points.at(-1).day % 86400).toBe(0);
  });

  describe("stock reports", () => {
    // A string goes out as it is, which lets a test send broken JSON; other values are serialised
    // first.
    const post = (body: unknown) =>
      json("/api/ext/report", {
        method: "POST",
        body: typeof body === "string" ? body : JSON.stringify(body),
      });
    // Reads the stock back through the travel endpoint, so a report is judged by what a client
    // would see. Gives undefined when the destination does not list the item.
    const stockOf = async (dest: string, id: number) => {
      const { destinations } = (await json("/api/ext/travel")).body;
      return destinations
        .find((d: { dest: string }) => d.dest === dest)
        .items.find((i: { id: number }) => i.id === id);
    };

    it("changes the stock that the next travel answer shows", async () => {
      // Five seconds on, so that seenAt can be told apart from the server's start.
      clock += 5000;
      const answer = await post({
        country: "United Kingdom",
        items: [
          { id: 13, quantity: 77, cost: 4500 },
          { id: 999, quantity: 3, cost: 10 },
        ],
      });
      expect(answer).toEqual({ status: 200, body: { accepted: 2 } });
      expect(await stockOf("uni", 13)).toMatchObject({
        qty: 77,
        seenAt: ZERO + 5,
        source: "measured",
      });
      // A samples count of 1 shows that the report created this entry instead of updating one.
      expect(await stockOf("uni", 999)).toMatchObject({ qty: 3, samples: 1 });
      clock -= 5000;
    });

    // Atlantis shortens to "atl", which matches no destination. The quantity of -1 is an integer,
    // so that case shows that negative numbers are refused too.
    it.each([
      ["a body that is not JSON", "{oops", "The request body is not JSON."],
      ["no country", { items: [] }, "Say which country the stock is from."],
      [
        "an unknown country",
        { country: "Atlantis", items: [] },
        "Brimly has no shop data for Atlantis.",
      ],
      [
        "items that are not whole numbers",
        { country: "Mexico", items: [{ id: 1, quantity: -1, cost: 5 }] },
        "Each item needs a whole id, quantity and cost.",
      ],
    ])("refuses %s", async (_name, body, error) => {
      expect(await post(body)).toEqual({ status: 400, body: { error } });
    });
  });

  it("fails a path as told until the fault is lifted", async () => {
    // A fault with a body is sent as raw HTML, hence get and text() below instead of json.
    companion.fault("/api/ext/bank", { status: 502, body: "<h1>Bad gateway</h1>" });
    const broken = await get("/api/ext/bank");
    expect(broken.status).toBe(502);
    expect(await broken.text()).toBe("<h1>Bad gateway</h1>");
    companion.fault("/api/ext/bank", null);
    expect((await get("/api/ext/bank")).status).toBe(200);
  });
});

describe("the site", () => {
  // Keeps only the name=value pair, since the attributes after the first semicolon are not sent
  // back. Node's fetch stores no cookies, so the tests pass them on by hand.
  const cookieOf = (response: Response) => (response.headers.get("set-cookie") ?? "").split(";")[0];

  it("hands the key over to a signed-in page only", async () => {
    // The refusal speaks of signing in, not of the key, which shows that the site answers this
    // path and not the keyed API.
    const outside = await get("/api/ext/token", { method: "POST" }, null);
    expect(outside.status).toBe(401);
    expect(await outside.json()).toEqual({ error: "Sign in first." });

    const signIn = await get("/login", { method: "POST" }, null);
    expect(signIn.status).toBe(303);
    expect(signIn.headers.get("location")).toBe("/dashboard");
    expect(signIn.headers.get("set-cookie")).toMatch(/HttpOnly; SameSite=Lax/);
    const cookie = cookieOf(signIn);

    const token = await get(
      "/api/ext/token",
      { method: "POST", headers: { Cookie: cookie } },
      null,
    );
    expect(await token.json()).toEqual({ token: companion.demoKey });
    const page = await (await get("/extension", { headers: { Cookie: cookie } }, null)).text();
    expect(page).toContain(`<code id="api-key">${companion.demoKey}</code>`);
    const dashboard = await (await get("/dashboard", { headers: { Cookie: cookie } }, null)).text();
    expect(dashboard).toContain("Welcome back, DemoPlayer");

    // The same cookie is sent again after the sign-out. A 401 then proves that the server forgot
    // the session, and did not just ask the browser to drop its cookie.
    await get("/logout", { method: "POST", headers: { Cookie: cookie } }, null);
    const after = await get(
      "/api/ext/token",
      { method: "POST", headers: { Cookie: cookie } },
      null,
    );
    expect(after.status).toBe(401);
  });

  it.each(["/extension", "/dashboard"])(
    "sends a visitor of %s to the sign-in page",
    async (path) => {
      const response = await get(path, {}, null);
      expect(response.status).toBe(303);
      expect(response.headers.get("location")).toBe("/login");
    },
  );

  it("does not take a made-up session cookie", async () => {
    const response = await get(
      "/api/ext/token",
      { method: "POST", headers: { Cookie: "bl_site=guess" } },
      null,
    );
    expect(response.status).toBe(401);
  });
});

describe("scenario files", () => {
  it("runs a scenario from a file, over the default one, with its own key and faults", async () => {
    const folder = mkdtempSync(join(tmpdir(), "bl-companion-"));
    const file = join(folder, "scenario.json");
    const demoKey = "brm_" + "f".repeat(24);
    // Only three fields are written; the status answer below still works because the others come
    // from the default scenario.
    writeFileSync(
      file,
      JSON.stringify({
        demoKey,
        user: { id: 7, name: "Filed" },
        faults: { "/api/ext/gyms": { status: 503, error: "Resting" } },
      }),
    );
    // Runs beside the shared server on a free port of its own and, with no now given, on the
    // system clock.
    const filed = await startCompanion({ scenario: file });
    try {
      // Uses plain fetch because get is tied to the shared server's address and key.
      const headers = { Authorization: "Bearer " + demoKey };
      const status = await (await fetch(filed.url + "/api/ext/status", { headers })).json();
      expect(status.user).toEqual({ id: 7, name: "Filed" });
      const gyms = await fetch(filed.url + "/api/ext/gyms", { headers });
      expect([gyms.status, await gyms.json()]).toEqual([503, { error: "Resting" }]);
      expect(filed.demoKey).toBe(demoKey);
    } finally {
      // Closes the server even when an expectation fails, so that it does not go on listening
      // after the test.
      await filed.close();
    }
  });
});
