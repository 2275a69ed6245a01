/*
 * Runs the generated script texts in separate vm contexts that stand for pages, so the tests see
 * what the text does and not just how it reads. Each context gets the globals its case needs, and
 * arrays passed in from outside record what ran. The scripts' completion value is checked as well:
 * it must be true even when the code inside threw or was skipped.
 */
import vm from "node:vm";
import { describe, expect, it, vi } from "vitest";
import type { Delivery } from "../host";
import { deliverScript, injectedScripts, wrapUserScript } from "./scripts";

function page(globals: Record<string, unknown> = {}) {
  const context = vm.createContext({ console: { error: vi.fn() }, ...globals });
  // deliverScript reads window.__blNative, and a bare vm context has no window; pointing it at the
  // context itself makes page globals reachable both ways.
  context.window = context;
  return context as vm.Context & { console: { error: ReturnType<typeof vi.fn> } };
}

const GAME_PAGE = { location: { hostname: "www.torn.com" } };

describe("wrapUserScript", () => {
  it("runs each script in its own scope and logs what one throws", () => {
    const context = page({ seen: [] as string[], ...GAME_PAGE });
    // All three run in one context. The second throws, yet the third still runs and finds no
    // "mine", since var stays inside the wrapper's function. The trailing comment would swallow
    // the closing brace if the wrapper did not start a new line after the code.
    const results = [
      "var mine = 1; seen.push('a');",
      "throw new Error('broken')",
      "seen.push(typeof mine); // a trailing comment",
    ].map((code) => vm.runInContext(wrapUserScript(code), context));
    expect(results).toEqual([true, true, true]);
    expect(context.seen).toEqual(["a", "undefined"]);
    expect(context.console.error).toHaveBeenCalledWith("[Brimly] your script:", expect.anything());
  });

  it.each(["accounts.google.com", "torn.com", "www.torn.com.example.org"])(
    "runs nothing in a page on %s",
    (hostname) => {
      const context = page({ seen: [] as string[], location: { hostname } });
      expect(vm.runInContext(wrapUserScript("seen.push('ran')"), context)).toBe(true);
      expect(context.seen).toEqual([]);
    },
  );

  it("does not run code that does not parse", () => {
    const context = page({ seen: [] as string[], ...GAME_PAGE });
    // The extra "});" closes the try block before its catch, so the whole text is a syntax error
    // and not even the first push runs.
    expect(() =>
      vm.runInContext(wrapUserScript("seen.push('x'); }); seen.push('y'"), context),
    ).toThrow(/catch or finally/);
    expect(context.seen).toEqual([]);
  });
});

describe("deliverScript", () => {
  // The line separator, the closing script tag and the quotes must all survive being written into
  // script source and read back.
  const delivery: Delivery = {
    kind: "changed",
    area: "local",
    changes: { note: { newValue: 'line\u2028sep </script> "quoted"' } },
  };

  it("hands the delivery to the page's receiver", () => {
    const received: unknown[] = [];
    const context = page({ __blNative: (value: unknown) => received.push(value) });
    expect(vm.runInContext(deliverScript(delivery), context)).toBe(true);
    expect(received).toEqual([delivery]);
  });

  // This page has no location either, which works because without a host the script never reads
  // it.
  it("does nothing in a page without the receiver", () => {
    expect(vm.runInContext(deliverScript(delivery), page())).toBe(true);
  });

  it.each([
    ["www.torn.com", 1],
    ["accounts.google.com", 0],
  ])("with a host, reaches a page on %s %i times", (hostname, times) => {
    const received: unknown[] = [];
    const context = page({
      __blNative: (value: unknown) => received.push(value),
      location: { hostname },
    });
    expect(vm.runInContext(deliverScript(delivery, "www.torn.com"), context)).toBe(true);
    expect(received).toHaveLength(times);
  });
});

describe("injectedScripts", () => {
  it("injects the built bundles into game pages only", () => {
    expect(injectedScripts("torn").before).toContain("__blChrome");
    expect(injectedScripts("torn").after).toContain("__blRan");
    expect(injectedScripts("app")).toEqual({});
    expect(injectedScripts("none")).toEqual({});
  });
});
