// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { storedValue } from "./stored";

/**
 * Runs storedValue against a fake store whose reads and writes succeed or fail as each test
 * chooses. standIn sets the store up as the browser's storage before the value is made, and settle
 * lets the pending promises finish so that the outcome can be read.
 */
function standIn(local: { get(): Promise<unknown>; set(): Promise<void> }) {
  (globalThis as { __blChrome?: unknown }).__blChrome = {
    storage: { local, sync: local, onChanged: { addListener() {} } },
    runtime: { sendMessage: async () => ({ ok: true, data: null }) },
  };
}

const settle = () => new Promise((done) => setTimeout(done, 0));
/**
 * Anything but a number, undefined included, becomes the default of 40.
 */
const merge = (stored: unknown) => (typeof stored === "number" ? stored : 40);

afterEach(() => vi.restoreAllMocks());

describe("storedValue", () => {
  it("gives the default until the stored value came, then the value merged", async () => {
    standIn({ get: async () => ({ chance: 75 }), set: async () => {} });
    const value = storedValue("chance", merge);
    // ready() comes first in the array and starts the load, but the read cannot finish within the
    // same step, so get() still gives 40.
    expect([value.ready(), value.get()]).toEqual([false, 40]);
    await settle();
    expect([value.ready(), value.get()]).toEqual([true, 75]);
    value.reset();
    expect(value.get()).toBe(40);
  });

  it("takes the default when the read fails, and logs a failed write without throwing", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    standIn({
      get: () => Promise.reject(new Error("store gone")),
      set: () => Promise.reject(new Error("store full")),
    });
    const value = storedValue("chance", merge);
    value.ready();
    await settle();
    // A failed read must still count as come, or a feature that waits for ready() would never
    // start.
    expect([value.ready(), value.get()]).toEqual([true, 40]);
    value.set(90);
    await settle();
    expect(value.get()).toBe(90);
    // One warning comes from the failed read and one from the failed write; the new value 90 stays
    // in use all the same.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledWith("[Brimly] chance:", expect.any(Error));
  });
});
