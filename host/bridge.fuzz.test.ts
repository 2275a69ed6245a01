// Random and malformed page messages, and random stored secrets with random change
// sequences: whatever arrives, a game page never sees a secret or the user scripts.
import { describe, expect, it } from "vitest";
import { KEY_PREFIX } from "../shared/build";
import { hubWithFakeHooks } from "./testing";
import type { TrustLevel } from "./trust";
import type { Delivery } from "./views";

/**
 * Seeded generator: the same seed gives the same draws in the same order, so a seed named in a
 * failure message replays that case. All helpers share one state, which means that adding or
 * moving a draw changes everything drawn after it.
 */
function random(seed: number) {
  let state = seed >>> 0;
  // Gives a number from 0 up to but not including 1, since an unsigned 32-bit value is divided by
  // 2 to the power 32. Math.imul keeps the low 32 bits that a plain product would round away.
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)];
  // The default length is itself a draw, from 0 to 11, taken before the characters. The alphabet
  // has no capital letters, so random text can never contain SECRET_MARK.
  const text = (length = int(12)) =>
    Array.from({ length }, () => pick("abcxyz019 _-./:?*".split(""))).join("");
  return { next, int, pick, text };
}
type Random = ReturnType<typeof random>;

const SECRET_MARK = "SECRETX";
const AREAS = ["local", "sync", "session", "managed", "", 1, null];
const OPS = ["hello", "store", "send", "open", "options", "idle", "bogus", "", 7, null];
/**
 * Guarded names, ordinary ones, and two that exist on every plain object by inheritance.
 */
const KEYS = [
  "connection",
  "services",
  "userScripts",
  "settings",
  "dockOpen",
  "__proto__",
  "toString",
  "a",
];

/**
 * Below depth 3 the draw covers 9 values, of which 6 gives an array and 7 and 8 give a record.
 * From depth 3 on only the six plain cases remain, which ends the recursion.
 */
function anyValue(r: Random, depth = 0): unknown {
  switch (r.int(depth > 2 ? 6 : 9)) {
    case 0:
      return null;
    case 1:
      return r.next() < 0.5;
    case 2:
      // NaN and Infinity have no JSON form and turn into null once the bridge copies them.
      return r.pick([0, -1, 1.5, 1e308, NaN, Infinity, 2 ** 53]);
    case 3:
      return r.text();
    case 4:
      return r.int(20) === 0 ? "x".repeat(200_000) : r.text(40);
    case 5:
      return undefined;
    case 6:
      return Array.from({ length: r.int(4) }, () => anyValue(r, depth + 1));
    default: {
      const record: Record<string, unknown> = {};
      // A repeated key overwrites the earlier value. Assigning to __proto__ sets the record's
      // prototype if the value is an object or null, and adds no key of its own.
      for (let i = r.int(4); i > 0; i--) record[r.pick(KEYS)] = anyValue(r, depth + 1);
      return record;
    }
  }
}

/**
 * One message in ten is an arbitrary value. The others are nearly well formed, and 7 in 8 of those
 * carry the right marker, so most draws get past the first check and reach the handlers.
 */
function anyMessage(r: Random): unknown {
  if (r.int(10) === 0) return anyValue(r);
  const message: Record<string, unknown> = { __bl: r.int(8) === 0 ? r.pick([0, "1", true, 2]) : 1 };
  message.bl = r.pick(OPS);
  if (r.next() < 0.8) message.area = r.pick(AREAS);
  if (r.next() < 0.6) {
    const set: Record<string, unknown> = {};
    for (let i = r.int(4); i > 0; i--) set[r.pick(KEYS)] = anyValue(r);
    message.set = r.int(6) === 0 ? anyValue(r) : set;
  }
  if (r.next() < 0.4) message.remove = r.int(4) === 0 ? anyValue(r) : [r.pick(KEYS), anyValue(r)];
  if (r.next() < 0.2) message.clear = r.pick([true, false, 1, "true"]);
  if (r.next() < 0.5) message.id = r.pick([1, 2, "1", null, -3, 1.5]);
  if (r.next() < 0.5) {
    message.msg = r.pick([
      { type: "connect", key: "k" },
      { type: "disconnect" },
      { type: r.text() },
      anyValue(r),
    ]);
  }
  if (r.next() < 0.4)
    message.url = r.pick(["https://www.torn.com/index.php", r.text(), anyValue(r)]);
  return message;
}

function secretOf(r: Random) {
  return `${SECRET_MARK}${r.text(6)}${r.int(1e6)}`;
}

/**
 * Covers keys that are empty, blank, padded or real, with none to four services present. Each real
 * key and the script code carry SECRET_MARK, while the server and name do not.
 */
function storedRecords(r: Random) {
  const brimlyKey = r.pick(["", "   ", `${KEY_PREFIX}${secretOf(r)}`, secretOf(r)]);
  const serviceKeys: Record<string, string> = {};
  for (const name of ["ffscouter", "tornstats", "yata", "tornw"].slice(0, r.int(5))) {
    serviceKeys[name] = r.pick(["", " \t ", `  ${secretOf(r)} `, secretOf(r)]);
  }
  return {
    connection: { server: "https://server.example", name: r.text(5), key: brimlyKey },
    services: { on: { ffscouter: r.next() < 0.5 }, keys: serviceKeys, revivers: ["nuke"] },
    userScripts: [{ id: "u", code: `${SECRET_MARK}script${r.int(1e6)}` }],
  };
}

/**
 * Searching the JSON text finds the mark at any depth, in old values as well as new ones. The name
 * userScripts is reported on its own too, because an empty script list would carry no mark.
 */
function leaksOf(deliveries: Delivery[]): string[] {
  const leaks: string[] = [];
  for (const delivery of deliveries) {
    const text = JSON.stringify(delivery);
    if (text.includes(SECRET_MARK)) leaks.push(`secret in ${text.slice(0, 200)}`);
    if (delivery.kind === "ready" && "userScripts" in delivery.areas.local) {
      leaks.push("userScripts in ready");
    }
    if (
      delivery.kind === "changed" &&
      delivery.area === "local" &&
      "userScripts" in delivery.changes
    ) {
      leaks.push("userScripts in changed");
    }
  }
  return leaks;
}

function hubWithViews(seed: number) {
  const r = random(seed);
  const { hub } = hubWithFakeHooks();
  const records = storedRecords(r);
  // Stored before a view is attached, so this write is not among the recorded deliveries.
  void hub.chrome.storage.local.set(records);
  const torn: Delivery[] = [];
  hub.attach("torn", "torn", (delivery) => torn.push(delivery));
  hub.attach("settings", "app", () => {});
  const none: Delivery[] = [];
  hub.attach("companion", "none", (delivery) => none.push(delivery));
  // Echoes the request, so that random values also travel back through the reply path.
  hub.chrome.runtime.onMessage.addListener((message, _sender, respond) => {
    respond({ ok: true, data: message });
    return true;
  });
  return { r, hub, torn, none, records };
}

describe("fromView with random and malformed messages", () => {
  it.each<TrustLevel | "companion">(["torn", "app", "companion"])(
    "never throws or leaks from a %s view",
    async (from) => {
      for (let seed = 1; seed <= 40; seed++) {
        const { r, hub, torn, none, records } = hubWithViews(seed);
        const name = from === "torn" ? "torn" : from === "app" ? "settings" : "companion";
        for (let i = 0; i < 100; i++) {
          expect(() => hub.fromView(name, anyMessage(r))).not.toThrow();
        }
        // Replies are delivered from promise callbacks. A zero timer runs after them, so the
        // checks below see them too.
        await new Promise((resolve) => setTimeout(resolve, 0));
        // The app view may change these keys, so they are compared just for the other two.
        if (from !== "app") {
          for (const key of ["connection", "services", "userScripts"] as const) {
            expect(hub.data.local[key], `seed ${seed}`).toEqual(records[key]);
          }
        }
        expect(Object.getPrototypeOf(hub.data.local)).toBe(Object.prototype);
        expect(leaksOf(torn), `seed ${seed}`).toEqual([]);
        expect(none.filter((delivery) => delivery.kind !== "changed")).toEqual([]);
        // Matches oldValue and newValue: a view without trust may learn which keys changed, but
        // not their contents.
        expect(none.filter((delivery) => JSON.stringify(delivery).includes("Value"))).toEqual([]);
      }
    },
  );
});

describe("what a game page is shown", () => {
  it("holds no Brimly key, no service key text and no user scripts, whatever changes", () => {
    for (let seed = 1; seed <= 300; seed++) {
      // The seeds are 7919, 15838 and so on, none of them among the 1 to 40 used above. The
      // failure message prints the multiplied number.
      const { r, hub, torn } = hubWithViews(seed * 7919);
      const local = hub.chrome.storage.local;
      for (let step = 0; step < 12; step++) {
        // Fresh records at each step make a change carry one secret as its old value and another
        // as its new one.
        const records = storedRecords(r);
        const key = r.pick(["connection", "services", "userScripts", "dockOpen"] as const);
        switch (r.int(7)) {
          case 0:
            void local.set({ [key]: key === "dockOpen" ? true : records[key] });
            break;
          case 1:
            void local.set(records);
            break;
          case 2:
            void local.remove(key);
            break;
          case 3:
            void local.clear();
            break;
          case 4:
            // With app trust nothing is held back on the way in, so real secrets are stored and
            // the resulting change has to be filtered for the game page.
            hub.fromView("settings", { __bl: 1, bl: "store", area: "local", set: records });
            break;
          case 5:
            hub.fromView("settings", { __bl: 1, bl: "store", area: "local", clear: true });
            break;
          default:
            hub.fromView("torn", { __bl: 1, bl: "hello" });
        }
      }
      // Checks the final state even if no step drew a hello. Its delivery happens before fromView
      // returns, so no wait is needed.
      hub.fromView("torn", { __bl: 1, bl: "hello" });
      expect(leaksOf(torn), `seed ${seed * 7919}`).toEqual([]);
    }
  });
});
