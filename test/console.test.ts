/*
 * Tests the hold on console lines from both sides: two tests let a line through and are expected
 * to fail, and two capture theirs and pass.
 */
import { describe, expect, it, vi } from "vitest";
import { takeConsole } from "./console";

describe("console lines in tests", () => {
  it.fails("fail the test that lets one through", () => {
    console.error("[Brimly] a failure nobody captured");
  });

  it.fails("fail it for a warning too", () => {
    console.warn("[Brimly] dock:", new Error("drawn badly"));
  });

  it("pass once captured with a stand-in and checked", () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    console.error("[Brimly]", new Error("listener failed"));
    expect(logged).toHaveBeenCalledWith("[Brimly]", expect.any(Error));
    logged.mockRestore();
  });

  it("pass once taken, for code that kept its own reference to the console", () => {
    // ./console has already replaced `console.error` by now, so the kept reference still leads to
    // the held lines.
    const kept = console.error;
    kept("[Brimly]", "listener failed");
    expect(takeConsole()).toEqual(["console.error: [Brimly] listener failed"]);
  });
});
