/*
 * Tests the stored connection, the services record and requests to the background against the hub
 * that useHub provides. Records are planted through the hub's local storage, and the functions
 * under test find the same storage through chromeApi. The save hook shows whether a load wrote
 * anything back, so its count is cleared after the planting and before the call being tested.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_SERVER, FORMER_SERVERS } from "./build";
import { ask, loadConnection, loadServices, movedServer } from "./connection";
import { useHub } from "./testing";

const env = useHub();
/**
 * A function, so the hub is looked up at each use and not once while the module loads.
 */
const local = () => env.hub.chrome.storage.local;
const KEY = "brm_abcdefghijklmnopqrstuvwxyz";

describe("movedServer", () => {
  const former = FORMER_SERVERS[0];
  it.each([
    ["a former server", former, DEFAULT_SERVER],
    ["a former server with a trailing slash", former + "/", DEFAULT_SERVER],
    ["a former server with several trailing slashes", former + "///", DEFAULT_SERVER],
    ["the last former server", FORMER_SERVERS[2], DEFAULT_SERVER],
    ["another server", "http://127.0.0.1:4000", "http://127.0.0.1:4000"],
    ["another server with a trailing slash", "http://127.0.0.1:4000/", "http://127.0.0.1:4000/"],
    ["a path below a former server", former + "/api", former + "/api"],
  ])("%s", (_case, url, expected) => {
    // Slashes are stripped only for the comparison: an address that matches no former server comes
    // back exactly as given, with its trailing slash. A path such as /api survives the stripping,
    // so it matches nothing and stays.
    expect(movedServer(url)).toBe(expected);
  });
});

describe("loadConnection", () => {
  it.each([
    ["no record", undefined],
    ["a record without a key", { server: DEFAULT_SERVER, key: "", name: "Bob" }],
    ["a record that is not an object", "brm_x"],
  ])("is null for %s", async (_case, connection) => {
    // The first case writes nothing, so it covers a missing record and not a stored undefined.
    if (connection !== undefined) await local().set({ connection });
    expect(await loadConnection()).toBeNull();
  });

  it("moves a former server given with a trailing slash and stores the move", async () => {
    await local().set({ connection: { server: FORMER_SERVERS[1] + "/", key: KEY, name: "Bob" } });
    // Forgets any save made by the planting above, so the single call expected below is the one
    // loadConnection makes when it stores the move.
    env.hooks.save.mockClear();
    const expected = { server: DEFAULT_SERVER, key: KEY, name: "Bob" };
    expect(await loadConnection()).toEqual(expected);
    expect((await local().get("connection")).connection).toEqual(expected);
    expect(env.hooks.save).toHaveBeenCalledTimes(1);
  });

  it("returns another server untouched, trailing slash included, and writes nothing", async () => {
    const connection = { server: "http://127.0.0.1:4000/", key: KEY, name: "Bob" };
    await local().set({ connection });
    env.hooks.save.mockClear();
    expect(await loadConnection()).toEqual(connection);
    expect(env.hooks.save).not.toHaveBeenCalled();
  });
});

describe("ask", () => {
  const listen = (answer: (message: unknown) => unknown) =>
    env.hub.chrome.runtime.onMessage.addListener(
      (message: unknown, _sender: unknown, respond: (reply: unknown) => void) => {
        respond(answer(message));
      },
    );

  it("resolves with the background's Result", async () => {
    listen((message) => ({ ok: true, data: message }));
    expect(await ask({ type: "player", id: 4 })).toEqual({
      ok: true,
      data: { type: "player", id: 4 },
    });
  });

  it("passes a failure on as it came", async () => {
    listen(() => ({ ok: false, error: "Not connected." }));
    expect(await ask({ type: "status" })).toEqual({ ok: false, error: "Not connected." });
  });

  it.each([
    ["nobody answers", () => undefined],
    ["the answer is not a Result", () => "yes"],
  ])("gives an error when %s", async (_case, answer) => {
    // Neither undefined nor a string is a record with a boolean ok, so ask replaces both with its
    // own message.
    listen(answer);
    const result = await ask({ type: "status" });
    expect(result.ok).toBe(false);
    // The comparison narrows the union so that error can be read. Were ok true, false would reach
    // toMatch and the check would fail.
    expect(result.ok === false && result.error).toMatch(/did not answer/);
  });

  it("turns a failed send into an error", async () => {
    // The spread keeps storage in place: without it chromeApi would throw first, and ask would
    // return that message instead of the bridge's.
    (globalThis as { chrome?: unknown }).chrome = {
      ...env.hub.chrome,
      runtime: { sendMessage: () => Promise.reject(new Error("The bridge is closed.")) },
    };
    expect(await ask({ type: "status" })).toEqual({ ok: false, error: "The bridge is closed." });
  });
});

describe("loadServices", () => {
  it.each([
    ["no record", undefined, { on: {}, keys: {}, revivers: [] }],
    [
      "a record with only some fields",
      { on: { ffscouter: true } },
      { on: { ffscouter: true }, keys: {}, revivers: [] },
    ],
    [
      "a full record",
      { on: { yata: true }, keys: { yata: "k" }, revivers: ["nuke"] },
      { on: { yata: true }, keys: { yata: "k" }, revivers: ["nuke"] },
    ],
    [
      "fields that are null",
      { on: null, keys: null, revivers: null },
      { on: {}, keys: {}, revivers: [] },
    ],
  ])("with %s", async (_case, services, expected) => {
    if (services !== undefined) await local().set({ services });
    // Each part falls back separately, so a record holding only on keeps it and gains empty keys
    // and revivers.
    expect(await loadServices()).toEqual(expected);
  });
});
