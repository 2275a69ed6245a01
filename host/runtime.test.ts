/*
 * Exercises the hub's browser-like API against fake hooks: how sendMessage chooses and returns an
 * answer, which calls reach the hooks, and how user script records are kept. Each test builds its
 * own hub, so no listeners or records carry over between them. Several tests change an object
 * after handing it over or receiving it, to show that the hub keeps its own copy.
 */
import { describe, expect, it, vi } from "vitest";
import { hubWithFakeHooks } from "./testing";
import type { MessageSender, Responder } from "./types";

/**
 * The return value is unknown because listeners may return anything; the cases below show that
 * true keeps the answer open, while a promise does not.
 */
type Listener = (message: unknown, sender: MessageSender, respond: Responder) => unknown;

/**
 * Listeners are added in the order given, which is what makes "first" and "later" in the table
 * meaningful.
 */
function hubWith(...listeners: Listener[]) {
  const { hub, hooks } = hubWithFakeHooks();
  for (const listener of listeners) hub.chrome.runtime.onMessage.addListener(listener);
  return { hub, hooks };
}

describe("runtime.sendMessage", () => {
  // The third column is what sendMessage resolves to. Where no answer counts, the promise still
  // resolves, with undefined, instead of rejecting or hanging. A listener that throws does not
  // stop the ones after it from answering.
  it.each<[string, Listener[], unknown]>([
    ["no listeners", [], undefined],
    ["one that answers at once", [(_m, _s, respond) => respond({ ok: true })], { ok: true }],
    [
      "two that both answer: the first wins",
      [(_m, _s, respond) => respond("first"), (_m, _s, respond) => respond("second")],
      "first",
    ],
    [
      "one that throws, then one that answers",
      [
        () => {
          throw new Error("broken");
        },
        (_m, _s, respond) => respond("later"),
      ],
      "later",
    ],
    [
      "one that returns a promise and answers later: ignored",
      [
        async (_m, _s, respond) => {
          await Promise.resolve();
          // By the time this runs, the listener has already returned a promise rather than true,
          // so the message has been settled without it.
          respond("too late");
        },
      ],
      undefined,
    ],
    [
      "one that keeps the answer open with true",
      [
        (_m, _s, respond) => {
          // The answer comes in a later timer task, after the listener has returned; returning
          // true is what makes the hub wait for it.
          setTimeout(() => respond({ later: 1 }), 0);
          return true;
        },
      ],
      { later: 1 },
    ],
    ["one that answers with nothing", [(_m, _s, respond) => respond()], undefined],
  ])("with %s", async (_name, listeners, expected) => {
    // Keeps anything reported about the throwing listener out of the test output.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { hub } = hubWith(...listeners);
    await expect(hub.chrome.runtime.sendMessage({ type: "x" })).resolves.toEqual(expected);
    error.mockRestore();
  });

  it("passes a copy of the message and the host's sender", async () => {
    const seen: [unknown, MessageSender][] = [];
    const message = { type: "status", list: [1] };
    const { hub } = hubWith((received, sender, respond) => {
      // Changes a nested list, so a shallow copy would fail here: the caller's list would become
      // [1, 2] instead of staying [1].
      (received as { list: number[] }).list.push(2);
      seen.push([received, sender]);
      respond();
    });
    await hub.chrome.runtime.sendMessage(message);
    expect(message.list).toEqual([1]);
    expect(seen[0][1]).toEqual({ id: "brimly-app", url: "background" });
  });

  it("copies the answer when it is given", async () => {
    const answer = { ok: true, data: { n: 1 } };
    const { hub } = hubWith((_m, _s, respond) => {
      respond(answer);
      // Runs after respond but before the caller sees the answer. The caller still gets n as 1, so
      // the copy is taken inside respond and reaches nested data.
      answer.data.n = 2;
    });
    await expect(hub.chrome.runtime.sendMessage({})).resolves.toEqual({ ok: true, data: { n: 1 } });
  });

  it("stays pending when a listener keeps it open and never answers", async () => {
    // With the fake clock a full minute passes at once, enough to show that no timeout within it
    // settles the message.
    vi.useFakeTimers();
    const { hub } = hubWith(() => true);
    const settled = vi.fn();
    // Not awaited, since this promise is expected to stay pending and would hang the test.
    void hub.chrome.runtime.sendMessage({}).then(settled);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(settled).not.toHaveBeenCalled();
    vi.useRealTimers();
  });
});

describe("small members", () => {
  it("tabs.create opens non-empty addresses through the hook", async () => {
    const { hub, hooks } = hubWithFakeHooks();
    await expect(hub.chrome.tabs.create({ url: "https://x.test/" })).resolves.toEqual({});
    await hub.chrome.tabs.create({ url: "" });
    // Only one call is recorded: the empty address never reaches the hook.
    expect(hooks.openUrl.mock.calls).toEqual([["https://x.test/"]]);
  });

  it("openOptionsPage and action.openPopup show the settings", async () => {
    // The hook returns a value so that the test can see openPopup pass it back; both members lead
    // to this one hook, hence two calls.
    const { hub, hooks } = hubWithFakeHooks({ openOptions: vi.fn(() => "shown") });
    await hub.chrome.runtime.openOptionsPage();
    await expect(hub.chrome.action.openPopup()).resolves.toBe("shown");
    expect(hooks.openOptions).toHaveBeenCalledTimes(2);
  });

  it("grants every permission and never sets lastError", async () => {
    const { hub } = hubWithFakeHooks();
    await expect(hub.chrome.permissions.request({ origins: ["https://x/*"] })).resolves.toBe(true);
    await expect(hub.chrome.permissions.contains({})).resolves.toBe(true);
    expect(hub.chrome.runtime.lastError).toBeUndefined();
    expect(hub.chrome.runtime.getURL("/a.html")).toBe("/a.html");
  });
});

describe("userScripts store", () => {
  // Builds a new object on each call, so a test can change one record and still compare the store
  // with a fresh, equal one.
  const script = (id: string, code: string) => ({
    id,
    matches: ["https://www.torn.com/*"],
    runAt: "document_idle",
    world: "MAIN",
    js: [{ code }],
  });

  it("replaces records by id, keeping the newer one at the end", async () => {
    const { hub } = hubWithFakeHooks();
    const { userScripts } = hub.chrome;
    await userScripts.register([script("a", "1"), script("b", "2")]);
    // Registering "a" again drops its old place as well as its old code, so the order goes from a,
    // b to b, a.
    await userScripts.register([script("a", "3")]);
    const ids = (await userScripts.getScripts()).map((record) => [record.id, record.js?.[0].code]);
    expect(ids).toEqual([
      ["b", "2"],
      ["a", "3"],
    ]);
  });

  it("does not share records with the caller", async () => {
    const { hub } = hubWithFakeHooks();
    const record = script("a", "1");
    await hub.chrome.userScripts.register([record]);
    // Changes the caller's record after registering it, down in the nested code; the next change
    // is to a record the store returned. The final read must show neither.
    record.js[0].code = "changed";
    const [stored] = await hub.chrome.userScripts.getScripts();
    stored.id = "mutated";
    expect(await hub.chrome.userScripts.getScripts()).toEqual([script("a", "1")]);
  });

  // A missing filter and a filter without ids both mean everything, so an empty object empties the
  // store rather than leaving it untouched.
  it.each([
    ["with ids removes only those", { ids: ["a"] }, ["b"]],
    ["without a filter removes all", undefined, []],
    ["with a filter without ids removes all", {}, []],
  ])("unregister %s", async (_name, filter, left) => {
    const { hub } = hubWithFakeHooks();
    await hub.chrome.userScripts.register([script("a", "1"), script("b", "2")]);
    await hub.chrome.userScripts.unregister(filter);
    expect((await hub.chrome.userScripts.getScripts()).map((record) => record.id)).toEqual(left);
  });
});
