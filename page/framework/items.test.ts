/*
 * Drives the item table loader against a fake background that answers "items" requests from a
 * queue and counts them. Each test gets its own copy of the module, because the maps and the
 * pending request live at module level. A test queues its answers before it calls the loader; an
 * empty queue answers undefined.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { hubWithFakeHooks } from "../../host/testing";

type Items = typeof import("./items");
type Respond = (answer: unknown) => void;

let answers: unknown[];
let asked: number;
let items: Items;

beforeEach(async () => {
  const { hub } = hubWithFakeHooks();
  (globalThis as { __blChrome?: unknown }).__blChrome = hub.chrome;
  asked = 0;
  answers = [];
  hub.chrome.runtime.onMessage.addListener(
    (message: unknown, _sender: unknown, respond: Respond) => {
      if ((message as { type?: string }).type !== "items") return;
      asked++;
      const answer = answers.shift();
      setTimeout(() => respond(answer), 0);
      // True keeps the reply channel open, since the answer comes later from the timer.
      return true;
    },
  );
  vi.resetModules();
  items = await import("./items");
});

/**
 * Ids 1 and 2 share a lower-case name, so both stay by id while the later one wins by name. The
 * last two entries yield no record.
 */
const TABLE = [
  [206, "Xanax", 830000, "Drug", "Reduces stress"],
  [1, "Hammer", 40, "Melee"],
  [2, "hammer", 55, "Melee", "A second one"],
  ["bad"],
  "not a list",
];

describe("loadItems", () => {
  it("shares one request among its callers and builds both maps", async () => {
    answers.push({ ok: true, data: TABLE });
    const [first, second] = await Promise.all([items.loadItems(), items.loadItems()]);
    expect(asked).toBe(1);
    expect(first).toBe(second);
    expect([...first.keys()]).toEqual([206, 1, 2]);
    expect(first.get(1)).toEqual({ id: 1, name: "Hammer", value: 40, type: "Melee", effect: "" });
    expect(items.itemsByName().get("hammer")!.id).toBe(2);
    await items.loadItems();
    expect(asked).toBe(1);
  });

  it.each([
    ["a failed answer", { ok: false, error: "Not connected." }],
    ["no answer", undefined],
    ["data that is no list", { ok: true, data: { items: [] } }],
  ])("after %s leaves the maps as they were and asks again next time", async (_name, failure) => {
    // A failure clears the pending request, so the second call sends another: two in all.
    answers.push(failure);
    expect((await items.loadItems()).size).toBe(0);
    answers.push({ ok: true, data: TABLE });
    expect((await items.loadItems()).size).toBe(3);
    expect(asked).toBe(2);
  });
});
