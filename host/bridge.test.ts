/*
 * Drives the bridge through a hub with fake hooks and compares exactly what each attached view
 * receives. A setup call fills the storage, attaches a game page view and a settings view, and
 * collects their deliveries by view name; messages are then posted in a view's name with the
 * marker added. Answers to hello and storage changes arrive at once, so those tests compare
 * directly. Replies come out of promises, so tests that expect one wait for a flush first.
 */
import { describe, expect, it, vi } from "vitest";
import { hubWithFakeHooks } from "./testing";
import type { TrustLevel } from "./trust";
import type { MessageSender } from "./types";
import type { Delivery } from "./views";

/**
 * Written out here instead of imported, so a changed wording in the bridge's REFUSED fails these
 * tests.
 */
const REFUSAL = { ok: false, error: "Open Brimly's settings in the app to do that." };
const connection = { server: "https://server.example", name: "Bob", key: "brm_abcdefgh" };

/**
 * Stores both areas before attaching the views, so each list in seen starts empty and holds just
 * what the test itself causes.
 */
function setup(local: Record<string, unknown> = {}, sync: Record<string, unknown> = {}) {
  const { hub, hooks } = hubWithFakeHooks();
  void hub.chrome.storage.local.set(local);
  void hub.chrome.storage.sync.set(sync);
  // Forgets the saves made by the two writes above; a later check that nothing was saved would
  // fail otherwise.
  hooks.save.mockClear();
  const seen: Record<string, Delivery[]> = { torn: [], settings: [] };
  const attach = (name: string, trust: TrustLevel) => {
    // A further view such as "other" gets its list here. Attaching a name again goes on filling
    // the same list.
    seen[name] ??= [];
    hub.attach(name, trust, (delivery) => seen[name].push(delivery));
  };
  attach("torn", "torn");
  attach("settings", "app");
  const post = (name: string, message: Record<string, unknown>) =>
    hub.fromView(name, { __bl: 1, ...message });
  return { hub, hooks, seen, attach, post };
}

/**
 * A zero timer fires after the promise callbacks already queued, which is where replies are
 * delivered.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("hello", () => {
  // An empty key counts as no connection: the server and name are left out as well, and just
  // dockOpen remains.
  it.each([
    ["none is stored", {}],
    ["the stored key is empty", { connection: { ...connection, key: "" } }],
  ])("gives a game page no connection when %s", (_case, local) => {
    const { seen, post } = setup({ ...local, dockOpen: true });
    post("torn", { bl: "hello" });
    expect(seen.torn).toEqual([
      { kind: "ready", areas: { local: { dockOpen: true }, sync: {}, session: {} } },
    ]);
  });

  it("shows a game page each service key as hidden or empty, and the settings page as stored", () => {
    // Key a has text between its spaces and is shown as "hidden"; key b is blank and is shown as
    // "". A game page can thus tell whether a key is set without seeing it.
    const services = { on: {}, keys: { a: "  key-a  ", b: " \t " }, revivers: [] };
    const { seen, post } = setup(
      { services, connection, userScripts: [{ id: "x" }] },
      { settings: { dock: true } },
    );
    post("torn", { bl: "hello" });
    post("settings", { bl: "hello" });
    expect(seen.torn[0]).toEqual({
      kind: "ready",
      areas: {
        local: {
          services: { on: {}, keys: { a: "hidden", b: "" }, revivers: [] },
          connection: { server: connection.server, name: "Bob", key: "hidden" },
        },
        sync: { settings: { dock: true } },
        session: {},
      },
    });
    // The settings page gets the keys with their spaces intact, and the user scripts as well.
    expect(seen.settings[0]).toEqual({
      kind: "ready",
      areas: {
        local: { services, connection, userScripts: [{ id: "x" }] },
        sync: { settings: { dock: true } },
        session: {},
      },
    });
  });

  it("answers nothing for a name that is not attached, or a message without the marker", () => {
    const { hub, seen } = setup();
    expect(hub.fromView("brimly", { __bl: 1, bl: "hello" })).toEqual([]);
    // The marker is compared strictly, so the text "1" does not count as the number 1.
    hub.fromView("torn", { __bl: "1", bl: "hello" });
    hub.detach("torn");
    // After the detach the name has no view, so hello finds nobody to answer.
    hub.fromView("torn", { __bl: 1, bl: "hello" });
    expect(seen.torn).toEqual([]);
  });
});

describe("store", () => {
  it("drops guarded local keys from a game page and applies the rest", () => {
    const { hub, seen, post } = setup({ connection, old: 1 });
    // Keys are judged one by one: connection is dropped while a, in the same message, is stored.
    post("torn", { bl: "store", area: "local", set: { connection: { key: "x" }, a: 1 } });
    // Both keys are guarded, so nothing is left to apply and the settings view hears nothing of
    // this message.
    post("torn", { bl: "store", area: "local", set: { services: {}, userScripts: [] } });
    post("torn", { bl: "store", area: "local", remove: ["connection", "old"] });
    expect(hub.data.local).toEqual({ connection, a: 1 });
    expect(seen.settings).toEqual([
      { kind: "changed", area: "local", changes: { a: { newValue: 1 } } },
      { kind: "changed", area: "local", changes: { old: { oldValue: 1 } } },
    ]);
    // A view is not told of its own changes: store passes the view's name on to apply along with
    // them.
    expect(seen.torn).toEqual([]);
  });

  it("applies guarded keys outside the local area, and everything from the settings page", () => {
    const { hub, post } = setup();
    // The guard covers the local area alone, so the same key name is accepted in sync.
    post("torn", { bl: "store", area: "sync", set: { connection: { key: "x" } } });
    post("settings", { bl: "store", area: "local", set: { connection } });
    expect(hub.data.sync).toEqual({ connection: { key: "x" } });
    expect(hub.data.local).toEqual({ connection });
  });

  it("drops a game page's clear whole, and tells the other views of the settings page's", () => {
    const { hub, seen, attach, post } = setup({ connection, dockOpen: true, userScripts: [] });
    attach("other", "app");
    // An untrusted clear ends store before the set is read, so a is not stored either.
    post("torn", { bl: "store", area: "local", clear: true, set: { a: 1 } });
    expect(hub.data.local).toEqual({ connection, dockOpen: true, userScripts: [] });
    post("settings", { bl: "store", area: "local", clear: true });
    expect(hub.data.local).toEqual({});
    expect(seen.settings).toEqual([]);
    // One clear, seen with two kinds of trust: the game page gets the connection's old key as
    // "hidden" and no mention of userScripts, while the other app view below gets the stored
    // values.
    expect(seen.torn).toEqual([
      {
        kind: "changed",
        area: "local",
        changes: {
          connection: { oldValue: { server: connection.server, name: "Bob", key: "hidden" } },
          dockOpen: { oldValue: true },
        },
      },
    ]);
    expect(seen.other).toEqual([
      {
        kind: "changed",
        area: "local",
        changes: {
          connection: { oldValue: connection },
          dockOpen: { oldValue: true },
          userScripts: { oldValue: [] },
        },
      },
    ]);
  });

  // JSON.parse makes __proto__ an own key, where an object literal would set the prototype
  // instead. The names in the last case are inherited, so the own-property check in store filters
  // them out of the removal.
  it.each([
    ["an unknown area", { area: "managed", set: { a: 1 } }],
    ["a set that is no object", { area: "local", set: [1, 2] }],
    [
      "a key named __proto__",
      { area: "local", set: JSON.parse('{"__proto__": {"connection": {}}}') },
    ],
    ["a removal of an inherited name", { area: "local", remove: ["toString", "__proto__"] }],
  ])("changes nothing for %s", (_case, message) => {
    const { hub, hooks, seen, post } = setup();
    post("torn", { bl: "store", ...message });
    expect(hooks.save).not.toHaveBeenCalled();
    expect(seen.settings).toEqual([]);
    expect(Object.getPrototypeOf(hub.data.local)).toBe(Object.prototype);
    // The in operator also looks along the prototype chain, so it would find a connection brought
    // in by a replaced prototype.
    expect("connection" in hub.data.local).toBe(false);
  });
});

describe("send", () => {
  it("refuses guarded requests from a game page and passes them on from the settings page", async () => {
    const { hub, seen, post } = setup();
    // Answers with the request's type and the sender's url, so each expected reply shows which
    // request got through and from which view.
    const listener = vi.fn(
      (message: unknown, sender: MessageSender, respond: (answer?: unknown) => void) => {
        respond({ ok: true, data: { type: (message as { type: string }).type, from: sender.url } });
        return true;
      },
    );
    hub.chrome.runtime.onMessage.addListener(listener);
    post("torn", { bl: "send", id: 1, msg: { type: "disconnect" } });
    post("torn", { bl: "send", id: 2, msg: { type: "connect", key: "k" } });
    post("settings", { bl: "send", id: 1, msg: { type: "disconnect" } });
    post("torn", { bl: "send", id: 3, msg: { type: "status" } });
    await flush();
    expect(seen.torn).toEqual([
      { kind: "reply", id: 1, reply: REFUSAL },
      { kind: "reply", id: 2, reply: REFUSAL },
      { kind: "reply", id: 3, reply: { ok: true, data: { type: "status", from: "torn" } } },
    ]);
    expect(seen.settings).toEqual([
      { kind: "reply", id: 1, reply: { ok: true, data: { type: "disconnect", from: "settings" } } },
    ]);
    // Four requests were sent and two reached the listener: the settings page's disconnect and the
    // game page's status. The refused ones are answered by the bridge itself.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("replies without a reply member when nobody answers", async () => {
    const { seen, post } = setup();
    // A message without a type counts as type "", which is not guarded, so it is passed on and
    // finds no listener.
    post("torn", { bl: "send", id: 4, msg: "no type at all" });
    await flush();
    expect(seen.torn).toEqual([{ kind: "reply", id: 4 }]);
    // toEqual treats a member set to undefined like a missing one, so its absence is checked
    // separately.
    expect("reply" in seen.torn[0]).toBe(false);
  });

  it("delivers a late answer to the view attached at that moment, but never to the next page", async () => {
    const { hub, seen, post } = setup();
    // Holds the respond functions in the order of the sends: 0 is id 1, 1 and 2 are the two
    // requests with id 2, and 3 is id 3.
    const pending: ((answer: unknown) => void)[] = [];
    hub.chrome.runtime.onMessage.addListener((_message, _sender, respond) => {
      pending.push(respond);
      return true;
    });
    post("torn", { bl: "hello" });
    post("torn", { bl: "send", id: 1, msg: { type: "a" } });
    const later: Delivery[] = [];
    // Attaching again without a hello leaves the page count at 1, so the answer to id 1 still
    // belongs to the current page and goes to the new deliver function.
    hub.attach("torn", "torn", (delivery) => later.push(delivery));
    pending[0]("first");
    await flush();
    expect(later).toEqual([{ kind: "reply", id: 1, reply: "first" }]);

    post("torn", { bl: "send", id: 2, msg: { type: "b" } });
    post("torn", { bl: "hello" }); // the view shows a new page, whose ids start again
    post("torn", { bl: "send", id: 2, msg: { type: "c" } });
    // This request was sent on page 1 and the hello since then made it page 2, so its answer is
    // dropped. The next one was sent on page 2 and arrives, though both have id 2.
    pending[1]("for the old page");
    pending[2]("for the new page");
    await flush();
    expect(later.filter((delivery) => delivery.kind === "reply")).toEqual([
      { kind: "reply", id: 1, reply: "first" },
      { kind: "reply", id: 2, reply: "for the new page" },
    ]);

    post("torn", { bl: "send", id: 3, msg: { type: "d" } });
    hub.detach("torn");
    // The view is looked up when the answer comes, not when the request is sent, so after the
    // detach there is nobody to deliver to.
    pending[3]("nobody");
    await flush();
    expect(later.at(-1)).toEqual({ kind: "reply", id: 2, reply: "for the new page" });
    expect(seen.torn.filter((delivery) => delivery.kind === "reply")).toEqual([]);
  });

  it("ignores a send without a numeric id", async () => {
    const { hub, seen, post } = setup();
    const listener = vi.fn();
    hub.chrome.runtime.onMessage.addListener(listener);
    // The id is checked before anything is passed on: the listener is not called and no refusal is
    // sent.
    post("torn", { bl: "send", id: "1", msg: { type: "status" } });
    await flush();
    expect(listener).not.toHaveBeenCalled();
    expect(seen.torn).toEqual([]);
  });
});

describe("open, options and idle", () => {
  it("opens web addresses and the settings, and nothing else", () => {
    const { hooks, post } = setup();
    post("torn", { bl: "open", url: "https://example.org/page" });
    post("torn", { bl: "open", url: "javascript:alert(1)" });
    post("torn", { bl: "open", url: 5 });
    post("settings", { bl: "options" });
    expect(hooks.openUrl.mock.calls).toEqual([["https://example.org/page"]]);
    expect(hooks.openOptions).toHaveBeenCalledTimes(1);
  });

  it("gives a game page the code of each matching user script, in order", async () => {
    const { hub, post } = setup();
    const url = "https://www.torn.com/page.php?sid=travel";
    expect(post("torn", { bl: "idle", url })).toEqual([]);
    await hub.chrome.userScripts.register([
      {
        id: "a",
        matches: ["*://www.torn.com/page.php*"],
        js: [{ code: "a1()" }, { code: "a2()" }],
      },
      { id: "b", matches: ["*://www.torn.com/gym.php"], js: [{ code: "b()" }] },
      { id: "c", matches: ["bad", "<all_urls>"], js: [{}, { code: "c()" }] },
      { id: "d", matches: "<all_urls>" as unknown as string[], js: [{ code: "d()" }] },
    ]);
    // Script a joins its two codes with a line break, and b is for another page. For c the pattern
    // "bad" matches nothing but "<all_urls>" does, and its entry without code counts as empty
    // text, hence the leading break. For d matches is a text instead of a list, which counts as no
    // patterns.
    expect(post("torn", { bl: "idle", url })).toEqual(["a1()\na2()", "\nc()"]);
    expect(hub.scriptsFor(url)).toEqual(["a1()\na2()", "\nc()"]);
    // Code is handed out to game pages alone, and without an address there is nothing to match.
    expect(post("settings", { bl: "idle", url })).toEqual([]);
    expect(post("torn", { bl: "idle" })).toEqual([]);
  });
});

describe("the background's own caches", () => {
  const itemCache = { at: 1, items: [[1, "Hammer", 50, "Melee", ""]] };

  it.each(["torn", "settings"])("never reach the %s view, in its ready or in a change", (name) => {
    const { hub, seen, post } = setup({ itemCache, dockOpen: true });
    post(name, { bl: "hello" });
    // Both keys change in one write, yet the delivered change names dockOpen alone. Even the
    // settings view, which sees connection keys, is not shown the cache.
    void hub.chrome.storage.local.set({ itemCache: { ...itemCache, at: 2 }, dockOpen: false });
    expect(seen[name]).toEqual([
      { kind: "ready", areas: { local: { dockOpen: true }, sync: {}, session: {} } },
      {
        kind: "changed",
        area: "local",
        changes: { dockOpen: { oldValue: true, newValue: false } },
      },
    ]);
  });

  it("are still kept and read by the background", async () => {
    const { hub, post } = setup({ itemCache });
    // A store from a view touches just the keys it names, so a cache the view was never shown
    // survives it.
    post("settings", { bl: "store", area: "local", set: { dockOpen: true } });
    expect((await hub.chrome.storage.local.get("itemCache")).itemCache).toEqual(itemCache);
  });
});
