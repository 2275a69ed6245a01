// The storage contract that the host's `chrome` and the page-side shim's `__blChrome` both
// keep. Each case is self-contained (it closes over nothing), so that it can also be sent
// into a Chromium page as text and run there against the shim.

/* eslint-disable @typescript-eslint/no-explicit-any */
type Api = any;

/**
 * The result of run is compared with expected by deep equality, so a case that cares about
 * identity has to compare inside run and return the boolean.
 */
export interface ContractCase {
  name: string;
  run: (chrome: Api) => Promise<unknown>;
  expected: unknown;
  /** what each console line that the case makes either side log reads like */
  logged?: RegExp;
}

/**
 * Each case keeps to keys with its own prefix, c1- to c9-, so values left in the session area by
 * one case do not disturb another that shares the storage. Cases that read the whole area or
 * listen for changes filter by that prefix or key for the same reason.
 */
export const STORAGE_CONTRACT: ContractCase[] = [
  {
    name: "a get of one missing key gives an empty object",
    run: async (chrome) => chrome.storage.session.get("c1-missing"),
    expected: {},
  },
  {
    name: "a get with defaults gives them back, uncopied, for missing keys",
    run: async (chrome) => {
      const defaults = { "c2-x": 5, "c2-o": { a: 1 } };
      const result = await chrome.storage.session.get(defaults);
      // Identity is tested here because deep equality could not tell the caller's own default
      // object from a copy of it.
      return [result, result["c2-o"] === defaults["c2-o"]];
    },
    expected: [{ "c2-x": 5, "c2-o": { a: 1 } }, true],
  },
  {
    name: "a get with an empty list gives an empty object, without keys the whole area",
    run: async (chrome) => {
      await chrome.storage.session.set({ "c3-a": 1, "c3-b": [2] });
      const all = await chrome.storage.session.get();
      const picked = Object.keys(all).filter((key) => key.startsWith("c3-"));
      return [await chrome.storage.session.get([]), picked.map((key) => [key, all[key]])];
    },
    expected: [
      {},
      [
        ["c3-a", 1],
        ["c3-b", [2]],
      ],
    ],
  },
  {
    name: "writes that change nothing tell nobody",
    run: async (chrome) => {
      const seen: unknown[] = [];
      const listener = (changes: Record<string, unknown>) => {
        if (Object.keys(changes).some((key) => key.startsWith("c4-"))) seen.push(changes);
      };
      chrome.storage.onChanged.addListener(listener);
      await chrome.storage.session.set({});
      // A key whose value is undefined has no JSON form and drops out of the copy, so this write
      // is as empty as the one before it.
      await chrome.storage.session.set({ "c4-none": undefined });
      await chrome.storage.session.remove("c4-missing");
      await chrome.storage.session.remove([]);
      chrome.storage.onChanged.removeListener(listener);
      return [seen, await chrome.storage.session.get("c4-none")];
    },
    expected: [[], {}],
  },
  {
    name: "writing an equal value is a change, with both values",
    run: async (chrome) => {
      const seen: unknown[] = [];
      const listener = (changes: Record<string, unknown>, area: string) => {
        if ("c5-a" in changes) seen.push([changes, area]);
      };
      // This write comes before the listener is added, so the listener sees just the second write
      // of 1 and the removal.
      await chrome.storage.session.set({ "c5-a": 1 });
      chrome.storage.onChanged.addListener(listener);
      await chrome.storage.session.set({ "c5-a": 1 });
      // The missing c5-b leaves no trace in the reported change, and the removed c5-a has an
      // oldValue but no newValue.
      await chrome.storage.session.remove(["c5-a", "c5-b"]);
      chrome.storage.onChanged.removeListener(listener);
      return seen;
    },
    expected: [
      [{ "c5-a": { oldValue: 1, newValue: 1 } }, "session"],
      [{ "c5-a": { oldValue: 1 } }, "session"],
    ],
  },
  {
    name: "calls keep their order and callbacks get the results",
    run: async (chrome) => {
      const area = chrome.storage.session;
      const steps: unknown[] = [];
      // The four calls are started without awaiting one another: the first get must see the value
      // written just before it, and the last must no longer find it.
      const done = [
        area.set({ "c6-a": "one" }, () => steps.push("set")),
        area.get("c6-a", (result: unknown) => steps.push(["get", result])),
        area.remove("c6-a", () => steps.push("remove")),
        area.get((all: Record<string, unknown>) => steps.push(["all", "c6-a" in all])),
      ];
      await Promise.all(done);
      // One more turn of the event loop lets queued callbacks finish, so the case does not depend
      // on whether they run before or after the promises resolve.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return steps;
    },
    expected: ["set", ["get", { "c6-a": "one" }], "remove", ["all", false]],
  },
  {
    name: "values are copies on the way in and out",
    run: async (chrome) => {
      // Going through JSON turns the date into its ISO string and drops both the undefined member
      // and the function.
      const value = { list: [1], when: new Date(0), gone: undefined, fn: () => 1 };
      await chrome.storage.session.set({ "c7-v": value });
      value.list.push(2);
      const first = await chrome.storage.session.get("c7-v");
      // This changes just the result handed out. The second read still gives [1], so neither this
      // push nor the one on the original value reached the storage.
      first["c7-v"].list.push(3);
      return (await chrome.storage.session.get("c7-v"))["c7-v"];
    },
    expected: { list: [1], when: "1970-01-01T00:00:00.000Z" },
  },
  {
    name: "a value without a JSON form throws at the call and changes nothing",
    run: async (chrome) => {
      const cycle: Record<string, unknown> = {};
      cycle.self = cycle;
      let threw = false;
      try {
        // The call is not awaited on purpose: the error has to be thrown synchronously, as a
        // rejected promise would not reach this catch. The valid c8-a must not be stored either,
        // since the items are copied as a whole before a key is written.
        void chrome.storage.session.set({ "c8-a": 1, "c8-c": cycle });
      } catch {
        threw = true;
      }
      return [threw, await chrome.storage.session.get(["c8-a", "c8-c"])];
    },
    expected: [true, {}],
  },
  {
    name: "a listener that throws does not stop the next",
    run: async (chrome) => {
      const seen: string[] = [];
      const bad = (changes: Record<string, unknown>) => {
        if ("c9-a" in changes) throw new Error("listener failed");
      };
      const good = (changes: Record<string, unknown>) => {
        if ("c9-a" in changes) seen.push("good");
      };
      chrome.storage.onChanged.addListener(bad);
      chrome.storage.onChanged.addListener(good);
      // Adding the same function twice registers it once, so "good" is seen a single time and one
      // removal is enough.
      chrome.storage.onChanged.addListener(good);
      await chrome.storage.session.set({ "c9-a": 1 });
      chrome.storage.onChanged.removeListener(bad);
      chrome.storage.onChanged.removeListener(good);
      return [seen, chrome.storage.onChanged.hasListener(good)];
    },
    expected: [["good"], false],
    logged: /^console\.error: \[Brimly\] Error: listener failed/,
  },
];
