/*
 * Runs the real host and the real phone store over a fake AsyncStorage that enforces a row size
 * and a total size. The fake's rows outlive a host, so starting a second host over them plays the
 * part of an app restart, and what it loads shows what was really stored. Host writes reach the
 * rows in the background, so each test awaits settled() before it looks at them or restarts. The
 * rows are emptied and the limits set again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeFakeBackground } from "../memory/background";
import { makeMemoryPlatform } from "../memory";
import { makeHostModule } from "../../host/hostModule";
import { makeScript } from "../../background/userscripts/makeScript";
import { SCRIPTS_FULL, loadScripts, saveScripts } from "../../background/userscripts/store";
import { STORE_LIMITS } from "../types";

/**
 * AsyncStorage as the phone's database behaves: a row above the cursor window cannot be
 * read back, and a write that would take the database past its size fails whole.
 */
const asyncStorage = vi.hoisted(() => {
  // This state is built inside vi.hoisted because vi.mock calls are moved above the imports, and
  // their factory needs it by then.
  const rows = new Map<string, string>();
  const limits = { rowBytes: 0, totalBytes: 0 };
  const utf8 = (text: string) => Buffer.byteLength(text, "utf8");
  // The cursor window is measured the stricter way: a row must fit in UTF-8 and UTF-16.
  const rowSize = (text: string) => Math.max(utf8(text), text.length * 2);
  const total = (map: Map<string, string>) =>
    [...map].reduce((sum, [key, value]) => sum + utf8(key) + utf8(value), 0);
  function read(key: string) {
    const value = rows.get(key);
    if (value !== undefined && rowSize(value) > limits.rowBytes) {
      throw new Error("Row too big to fit into CursorWindow");
    }
    return value ?? null;
  }
  function write(entries: [string, string][]) {
    // The new total is worked out on a copy, so a write that is too large throws before any real
    // row changes. A replaced key counts once, with its new value.
    const next = new Map(rows);
    for (const [key, value] of entries) next.set(key, value);
    if (total(next) > limits.totalBytes) throw new Error("database or disk is full");
    for (const [key, value] of entries) rows.set(key, value);
  }
  return {
    rows,
    limits,
    rowSize,
    total: () => total(rows),
    module: {
      multiGet: async (keys: string[]) => keys.map((key) => [key, read(key)]),
      setItem: async (key: string, value: string) => write([[key, value]]),
      multiSet: async (entries: [string, string][]) => write(entries),
      multiRemove: async (keys: string[]) => keys.forEach((key) => rows.delete(key)),
      getAllKeys: async () => [...rows.keys()],
    },
  };
});

vi.mock("@react-native-async-storage/async-storage", () => ({ default: asyncStorage.module }));
// An empty module is enough, since the credentials in these tests come from the memory platform.
vi.mock("expo-secure-store", () => ({}));

const { expoStore } = await import("./stores");

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_800_000_000_000);
  asyncStorage.rows.clear();
  // The limits are copied into the existing object because read and write hold on to that one;
  // they start at zero, which would refuse every row.
  Object.assign(asyncStorage.limits, STORE_LIMITS);
});
afterEach(() => {
  vi.useRealTimers();
  // The background code finds its API on the global chrome, so one left behind would leak into the
  // next test.
  delete (globalThis as { chrome?: unknown }).chrome;
});

/** A host over the phone's store; the rest of the platform is the memory one. */
async function startOnPhoneStore(memory = makeMemoryPlatform()) {
  // Passing the same memory platform again keeps credentials and notices across the restart; the
  // stored rows survive either way, as they live in the fake AsyncStorage.
  const platform = { ...memory.platform, store: expoStore };
  const host = makeHostModule(platform, makeFakeBackground().load);
  await host.startHub({ quiet: true });
  await host.settled();
  return { host, memory };
}

/** A user script of about `bytes` bytes of code. */
function scriptOf(bytes: number, n: number) {
  const header = `// ==UserScript==\n// @name Big ${n}\n// @match https://www.torn.com/*\n// ==/UserScript==\n`;
  // The accented letter makes bytes and characters differ, and the quotes and line break grow when
  // the script is stored as JSON.
  const line = `console.log("line of script ${n}", "é", 'quoted');\n`;
  // For 1,900,000 bytes and a one-digit n, a line is 49 bytes, so 38,775 lines make 1,899,975
  // bytes, with the header on top.
  const lines = Math.floor(bytes / Buffer.byteLength(line, "utf8"));
  const made = makeScript(header + line.repeat(lines), "", n);
  if (!made.ok) throw new Error(made.error);
  return made.data;
}

const expectRowsWithinLimits = () => {
  for (const value of asyncStorage.rows.values()) {
    expect(asyncStorage.rowSize(value)).toBeLessThan(1024 * 1024);
  }
  expect(asyncStorage.total()).toBeLessThanOrEqual(STORE_LIMITS.totalBytes);
};

describe("the phone's store", () => {
  it("keeps user scripts of 1.9 MB each readable, and refuses the one that would not fit", async () => {
    const { host, memory } = await startOnPhoneStore();
    await host.hub.chrome.storage.local.set({ itemCache: { at: 1, items: [[1, "Hammer", 50]] } });
    const scripts = [1, 2, 3].map((n) => scriptOf(1_900_000, n));
    await saveScripts([scripts[0]]);
    await host.settled();
    await saveScripts([scripts[0], scripts[1]]);
    await host.settled();
    // The refusal must come from saveScripts itself; the settled() that follows would reject if
    // the oversized write had still been tried.
    await expect(saveScripts(scripts)).rejects.toThrow(SCRIPTS_FULL);
    await host.settled();
    expectRowsWithinLimits();

    const again = (await startOnPhoneStore(memory)).host;
    expect(again.hub.data.local.userScripts).toEqual([scripts[0], scripts[1]]);
    expect(await loadScripts()).toEqual([scripts[0], scripts[1]]);
    expect(again.hub.data.local.itemCache).toEqual({ at: 1, items: [[1, "Hammer", 50]] });

    // Taking one out is never refused, and leaves no rows behind.
    await saveScripts([scripts[1]]);
    await again.settled();
    expectRowsWithinLimits();
    const third = (await startOnPhoneStore(memory)).host;
    expect(third.hub.data.local.userScripts).toEqual([scripts[1]]);
    // The 10,000 bytes leave room for keys and the small values; rows left over from the removed
    // script, about 1.9 MB, would break the bound.
    const kept = Buffer.byteLength(JSON.stringify(scripts[1]), "utf8");
    expect(asyncStorage.total()).toBeLessThan(kept + 10_000);
  });

  it.each([
    ["a single row", { installedAt: 5, dockOpen: true, notes: "n".repeat(10_000) }],
    ["a single row of 1.5 MB", { installedAt: 5, big: "b".repeat(750_000) }],
  ])("reads a local area stored as %s, as the app always stored it", async (_case, local) => {
    asyncStorage.rows.set("bl:local", JSON.stringify(local));
    asyncStorage.rows.set("bl:sync", JSON.stringify({ settings: { dockOpen: false } }));
    const { host } = await startOnPhoneStore();
    expect(host.hub.data.local).toEqual(local);
    await host.hub.chrome.storage.local.set({ more: 1 });
    await host.settled();
    // In the 1.5 MB case the seeded row is itself over this check's 1 MiB, so adding one small key
    // must also have rewritten the large value in smaller rows.
    expectRowsWithinLimits();
    const again = (await startOnPhoneStore()).host;
    expect(again.hub.data.local).toEqual({ ...local, more: 1 });
  });

  it("a write past the database's limit fails and the app still starts with what was stored", async () => {
    const { host } = await startOnPhoneStore();
    await host.hub.chrome.storage.local.set({ kept: "k".repeat(300_000) });
    await host.settled();
    // The value alone fills the whole allowance, so with its key it can't fit. The set call still
    // resolves, and the failure only shows in settled().
    await host.hub.chrome.storage.local.set({ huge: "h".repeat(STORE_LIMITS.totalBytes) });
    await expect(host.settled()).rejects.toThrow("database or disk is full");
    const again = (await startOnPhoneStore()).host;
    expect(again.hub.data.local.kept).toHaveLength(300_000);
    expect(again.hub.data.local.huge).toBeUndefined();
  });
});
