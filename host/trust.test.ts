/*
 * Exercises the view filter with plain objects, without a hub or an attached view. Single values
 * go through cleanFor first; whole areas and change sets follow, and these pass their entries
 * through that same function, so the later tests look at what is kept, dropped or left empty
 * around it. The two fixtures below are shared by the tests, which spread them into new objects
 * instead of altering them, so the tests can run in any order.
 */
import { describe, expect, it } from "vitest";
import { cleanChanges, cleanFor, cleanItems } from "./trust";
import type { Json } from "./types";

const connection = { server: "https://server.example", name: "Bob", key: "brm_secret" };
/**
 * One key for each way a secret can be stored: padded text still counts as set and shows as
 * "hidden", while blanks, an empty string and the number 5 show as "".
 */
const services = {
  on: { ffscouter: true },
  keys: { ffscouter: "  ff-secret  ", tornstats: "   ", yata: "", odd: 5 },
  revivers: ["nuke"],
};

describe("cleanFor", () => {
  // Columns are key, stored value and what the page gets, where undefined means not shown at all.
  // A null connection passes through as null, but one without a key, or one that is plain text, is
  // withheld.
  it.each<[string, Json | undefined, Json | undefined]>([
    ["connection", connection, { server: "https://server.example", name: "Bob", key: "hidden" }],
    ["connection", { ...connection, key: "" }, undefined],
    ["connection", { server: "s", name: "n" }, undefined],
    ["connection", "text", undefined],
    ["connection", null, null],
    [
      "services",
      services,
      {
        on: { ffscouter: true },
        keys: { ffscouter: "hidden", tornstats: "", yata: "", odd: "" },
        revivers: ["nuke"],
      },
    ],
    ["services", { on: {} }, { on: {}, keys: {} }],
    ["services", { keys: ["a-secret"] }, { keys: {} }],
    ["userScripts", [{ id: "a", js: [{ code: "secret()" }] }], undefined],
    ["settings", { dock: true }, { dock: true }],
  ])("shows a game page local %s of %j as %j", (key, value, shown) => {
    expect(cleanFor("torn", "local", key, value)).toEqual(shown);
  });

  it("leaves extra members of a connection out", () => {
    // The shown connection is built up from known members, so a member added to the stored one
    // later stays hidden until the filter names it.
    expect(cleanFor("torn", "local", "connection", { ...connection, token: "t" })).toEqual({
      server: "https://server.example",
      name: "Bob",
      key: "hidden",
    });
  });

  it.each([
    ["app", "local"],
    ["torn", "sync"],
    ["torn", "session"],
  ] as const)("shows trust %s in area %s every key as stored", (trust, area) => {
    // These are the keys that trust "torn" sees altered or not at all in local, so equality here
    // proves that both trust and area decide.
    const stored: [string, Json][] = [
      ["connection", connection],
      ["services", services],
      ["userScripts", [{ id: "a" }]],
    ];
    for (const [key, value] of stored) {
      expect(cleanFor(trust, area, key, value)).toEqual(value);
    }
  });

  it("shows a view with trust none nothing", () => {
    expect(cleanFor("none", "sync", "settings", { a: 1 })).toBeUndefined();
    expect(cleanItems("none", "sync", { settings: { a: 1 } })).toEqual({});
    expect(cleanChanges("none", "sync", { settings: { newValue: 1 } })).toEqual({});
  });
});

describe("cleanItems and cleanChanges", () => {
  it("leaves out what a game page may not see and keeps the rest", () => {
    // An empty key withholds the whole connection, and an empty userScripts list is still dropped,
    // since that case goes by name alone.
    const area = { connection: { ...connection, key: "" }, userScripts: [], dockOpen: true };
    expect(cleanItems("torn", "local", area)).toEqual({ dockOpen: true });
    expect(cleanItems("app", "local", area)).toEqual(area);
  });

  it("keeps a key named __proto__ as an entry, not as the prototype", () => {
    // JSON.parse makes "__proto__" an own entry; an object literal would set the prototype instead
    // and the test would prove nothing.
    const items = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}');
    const shown = cleanItems("torn", "sync", items);
    expect(Object.getPrototypeOf(shown)).toBe(Object.prototype);
    expect(Object.keys(shown)).toEqual(["__proto__", "a"]);
  });

  it("filters both sides of each change and drops user-script changes for game pages", () => {
    // The old connection has an empty key, so only the new side survives; the services change has
    // just an old side, and its keys are masked as well.
    const changes = {
      connection: { oldValue: { ...connection, key: "" }, newValue: connection },
      services: { oldValue: services },
      userScripts: { newValue: [{ id: "a" }] },
      dockOpen: { oldValue: false, newValue: true },
    };
    expect(cleanChanges("torn", "local", changes)).toEqual({
      connection: { newValue: { server: "https://server.example", name: "Bob", key: "hidden" } },
      services: {
        oldValue: {
          on: { ffscouter: true },
          keys: { ffscouter: "hidden", tornstats: "", yata: "", odd: "" },
          revivers: ["nuke"],
        },
      },
      dockOpen: { oldValue: false, newValue: true },
    });
    expect(cleanChanges("torn", "sync", changes)).toEqual(changes);
    expect(cleanChanges("app", "local", changes)).toEqual(changes);
  });

  it("still delivers a connection change that ends with neither value", () => {
    // The old side is withheld and there is no new one, yet the empty entry stays so that the view
    // still learns the key changed.
    const changes = { connection: { oldValue: { ...connection, key: "" } } };
    expect(cleanChanges("torn", "local", changes)).toEqual({ connection: {} });
  });
});
