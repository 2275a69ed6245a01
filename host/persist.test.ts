/*
 * Runs whole hosts over an in-memory platform and checks what reaches its text store and its
 * credential store. A case changes a storage area through hub.chrome, lets the 300 ms timer run or
 * forces the write with settled(), and then reads the platform's contents. A restart is played by
 * making a second host over the same platform, so that only stored data carries over. Together the
 * cases hold that secrets stay out of the area's text, return on load, and leave no entries behind
 * once they are dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { makeFakeBackground } from "../platform/memory/background";
import { makeMemoryPlatform, type MemoryPlatform } from "../platform/memory";
import { makeHostModule } from "./hostModule";
import { INDEX_ENTRY, serviceEntry } from "./persistSecrets";
import type { AreaObject, Json } from "./types";

// The fake clock must be in place before a host is made, because makeHostModule takes its
// reference to Date.now at that moment.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A started host over the memory platform, its start-up writes done and forgotten. */
async function startedHost(memory: MemoryPlatform = makeMemoryPlatform()) {
  // A quiet start skips the request for notification permission. Starting can itself change areas,
  // so settled() flushes those writes before the list is emptied; otherwise they would be counted
  // among the writes of the case.
  const host = makeHostModule(memory.platform, makeFakeBackground().load);
  await host.startHub({ quiet: true });
  await host.settled();
  // Emptied in place, so the platform and the caller go on looking at the same array.
  memory.store.writes.length = 0;
  return host;
}

function writesOf(memory: MemoryPlatform) {
  return memory.store.writes.map(({ key, value }) => ({ key, area: JSON.parse(value) }));
}

describe("debounced writes", () => {
  // The changes come at 0 and 100 ms, so the write is due at 400. The clock stands at 399 when
  // nothing may be written yet; a timer not restarted by the second change would have fired at
  // 300.
  it("writes a run of changes to one area once, 300 ms after the last", async () => {
    const memory = makeMemoryPlatform();
    const { hub } = await startedHost(memory);
    await hub.chrome.storage.local.set({ a: 1 });
    await vi.advanceTimersByTimeAsync(100);
    await hub.chrome.storage.local.set({ b: 2 });
    await vi.advanceTimersByTimeAsync(299);
    expect(memory.store.writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // A partial match, since the area may also hold records put there during the start.
    expect(writesOf(memory)).toEqual([
      { key: "bl:local", area: expect.objectContaining({ a: 1, b: 2 }) },
    ]);
  });

  it("writes each persisted area under its own key", async () => {
    const memory = makeMemoryPlatform();
    const { hub } = await startedHost(memory);
    await hub.chrome.storage.local.set({ a: 1 });
    await hub.chrome.storage.sync.set({ b: 2 });
    await vi.advanceTimersByTimeAsync(300);
    const writes = writesOf(memory);
    expect(writes.map((write) => write.key).sort()).toEqual(["bl:local", "bl:sync"]);
    // The settings record was not set here: it is in the area once the start is over, and a write
    // carries the whole area rather than just the change.
    expect(writes.find((write) => write.key === "bl:sync")?.area).toEqual({
      settings: { dockOpen: false },
      b: 2,
    });
  });

  it("settled() writes at once and the timer no longer fires", async () => {
    const memory = makeMemoryPlatform();
    const host = await startedHost(memory);
    await host.hub.chrome.storage.local.set({ a: 1 });
    await host.settled();
    expect(memory.store.writes).toHaveLength(1);
    // Well past the 300 ms delay, so a timer left running by the forced write would show up as a
    // second write.
    await vi.advanceTimersByTimeAsync(1000);
    expect(memory.store.writes).toHaveLength(1);
  });

  // Both ways of writing are given their chance, the timer and settled(). The last check searches
  // all stored texts, in case session data ended up under another area's key.
  it("never writes area session", async () => {
    const memory = makeMemoryPlatform();
    const host = await startedHost(memory);
    await host.hub.chrome.storage.session.set({ alerts: {}, other: 1 });
    await host.hub.chrome.storage.session.remove("other");
    await vi.advanceTimersByTimeAsync(1000);
    await host.settled();
    expect(memory.store.writes).toEqual([]);
    expect([...memory.store.texts.values()].join()).not.toContain("other");
  });

  // The failed write gives one warning and is then dropped, even after the store works again.
  // Nothing is lost while the process lives, because the area in memory still holds a: 1 and the
  // write caused by b: 2 takes all of it.
  it("a failed timed write is not retried and the next change writes the newest area", async () => {
    const memory = makeMemoryPlatform();
    const { hub } = await startedHost(memory);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    memory.fail("store.set");
    await hub.chrome.storage.local.set({ a: 1 });
    await vi.advanceTimersByTimeAsync(300);
    expect(warn).toHaveBeenCalledTimes(1);
    memory.heal("store.set");
    await vi.advanceTimersByTimeAsync(5000);
    expect(memory.store.writes).toEqual([]);
    await hub.chrome.storage.local.set({ b: 2 });
    await vi.advanceTimersByTimeAsync(300);
    expect(writesOf(memory)[0].area).toMatchObject({ a: 1, b: 2 });
  });

  it("settled() reports a failed forced write", async () => {
    const memory = makeMemoryPlatform();
    const host = await startedHost(memory);
    const failure = new Error("disk full");
    memory.fail("store.set", failure);
    await host.hub.chrome.storage.sync.set({ a: 1 });
    // A forced write passes the store's own error object on to the caller, unlike a timed write,
    // which has no caller and only warns.
    await expect(host.settled()).rejects.toBe(failure);
  });
});

// A small seeded generator, so that a failing case can be run again.
function generator(seed: number) {
  let state = seed;
  // The state stays below 2147483648, so the result is at least 0 and below 1, and pick never
  // reads past the end of its list.
  const next = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  // Mixes characters that JSON escapes, characters of several UTF-8 bytes, and punctuation. It is
  // a list rather than one string so that the emoji, two UTF-16 units long, is picked whole and
  // never cut into lone surrogates.
  const alphabet = [
    '"',
    "'",
    "\\",
    " ",
    "\t",
    "\n",
    "é",
    "ü",
    "Ω",
    "🙂",
    "\u2028",
    "a",
    "Z",
    "7",
    "_",
    ".",
    "/",
    ":",
    "{",
    "}",
    "\u0000",
  ];
  // Both bounds are included: text(8, 24) adds 0 to 16 to 8. The count is of picks, so a text with
  // emoji has a greater length than that.
  const text = (min: number, max: number) => {
    const length = min + Math.floor(next() * (max - min + 1));
    let out = "";
    for (let i = 0; i < length; i++) out += pick(alphabet);
    return out;
  };
  return { next, pick, text };
}

/**
 * About 15 in 100 values are odd ones: empty, blank, null or a number. These must survive a
 * restart like real keys. The rest have at least 8 characters, the length from which secretsOf
 * looks for them.
 */
function randomSecret(random: ReturnType<typeof generator>): Json {
  const roll = random.next();
  if (roll < 0.05) return "";
  if (roll < 0.1) return "   ";
  if (roll < 0.13) return null;
  if (roll < 0.15) return 12345;
  return random.text(8, 24);
}

function randomRecords(random: ReturnType<typeof generator>): AreaObject {
  const records: AreaObject = { noteOfMine: random.text(0, 6) };
  if (random.next() < 0.85) {
    const connection: Record<string, Json> = {
      server: "http://127.0.0.1:1",
      name: random.text(0, 5),
    };
    if (random.next() < 0.9) connection.key = randomSecret(random);
    records.connection = connection;
  }
  if (random.next() < 0.85) {
    const keys: Record<string, Json> = {};
    const count = Math.floor(random.next() * 5);
    for (let i = 0; i < count; i++) {
      const name = random.pick([
        "tornstats",
        "ffscouter",
        "",
        "__proto__",
        "a b",
        "x.y",
        random.text(1, 6),
      ]);
      // Plain assignment to "__proto__" would go to the prototype setter and create no record.
      // Defining the property makes it an own key like the others; a name picked twice just takes
      // the newer value.
      Object.defineProperty(keys, name, {
        value: randomSecret(random),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    const services: Record<string, Json> = { on: { tornstats: true }, revivers: ["nuke"] };
    // Now and then keys is a bare string instead of an object, a shape that must be kept out of
    // the text and restored as well.
    if (random.next() < 0.9) services.keys = random.next() < 0.05 ? random.text(8, 12) : keys;
    records.services = services;
  }
  return records;
}

function secretsOf(local: AreaObject): string[] {
  const found: Json[] = [];
  const connection = local.connection as Record<string, Json> | undefined;
  if (connection && typeof connection === "object" && "key" in connection)
    found.push(connection.key);
  const keys = (local.services as Record<string, Json> | undefined)?.keys;
  if (keys && typeof keys === "object" && !Array.isArray(keys)) found.push(...Object.values(keys));
  else if (keys !== undefined) found.push(keys);
  // Short values are left out because a text such as three blanks could occur in the stored area
  // by chance, and the search would then fail for no reason.
  return found.filter((value): value is string => typeof value === "string" && value.length >= 8);
}

function expectNoSecretIn(text: string, local: AreaObject) {
  for (const secret of secretsOf(local)) {
    expect(text).not.toContain(secret);
    // Inside stored JSON a secret appears escaped: one containing a quote has a backslash before
    // it there, and the plain search would miss it. The slice takes off the outer quotes that
    // stringify adds.
    expect(text).not.toContain(JSON.stringify(secret).slice(1, -1));
  }
}

/** The credential entries that hold a secret (the index of entries aside). */
const entriesOf = (memory: MemoryPlatform) =>
  [...memory.secrets.keys()].filter((name) => name !== INDEX_ENTRY);

describe("secrets", () => {
  // Each round writes random records, changes them, and restarts. The seed is fixed, so every run
  // goes through the same 60 rounds.
  it("keeps every key out of the stored text and gives the same area back after a restart", async () => {
    const random = generator(20240601);
    for (let round = 0; round < 60; round++) {
      const memory = makeMemoryPlatform();
      const first = await startedHost(memory);
      const records = randomRecords(random);
      await first.hub.chrome.storage.local.set(records);
      await first.settled();
      expectNoSecretIn(memory.store.texts.get("bl:local")!, first.hub.data.local);

      // A second write that changes, adds or drops secrets.
      const change = randomRecords(random);
      // The note is in every set of records, so only connection and services can be missing from
      // the change. Each missing one is removed half of the time and otherwise stays with its old
      // secrets.
      const gone = Object.keys(records).filter((key) => !(key in change) && random.next() < 0.5);
      await first.hub.chrome.storage.local.set(change);
      await first.hub.chrome.storage.local.remove(gone);
      await first.settled();
      // A copy, so the comparison after the restart does not depend on the first hub's live area.
      const before = structuredClone(first.hub.data.local);
      expectNoSecretIn(memory.store.texts.get("bl:local")!, before);
      // Secrets of the first write must be gone too, including those just replaced or removed.
      expectNoSecretIn(memory.store.texts.get("bl:local")!, records);

      const second = makeHostModule(memory.platform, makeFakeBackground().load);
      await second.startHub({ quiet: true });
      expect(second.hub.data.local).toEqual(before);
      // Nothing stays behind in the credential store for secrets that are gone.
      const expectedEntries =
        ("key" in ((before.connection as object) ?? {}) ? 1 : 0) +
        (() => {
          const keys = (before.services as Record<string, Json> | undefined)?.keys;
          if (keys === undefined || keys === null) return 0;
          return typeof keys === "object" && !Array.isArray(keys) ? Object.keys(keys).length : 1;
        })();
      // An entry is expected for every secret that is present, whatever its value, so an empty or
      // null key counts too. A connection with a key and three named service keys makes 4; a keys
      // value that is a bare string makes 1.
      expect(entriesOf(memory).length).toBe(expectedEntries);
    }
  });

  it("reads a text that still holds secrets and moves them out with the next write", async () => {
    const memory = makeMemoryPlatform();
    const stored = {
      installedAt: 1,
      connection: { server: "s", name: "Ann", key: "brm_0ld-k3y" },
      services: { keys: { tornstats: "TS-old-key" } },
    };
    // The text is planted before any host exists, with both keys in plain view, so loading has to
    // accept secrets found in the text as well as those in the credential store.
    memory.store.texts.set("bl:local", JSON.stringify(stored));
    const host = await startedHost(memory);
    expect(host.hub.data.local).toEqual(stored);
    expect(memory.store.writes).toEqual([]);

    // The change has nothing to do with secrets. It is enough to cause a write of the whole local
    // area, and that write moves both keys out.
    await host.hub.chrome.storage.local.set({ dockSide: "left" });
    await host.settled();
    const text = memory.store.texts.get("bl:local")!;
    expect(text).not.toContain("brm_0ld-k3y");
    expect(text).not.toContain("TS-old-key");
    expect(entriesOf(memory).length).toBe(2);

    const again = makeHostModule(memory.platform, makeFakeBackground().load);
    await again.startHub({ quiet: true });
    expect(again.hub.data.local).toEqual({ ...stored, dockSide: "left" });
  });

  // Secrets must be stored before the text. In the other order, a failure between the two would
  // leave a text whose new key could not be found at the next start.
  it("does not write the text when a secret could not be stored", async () => {
    const memory = makeMemoryPlatform();
    const host = await startedHost(memory);
    const before = memory.store.texts.get("bl:local");
    memory.fail("credentials.set");
    await host.hub.chrome.storage.local.set({ connection: { server: "s", key: "brm_new-key-1" } });
    await expect(host.settled()).rejects.toThrow("credentials.set failed");
    expect(memory.store.texts.get("bl:local")).toBe(before);
  });
});

describe("credential entries", () => {
  // The connection key is the same in every call, so the cases differ only in their service
  // entries.
  const withKeys = (keys: Record<string, string>) => ({
    connection: { server: "s", name: "Ann", key: "brm_key-of-ann" },
    services: { on: {}, keys },
  });

  // Breaks the removal of entries in one way and returns the function that restores it.
  type Cut = (memory: MemoryPlatform) => () => void;
  const failingRemoval: Cut = (memory) => {
    memory.fail("credentials.remove");
    return () => memory.heal("credentials.remove");
  };
  const endingProcess: Cut = (memory) => {
    const { credentials } = memory.platform;
    const remove = credentials.remove;
    // A promise that never settles holds the write at its removal step, just as if the process had
    // ended there.
    credentials.remove = () => new Promise<void>(() => {});
    return () => void (credentials.remove = remove);
  };

  // Removal comes after the text is written, so an interruption leaves a surplus entry and not a
  // text that lacks its secret. The next start has to notice that surplus.
  it.each([
    ["a removal that fails", failingRemoval],
    ["a process that ends right after the text was written", endingProcess],
  ])("an entry left behind by %s is removed at the next start", async (_case, cut) => {
    const memory = makeMemoryPlatform();
    const host = await startedHost(memory);
    await host.hub.chrome.storage.local.set(withKeys({ tornstats: "TS-key", yata: "YATA-key" }));
    await host.settled();
    const mend = cut(memory);
    await host.hub.chrome.storage.local.set(withKeys({ yata: "YATA-key" }));
    // Not awaited, because with the hanging removal it would never finish. The catch takes up the
    // rejection of the failing one.
    host.settled().catch(() => {});
    // Lets the pending promise steps run as far as the removal. Ten ms is below the write delay,
    // so it is the forced write that gets this far and not the timer.
    await vi.advanceTimersByTimeAsync(10);
    expect(memory.store.texts.get("bl:local")).not.toContain("tornstats");
    // Confirms the interrupted state first: the text no longer names the service but its entry
    // remains. Entries hold JSON text, hence the stringify.
    expect(memory.secrets.get(serviceEntry("tornstats"))).toBe(JSON.stringify("TS-key"));

    mend();
    const again = makeHostModule(memory.platform, makeFakeBackground().load);
    await again.startHub({ quiet: true });
    expect(entriesOf(memory).sort()).toEqual(["bl.connection.key", serviceEntry("yata")].sort());
    expect([...memory.secrets.values()].join()).not.toContain("TS-key");
    expect(again.hub.data.local).toEqual(expect.objectContaining(withKeys({ yata: "YATA-key" })));
  });

  // Removal is still failing during the second start, which must come up all the same and leave
  // the entry where it is. Once removal works, a write for an unrelated change clears it.
  it("a start whose clean-up fails still starts, and the next write finishes it", async () => {
    const memory = makeMemoryPlatform();
    const host = await startedHost(memory);
    await host.hub.chrome.storage.local.set(withKeys({ tornstats: "TS-key" }));
    await host.settled();
    memory.fail("credentials.remove");
    await host.hub.chrome.storage.local.set(withKeys({}));
    await expect(host.settled()).rejects.toThrow();

    const again = makeHostModule(memory.platform, makeFakeBackground().load);
    await again.startHub({ quiet: true });
    expect(entriesOf(memory)).toContain(serviceEntry("tornstats"));
    memory.heal("credentials.remove");
    await again.hub.chrome.storage.local.set({ dockSide: "left" });
    await again.settled();
    expect(entriesOf(memory)).toEqual(["bl.connection.key"]);
  });

  // Standard UTF-8 encoding turns every lone surrogate into U+FFFD. Entry names built that way
  // would be equal for both names, and one key would overwrite the other.
  it("gives distinct names lone surrogates apart, and keeps every other name's entry", async () => {
    const memory = makeMemoryPlatform();
    const host = await startedHost(memory);
    const keys = { "\ud800": "key-of-high", "\udfff": "key-of-low", tornstats: "TS", é: "E" };
    await host.hub.chrome.storage.local.set(withKeys(keys));
    await host.settled();
    const again = makeHostModule(memory.platform, makeFakeBackground().load);
    await again.startHub({ quiet: true });
    expect((again.hub.data.local.services as { keys: unknown }).keys).toEqual(keys);
    // Entry names written before stay valid for every well-formed name.
    expect(serviceEntry("tornstats")).toBe("bl.services.key.746f726e7374617473");
    // The part after the prefix is the name's UTF-8 bytes in hex, so "é" gives the two bytes c3
    // and a9, and the emoji below gives four.
    expect(serviceEntry("é")).toBe("bl.services.key.c3a9");
    expect(serviceEntry("\ud83d\ude00")).toBe("bl.services.key.f09f9880");
    // U+FFFD itself is in the list because it is a well-formed name that must not share an entry
    // with a lone surrogate. A set of 4 means that no two names collide.
    expect(new Set(["\ud800", "\udfff", "\ud800x", "\ufffd"].map(serviceEntry)).size).toBe(4);
  });
});
