/*
 * Checks which global chromeApi picks and when it refuses. The tests plant objects on globalThis,
 * which chromeApi reads at each call, and the clean-up after each test keeps one case's globals
 * out of the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { chromeApi, type ChromeLike } from "./chrome";

type Holder = { chrome?: unknown; __blChrome?: unknown };
const holder = globalThis as Holder;
const fake = (name: string) => ({ name, storage: {}, runtime: {} }) as unknown as ChromeLike;

describe("chromeApi", () => {
  afterEach(() => {
    delete holder.chrome;
    delete holder.__blChrome;
  });

  it("takes the page-side shim's chrome before the window's own", () => {
    // Has no storage, so picking it by mistake would throw instead of returning the shim.
    holder.chrome = { runtime: {} };
    holder.__blChrome = fake("shim");
    expect(chromeApi()).toBe(holder.__blChrome);
  });

  it("takes the global chrome on the app side", () => {
    holder.chrome = fake("hub");
    expect(chromeApi()).toBe(holder.chrome);
  });

  it.each([
    ["no chrome at all", undefined],
    ["a chrome without storage", { runtime: {} }],
  ])("fails plainly with %s", (_case, chrome) => {
    holder.chrome = chrome;
    expect(() => chromeApi()).toThrow("Brimly's storage is not available here.");
  });
});
