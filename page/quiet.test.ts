/*
 * Runs quietSignIn on plain objects in place of a window, under fake timers, so its 25 ms checks
 * happen only when a test moves the clock. Most tests assign a provider object to `google`, which
 * starts a poll for that value, and then advance time step by step to see when the prompt is
 * replaced and whether the poll has stopped. The timer count shows the latter, since a poll that
 * ended has cleared its interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { quietSignIn } from "./quiet";

type Provider = { accounts?: { id?: { prompt?: () => string; __blQuiet?: boolean } } };

describe("quietSignIn", () => {
  // The fake clock must be in place before quietSignIn is called, because it takes hold of
  // setInterval and clearInterval at that moment.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function quietWindow() {
    const win = {} as { google?: Provider };
    quietSignIn(win);
    return win;
  }

  it("replaces the prompt once the provider's object turns up, and marks it", () => {
    const win = quietWindow();
    const provider: Provider = {};
    win.google = provider;
    expect(win.google).toBe(provider);
    // Four checks pass while the provider has no accounts yet; the fifth, 25 ms later, finds the
    // id.
    vi.advanceTimersByTime(100);
    const prompt = vi.fn(() => "shown");
    provider.accounts = { id: { prompt } };
    vi.advanceTimersByTime(25);
    expect(provider.accounts.id?.__blQuiet).toBe(true);
    expect(provider.accounts.id?.prompt?.()).toBeUndefined();
    expect(prompt).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("gives up after about five seconds without the object", () => {
    const win = quietWindow();
    const provider: Provider = {};
    win.google = provider;
    // 200 checks leave the timer running; the 201st, at 5025 ms, clears it, so an object that
    // arrives later keeps its prompt.
    vi.advanceTimersByTime(25 * 200);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(25);
    expect(vi.getTimerCount()).toBe(0);
    provider.accounts = { id: { prompt: () => "shown" } };
    vi.advanceTimersByTime(1000);
    expect(provider.accounts.id?.prompt?.()).toBe("shown");
  });

  it("leaves a marked object alone and quiets each new value on its own", () => {
    const win = quietWindow();
    const marked = { accounts: { id: { prompt: () => "kept", __blQuiet: true } } };
    win.google = marked;
    const fresh = { accounts: { id: { prompt: () => "shown" } } };
    // The second assignment starts its own poll and does not end the first, so two polls run here
    // side by side.
    win.google = fresh;
    vi.advanceTimersByTime(25);
    expect(marked.accounts.id.prompt()).toBe("kept");
    expect(fresh.accounts.id.prompt()).toBeUndefined();
    expect(win.google).toBe(fresh);
  });

  it("keeps checking past a value that throws when read", () => {
    const win = quietWindow();
    let ready = false;
    const id = { prompt: () => "shown" };
    win.google = {
      get accounts() {
        if (!ready) throw new Error("not yet");
        return { id };
      },
    } as Provider;
    // The checks at 25 and 50 ms both throw and are swallowed; the one at 75 ms succeeds.
    vi.advanceTimersByTime(50);
    ready = true;
    vi.advanceTimersByTime(25);
    expect(id.prompt()).toBeUndefined();
  });

  it("carries on when the page defined its own property first", () => {
    const win = {};
    Object.defineProperty(win, "google", { value: 1, configurable: false });
    expect(() => quietSignIn(win)).not.toThrow();
  });
});
