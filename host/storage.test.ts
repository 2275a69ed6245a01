/*
 * Exercises the hub's chrome.storage areas on fake hooks, with a new hub for each test. A write is
 * judged in three places: the live areas in hub.data, the calls to hooks.save, and the change sets
 * that reach onChanged listeners and attached views. Listeners see only what is written after they
 * are added, so where a test registers one decides which writes it covers.
 */
import { describe, expect, it, vi } from "vitest";
import { hubWithFakeHooks } from "./testing";
import type { ChangeSet, StorageArea } from "./types";

/**
 * Returns a live array that keeps growing, so a test can take it once and look at it after later
 * writes.
 */
function recordChanges(hub: ReturnType<typeof hubWithFakeHooks>["hub"]) {
  const seen: [ChangeSet, StorageArea][] = [];
  hub.chrome.storage.onChanged.addListener((changes: ChangeSet, area: StorageArea) => {
    seen.push([changes, area]);
  });
  return seen;
}

describe("storage get", () => {
  // The null under c tells a stored null apart from a key that is missing.
  const stored = { a: 1, b: { deep: [1, 2] }, c: null };

  // No keys or null means the whole area, while an empty list means nothing. With an object, its
  // keys are what is asked for and its values are fallbacks: { x: 5, a: 9 } gives x as 5, because
  // it is not stored, and a as the stored 1.
  it.each([
    ["no keys", undefined, stored],
    ["null", null, stored],
    ["a string key that exists", "a", { a: 1 }],
    ["a string key that is missing", "x", {}],
    ["an empty list", [], {}],
    ["a list with missing keys", ["a", "x", "c"], { a: 1, c: null }],
    ["defaults for missing and present keys", { x: 5, a: 9 }, { x: 5, a: 1 }],
  ])("with %s", async (_name, keys, expected) => {
    const { hub } = hubWithFakeHooks();
    await hub.chrome.storage.local.set(stored);
    expect(await hub.chrome.storage.local.get(keys as never)).toEqual(expected);
  });

  it("copies stored values but gives defaults back as passed", async () => {
    const { hub } = hubWithFakeHooks();
    await hub.chrome.storage.local.set({ list: [1] });
    const fallback = { nested: true };
    const result = await hub.chrome.storage.local.get({ list: [], missing: fallback });
    // Identity, not equality: the fallback object itself comes back, unlike stored values.
    expect(result.missing).toBe(fallback);
    // Changing the result must not reach the area, which still holds [1].
    (result.list as number[]).push(2);
    expect(hub.data.local.list).toEqual([1]);
  });

  it("also calls the callback, after the call returns", async () => {
    const { hub } = hubWithFakeHooks();
    await hub.chrome.storage.sync.set({ a: 1 });
    const callback = vi.fn();
    const promise = hub.chrome.storage.sync.get("a", callback);
    // Checked before any await, so a callback made during the call itself would fail here.
    expect(callback).not.toHaveBeenCalled();
    await promise;
    expect(callback).toHaveBeenCalledWith({ a: 1 });
  });
});

describe("storage writes", () => {
  it("copies values through JSON on the way in", async () => {
    const { hub } = hubWithFakeHooks();
    // One value for each JSON rule: a date becomes its ISO string, undefined and function
    // properties vanish, NaN and infinities become null, and undefined inside a list becomes null
    // so that the positions hold.
    const value = {
      when: new Date(0),
      gone: undefined,
      fn: () => 1,
      nan: NaN,
      inf: -Infinity,
      list: [undefined, 1],
    };
    await hub.chrome.storage.local.set({ value });
    expect(hub.data.local.value).toEqual({
      when: "1970-01-01T00:00:00.000Z",
      nan: null,
      inf: null,
      list: [null, 1],
    });
    // The caller still owns this list; changing it after the set must leave the stored copy alone.
    value.list.push(2);
    expect(hub.data.local.value).toMatchObject({ list: [null, 1] });
  });

  it("throws at the call for a value without a JSON form, and changes nothing", () => {
    const { hub, hooks } = hubWithFakeHooks();
    const seen = recordChanges(hub);
    const cycle: Record<string, unknown> = { ok: 1 };
    // JSON.stringify throws on an object that contains itself.
    cycle.self = cycle;
    // The error comes from the call, not from a rejected promise. The valid key beside the cycle
    // is not stored either, so every value has to be copied before the first one is written.
    expect(() => hub.chrome.storage.local.set({ fine: 1, cycle })).toThrow();
    expect(hub.data.local).toEqual({});
    expect(seen).toEqual([]);
    expect(hooks.save).not.toHaveBeenCalled();
  });

  // Each write leaves the area as it was. An undefined value has no JSON form, so a set with
  // nothing else amounts to an empty one.
  it.each([
    ["a set of an empty object", (h: Hub) => h.chrome.storage.local.set({})],
    ["a set whose only key has no value", (h: Hub) => h.chrome.storage.local.set({ a: undefined })],
    ["a remove of a key that is not stored", (h: Hub) => h.chrome.storage.local.remove("nope")],
    ["a clear of an empty area", (h: Hub) => h.chrome.storage.sync.clear()],
  ])("%s fires nothing and saves nothing", async (_name, write) => {
    const { hub, hooks } = hubWithFakeHooks();
    const seen = recordChanges(hub);
    await write(hub);
    expect(seen).toEqual([]);
    expect(hooks.save).not.toHaveBeenCalled();
  });

  it("records equal-value writes, saves persisted areas with the live object", async () => {
    const { hub, hooks } = hubWithFakeHooks();
    const seen = recordChanges(hub);
    await hub.chrome.storage.local.set({ a: 1 });
    await hub.chrome.storage.local.set({ a: 1 });
    // The first change has no oldValue because the key was absent. The second is reported although
    // the value stays 1, so listeners cannot take a change event as proof of a different value.
    expect(seen.map(([changes]) => changes)).toEqual([
      { a: { newValue: 1 } },
      { a: { oldValue: 1, newValue: 1 } },
    ]);
    expect(hooks.save).toHaveBeenLastCalledWith("local", hub.data.local);
  });

  // Both writes really change the area, so the missing save comes from the area and not from an
  // empty change.
  it("never saves session", async () => {
    const { hub, hooks } = hubWithFakeHooks();
    await hub.chrome.storage.session.set({ a: 1 });
    await hub.chrome.storage.session.remove("a");
    expect(hooks.save).not.toHaveBeenCalled();
  });

  it("remove and clear record old values only for keys that were there", async () => {
    const { hub } = hubWithFakeHooks();
    await hub.chrome.storage.sync.set({ a: 1, b: 2, c: 3 });
    // Registered after the set, so that the record holds just the remove and the clear.
    const seen = recordChanges(hub);
    // The unknown zz leaves no trace in the change set. With a gone, the clear that follows
    // reports just b and c, and neither change carries a newValue.
    await hub.chrome.storage.sync.remove(["a", "zz"]);
    await hub.chrome.storage.sync.clear();
    expect(seen).toEqual([
      [{ a: { oldValue: 1 } }, "sync"],
      [{ b: { oldValue: 2 }, c: { oldValue: 3 } }, "sync"],
    ]);
    expect(hub.data.sync).toEqual({});
  });

  it("gives each listener its own copy of the change set", async () => {
    const { hub } = hubWithFakeHooks();
    // Alters the change set it was given; with a shared one, the second listener would see [1,
    // 99], and so might the stored list.
    const first = vi.fn((changes: ChangeSet) => {
      (changes.a.newValue as number[]).push(99);
    });
    const second = vi.fn();
    hub.chrome.storage.onChanged.addListener(first);
    hub.chrome.storage.onChanged.addListener(second);
    await hub.chrome.storage.local.set({ a: [1] });
    expect(second).toHaveBeenCalledWith({ a: { newValue: [1] } }, "local");
    expect(hub.data.local.a).toEqual([1]);
  });
});

type Hub = ReturnType<typeof hubWithFakeHooks>["hub"];

describe("change fan-out", () => {
  it("isolates a throwing listener and logs it with the prefix", async () => {
    const { hub } = hubWithFakeHooks();
    // Captures the log call and keeps the expected error out of the test output.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const later = vi.fn();
    hub.chrome.storage.onChanged.addListener(() => {
      throw new Error("boom");
    });
    hub.chrome.storage.onChanged.addListener(later);
    await hub.chrome.storage.local.set({ a: 1 });
    expect(later).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalledWith("[Brimly]", expect.any(Error));
    // Restored by hand, as no afterEach here does it.
    error.mockRestore();
  });

  // The first change runs over the list as it was, so the removed listener still gets its call and
  // the added one gets none. By the second change the list has caught up, and each ends with
  // exactly one call.
  it("iterates a snapshot: added listeners wait for the next change, removed ones still run", async () => {
    const { hub } = hubWithFakeHooks();
    const added = vi.fn();
    const removed = vi.fn();
    hub.chrome.storage.onChanged.addListener(() => {
      hub.chrome.storage.onChanged.addListener(added);
      hub.chrome.storage.onChanged.removeListener(removed);
    });
    hub.chrome.storage.onChanged.addListener(removed);
    await hub.chrome.storage.local.set({ a: 1 });
    expect(added).not.toHaveBeenCalled();
    expect(removed).toHaveBeenCalledOnce();
    await hub.chrome.storage.local.set({ a: 2 });
    expect(added).toHaveBeenCalledOnce();
    expect(removed).toHaveBeenCalledOnce();
  });

  it("registers a listener once however often it is added", async () => {
    const { hub } = hubWithFakeHooks();
    const listener = vi.fn();
    hub.chrome.storage.onChanged.addListener(listener);
    hub.chrome.storage.onChanged.addListener(listener);
    expect(hub.chrome.storage.onChanged.hasListener(listener)).toBe(true);
    await hub.chrome.storage.local.set({ a: 1 });
    expect(listener).toHaveBeenCalledOnce();
  });

  // Listeners run inside the set call itself, so the inner change reaches both of them before the
  // outer one reaches the second. Views are told after the listeners of their change, which is why
  // they see inner before outer.
  it("runs a nested change completely before the next listener of the outer one", async () => {
    const { hub } = hubWithFakeHooks();
    const order: string[] = [];
    const views: string[] = [];
    hub.attach("settings", "app", (delivery) => {
      if (delivery.kind === "changed") views.push(Object.keys(delivery.changes).join());
    });
    hub.chrome.storage.onChanged.addListener((changes: ChangeSet) => {
      order.push("first:" + Object.keys(changes).join());
      // The check for outer stops the recursion: the inner change triggers this listener again but
      // sets nothing more.
      if ("outer" in changes) void hub.chrome.storage.local.set({ inner: 1 });
    });
    hub.chrome.storage.onChanged.addListener((changes: ChangeSet) => {
      order.push("second:" + Object.keys(changes).join());
    });
    await hub.chrome.storage.local.set({ outer: 1 });
    expect(order).toEqual(["first:outer", "first:inner", "second:inner", "second:outer"]);
    expect(views).toEqual(["inner", "outer"]);
  });

  it("delivers filtered changes to every attached view but the writer", async () => {
    const { hub } = hubWithFakeHooks();
    const torn = vi.fn();
    const settings = vi.fn();
    hub.attach("torn", "torn", torn);
    hub.attach("settings", "app", settings);
    await hub.chrome.storage.local.set({
      connection: { server: "s", name: "n", key: "brm_secret" },
    });
    // The view attached as torn gets the connection with its key replaced by "hidden"; the server
    // and name pass unchanged.
    expect(torn).toHaveBeenCalledWith({
      kind: "changed",
      area: "local",
      changes: { connection: { newValue: { server: "s", name: "n", key: "hidden" } } },
    });
    // The app view receives the same change with the real key.
    expect(settings.mock.calls[0][0].changes.connection.newValue.key).toBe("brm_secret");
    hub.detach("settings");
    await hub.chrome.storage.local.set({ other: 1 });
    // Still the one call from before the detach, so the second write did not reach this view.
    expect(settings).toHaveBeenCalledOnce();
  });
});

// These names exist on every plain object through its prototype, so a lookup that follows the
// prototype chain would take them for stored keys.
describe("keys that name built-in properties", () => {
  it.each(["__proto__", "toString", "constructor"])("%s is a plain entry", async (key) => {
    const { hub } = hubWithFakeHooks();
    const seen = recordChanges(hub);
    // Nothing was stored under the name, so the remove must report no change.
    await hub.chrome.storage.local.remove(key);
    expect(seen).toEqual([]);
    expect(await hub.chrome.storage.local.get(key)).toEqual({});
    // JSON.parse creates __proto__ as an own property, whereas an object literal with that key
    // would set the prototype instead.
    await hub.chrome.storage.local.set(JSON.parse(`{"${key}": {"polluted": true}}`));
    // A plain assignment of __proto__ on the area would have replaced its prototype.
    expect(Object.getPrototypeOf(hub.data.local)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Own properties are checked because an inherited toString or constructor would satisfy an
    // ordinary read even if the entry were lost.
    expect(Object.hasOwn(await hub.chrome.storage.local.get(key), key)).toBe(true);
    expect(Object.hasOwn(seen[0][0], key)).toBe(true);
  });
});
