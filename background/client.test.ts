/*
 * Checks the companion-server client and the connect request against a local companion server,
 * with real HTTP requests. The first tests use call directly; the later ones send messages to a
 * running background and then look at its answer, the stored data, the alarms and the requests
 * that reached the server. The companion and the background are shared by the tests, which expect
 * empty request lists and empty storage at their start. Planned server answers must be set before
 * the request that should meet them.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { describe, expect, it, vi } from "vitest";
import { startCompanion } from "../dev/companion/server";
import { KEY_PREFIX } from "../shared";
import { call, REQUEST_TIMEOUT_MS } from "./client";
import { asked, connectTo, useBackground, useCompanion } from "./testing";

// The player's texts, as written here rather than taken from the code under test.
const NOT_CONNECTED = "Not connected. Open Brimly's popup and paste your Brimly API key.";
const UNREACHABLE = "Could not reach Brimly. It may be waking up: try again in a minute.";

const companion = useCompanion();
const running = useBackground();

const local = () => running.hub.data.local;

/**
 * Starting a server and closing it again yields a well-formed URL whose port has just been
 * released, so a connection to it is refused.
 */
async function closedPortUrl() {
  const gone = await startCompanion();
  await gone.close();
  return gone.url;
}

describe("call", () => {
  it("sends the Bearer key and the JSON content type, also on a GET", async () => {
    const answer = await call({ server: companion.url, key: companion.demoKey }, "/api/ext/bank");
    expect(answer).toMatchObject({ ok: true, data: { rates: expect.any(Array) } });
    expect(companion.requests).toEqual([
      expect.objectContaining({ method: "GET", authorized: true, contentType: "application/json" }),
    ]);
  });

  it("resolves the path against the server, replacing any path that the server carries", async () => {
    // The path given to call starts with a slash, so URL resolution keeps just the origin of the
    // server: both /some/base/ and ?x=1 disappear.
    const server = companion.url + "/some/base/?x=1";
    const answer = await call({ server, key: companion.demoKey }, "/api/ext/gyms");
    expect(answer.ok).toBe(true);
    expect(asked(companion, "/api/ext/gyms")).toEqual(["/api/ext/gyms"]);
  });

  it("posts a JSON body", async () => {
    const connection = { server: companion.url, key: companion.demoKey };
    const body = { country: "Canada", items: [{ id: 7, quantity: 3, cost: 600 }] };
    const answer = await call(connection, "/api/ext/report", { method: "POST", body });
    expect(answer).toEqual({ ok: true, data: { accepted: 1 } });
  });
});

describe("failures", () => {
  // A function, so that the URL and key are read while a test runs and not while the suite is
  // being declared.
  const connection = () => ({ server: companion.url, key: companion.demoKey });

  it.each([
    ["a wrong key", 401, undefined, undefined, "That Brimly API key is not valid."],
    [
      "an error status with an error text",
      503,
      "Down for a moment",
      undefined,
      "Down for a moment",
    ],
    ["an error status without an error text", 502, undefined, undefined, "Brimly answered 502"],
    [
      "an error status with a body that is not JSON",
      500,
      undefined,
      "<h1>oops</h1>",
      "Brimly answered 500",
    ],
  ])("%s", async (_name, status, error, body, expected) => {
    // This row sends a well-formed but unknown key, so the refusal comes from the companion's own
    // key check and not from a planned answer.
    if (status === 401) {
      const wrong = { ...connection(), key: KEY_PREFIX + "x".repeat(24) };
      expect(await call(wrong, "/api/ext/networth")).toEqual({ ok: false, error: expected });
      return;
    }
    companion.fault("/api/ext/networth", { status, error, body });
    expect(await call(connection(), "/api/ext/networth")).toEqual({ ok: false, error: expected });
  });

  // The HTTP status alone decides between success and failure; a body that fails to parse becomes
  // an empty object in either case.
  it("takes a success whose body is not JSON as an empty record", async () => {
    companion.fault("/api/ext/networth", { status: 200, body: "<html>fine</html>" });
    expect(await call(connection(), "/api/ext/networth")).toEqual({ ok: true, data: {} });
  });

  // The three rows fail at different points: the closed port and the ftp scheme make fetch reject,
  // while "not a server" already throws when the URL is built. All must end in the same text.
  it.each([
    ["a closed port", closedPortUrl],
    ["an unusable server URL", async () => "not a server"],
    ["a server URL of another scheme", async () => "ftp://127.0.0.1/"],
  ])("cannot reach %s", async (_name, server) => {
    const answer = await call({ server: await server(), key: companion.demoKey }, "/api/ext/bank");
    expect(answer).toEqual({ ok: false, error: UNREACHABLE });
  });
});

it("gives up on a server that never answers after a minute", async () => {
  // The handler never writes a response, so the request stays open until the client aborts it.
  // Port 0 lets the system pick a free port.
  const silent = createServer(() => {});
  await new Promise<void>((resolve) => silent.listen(0, "127.0.0.1", resolve));
  const { port } = silent.address() as AddressInfo;
  // Only these two timers are faked, because the real socket work still needs the rest of the
  // event loop. They must be in place before call, which starts its timeout at once.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  try {
    let answer: unknown;
    const pending = call({ server: `http://127.0.0.1:${port}`, key: "k" }, "/api/ext/status");
    void pending.then((value) => (answer = value));
    // At 59999 ms the request must still be pending; the next millisecond fires the abort.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({ ok: false, error: UNREACHABLE });
  } finally {
    vi.useRealTimers();
    // Closing the server alone would wait for connections that are still open, so these are cut
    // first.
    silent.closeAllConnections();
    silent.close();
  }
});

describe("requests that need the server", () => {
  it.each([
    { type: "player", id: 2000002 },
    { type: "travel", fresh: true },
    { type: "estimates", ids: [5] },
    { type: "networth" },
  ])("answer $type without a connection with the not-connected text", async (message) => {
    expect(await running.ask(message)).toEqual({ ok: false, error: NOT_CONNECTED });
    expect(companion.requests).toEqual([]);
  });

  it.each([
    [
      "an error status",
      async () => {
        companion.fault("/api/ext/player", { status: 500, error: "Broken" });
        return companion.url;
      },
    ],
    [
      "a refused key",
      async () => {
        companion.fault("/api/ext/player", { status: 401 });
        return companion.url;
      },
    ],
    ["a closed port", closedPortUrl],
  ])("leave the stored connection as it was after %s", async (_name, serverFor) => {
    const server = await serverFor();
    await running.hub.chrome.storage.local.set({
      connection: { server, key: companion.demoKey, name: "DemoPlayer" },
    });
    // A copy, so that a change made to the stored object in place would still show up in the
    // comparison.
    const before = structuredClone(local().connection);
    const answer = await running.ask({ type: "player", id: 2000002 });
    expect(answer).toMatchObject({ ok: false });
    expect(local().connection).toEqual(before);
  });
});

describe("connect", () => {
  const good = () => companion.demoKey;

  it("stores the trimmed key, the server and the player's name with the first snapshot, in one write", async () => {
    const writes: string[][] = [];
    // Each storage change event adds one list of keys. Connection and snapshot in a single list
    // prove one write; two writes would give two lists.
    running.hub.chrome.storage.onChanged.addListener((changes, area) => {
      if (area === "local") writes.push(Object.keys(changes).sort());
    });
    const answer = await running.ask({
      type: "connect",
      key: "  " + good() + "\n",
      server: companion.url,
    });
    const connection = { server: companion.url, key: good(), name: "DemoPlayer" };
    expect(answer).toEqual({ ok: true, data: connection });
    expect(local().connection).toEqual(connection);
    expect(local().snapshot).toMatchObject({
      status: { user: { name: "DemoPlayer" } },
      receivedAt: expect.any(Number),
      error: null,
    });
    expect(writes).toEqual([["connection", "snapshot"]]);
  });

  it("schedules the alerts of the first status", async () => {
    await running.ask({ type: "connect", key: good(), server: companion.url });
    const alerts = running.hub.data.session.alerts as Record<string, unknown>;
    expect(Object.keys(alerts).some((id) => id.startsWith("energy:"))).toBe(true);
    const alarms = await running.hub.chrome.alarms.getAll();
    // The comparison also covers order and number: one alarm per stored alert, named by its id
    // after "alert|", and no others.
    expect(alarms.map((alarm) => alarm.name)).toEqual(
      Object.keys(alerts).map((id) => "alert|" + id),
    );
  });

  // The form needs the prefix and then at least 20 letters, digits, underscores or hyphens, so 19
  // is the nearest miss. The number is refused before the pattern is tried, as it is not a string.
  it.each([
    ["19 characters after the prefix", KEY_PREFIX + "a".repeat(19)],
    ["a full stop inside", KEY_PREFIX + "abcdefghij.klmnopqrstu"],
    ["a blank inside", KEY_PREFIX + "abcdefghij klmnopqrstu"],
    ["another prefix", "key_" + "a".repeat(24)],
    ["the prefix only", KEY_PREFIX],
    ["no key", undefined],
    ["a number", 1234567890123456],
  ])("refuses a key with %s and asks nobody", async (_name, key) => {
    const answer = await running.ask({ type: "connect", key, server: companion.url });
    expect(answer).toEqual({
      ok: false,
      error: "That doesn't look like a Brimly API key. It starts with " + KEY_PREFIX + ".",
    });
    expect(companion.requests).toEqual([]);
    expect(local()).toEqual({});
  });

  it("takes the prefix with 20 letters, digits, underscores and hyphens", async () => {
    companion.fault("/api/ext/status", { status: 401, error: "Unknown key" });
    const answer = await running.ask({
      type: "connect",
      key: KEY_PREFIX + "aZ09_-aZ09_-aZ09_-aZ",
      server: companion.url,
    });
    // The form passed, so the server was asked; its refusal is the answer.
    expect(answer).toEqual({ ok: false, error: "Unknown key" });
  });

  it.each([
    [
      "a wrong key",
      async () => ({ key: KEY_PREFIX + "w".repeat(30), server: companion.url }),
      "That Brimly API key is not valid.",
    ],
    [
      "an error status",
      async () => {
        companion.fault("/api/ext/status", { status: 503 });
        return { key: companion.demoKey, server: companion.url };
      },
      "Brimly answered 503",
    ],
    [
      "a closed port",
      async () => ({ key: companion.demoKey, server: await closedPortUrl() }),
      UNREACHABLE,
    ],
    [
      "an unusable server URL",
      async () => ({ key: companion.demoKey, server: "::not a url::" }),
      UNREACHABLE,
    ],
  ])("stores nothing after %s", async (_name, make, error) => {
    // The row's function runs here, inside the test, so that its planned answer or closed port
    // belongs to this test.
    const answer = await running.ask({ type: "connect", ...(await make()) });
    expect(answer).toEqual({ ok: false, error });
    expect(local()).toEqual({});
    expect(await running.hub.chrome.alarms.getAll()).toEqual([]);
  });

  // The first attempt is refused by the server, the second by the key form before any request.
  // Neither may touch the stored connection.
  it("keeps an earlier connection when a new connect fails", async () => {
    await connectTo(running, companion);
    const before = structuredClone(local().connection);
    await running.ask({ type: "connect", key: KEY_PREFIX + "w".repeat(30), server: companion.url });
    await running.ask({ type: "connect", key: "nonsense", server: companion.url });
    expect(local().connection).toEqual(before);
  });

  it("takes a name-less status answer as an empty name", async () => {
    // The unparsable body with status 200 reaches connect as an empty record. It still counts as
    // success, and the missing user name becomes an empty string.
    companion.fault("/api/ext/status", { status: 200, body: "not json" });
    const answer = await running.ask({ type: "connect", key: good(), server: companion.url });
    expect(answer).toEqual({
      ok: true,
      data: { server: companion.url, key: good(), name: "" },
    });
  });
});
