/*
 * Pins down the navigation policy: allowed decides a load before it happens, strayed judges a page
 * that is already showing, and touched records the tap that both depend on. They share one memory
 * object per view, so the order of calls within a test matters. The current time is passed in on
 * each call, which lets the tests step to the exact edges of the touch and sign-in windows without
 * timers.
 */
import { describe, expect, it, vi } from "vitest";
import { BRIMLY_HOST, GAME_BARE_HOST, GAME_HOST, GAME_ORIGIN } from "../shared/build";
import {
  allowed,
  isSignInHost,
  newNavigationMemory,
  SIGN_IN_WINDOW_MS,
  strayed,
  TOUCH_WINDOW_MS,
  touched,
  type NavigationRules,
} from "./policy";

const SIGN_IN = "https://accounts.google.com/signin";
const OUTSIDE = "https://example.org/page";
/**
 * An arbitrary fixed start; only the distances from it matter.
 */
const T0 = 1_000_000_000;

/**
 * Each call makes a new memory, so no touch, sign-in window or refused address carries over from
 * one test to another.
 */
function gameView(onLeave = vi.fn()) {
  const rules: NavigationRules = { hosts: [GAME_HOST, GAME_BARE_HOST], signIn: true, onLeave };
  return { rules, onLeave, memory: newNavigationMemory() };
}

describe("allowed", () => {
  // With no touch recorded, a refusal stays silent: onLeave isn't called even for the rows that
  // expect false. Addresses that aren't web addresses pass whatever the host list says, and
  // capitals in the scheme don't turn a web address into one of those.
  it.each([
    ["a game page", `${GAME_ORIGIN}/index.php`, true],
    ["the bare domain", `https://${GAME_BARE_HOST}/`, true],
    ["a host that only ends like the game's", `https://evil${GAME_HOST}/`, false],
    ["an outside page", OUTSIDE, false],
    ["an about page", "about:blank", true],
    ["a data address", "data:text/html,hi", true],
    ["a mail link", "mailto:someone@example.org", true],
    ["a web address in capitals", "HTTPS://EXAMPLE.ORG/", false],
    ["a broken web address", "https://", false],
    ["a provider page without a tap", SIGN_IN, false],
  ])("decides %s without a touch", (_case, url, expected) => {
    const { rules, memory, onLeave } = gameView();
    expect(allowed({ url }, rules, memory, T0)).toBe(expected);
    expect(onLeave).not.toHaveBeenCalled();
  });

  it("lets frames load anything", () => {
    const { rules, memory } = gameView();
    expect(allowed({ url: OUTSIDE, isTopFrame: false }, rules, memory, T0)).toBe(true);
  });

  // The touch window excludes its end: one millisecond before TOUCH_WINDOW_MS the address is still
  // handed on, at exactly that value it is not. The load is refused in all three rows.
  it.each([
    [0, true],
    [TOUCH_WINDOW_MS - 1, true],
    [TOUCH_WINDOW_MS, false],
  ])("hands a refused address to onLeave %i ms after a touch: %s", (after, told) => {
    const { rules, memory, onLeave } = gameView();
    touched(memory, T0);
    expect(allowed({ url: OUTSIDE }, rules, memory, T0 + after)).toBe(false);
    expect(onLeave.mock.calls).toEqual(told ? [[OUTSIDE]] : []);
  });

  it("opens the sign-in window on a tapped provider page and lets its redirects through", () => {
    const { rules, memory, onLeave } = gameView();
    touched(memory, T0);
    // This load at T0 + 100 opens the window, so its end is counted from here and not from the
    // touch at T0. The later provider loads need no touch of their own until T0 + 100 +
    // SIGN_IN_WINDOW_MS, where the first refusal falls.
    expect(allowed({ url: SIGN_IN }, rules, memory, T0 + 100)).toBe(true);
    const redirect = "https://accounts.google.co.uk/next";
    expect(allowed({ url: redirect }, rules, memory, T0 + 60_000)).toBe(true);
    expect(
      allowed(
        { url: "https://myaccount.google.com/" },
        rules,
        memory,
        T0 + 100 + SIGN_IN_WINDOW_MS - 1,
      ),
    ).toBe(true);
    expect(allowed({ url: redirect }, rules, memory, T0 + 100 + SIGN_IN_WINDOW_MS)).toBe(false);
    expect(onLeave).not.toHaveBeenCalled();
  });

  it("moves the end of the sign-in window with each tapped provider load", () => {
    const { rules, memory } = gameView();
    touched(memory, T0);
    allowed({ url: SIGN_IN }, rules, memory, T0);
    touched(memory, T0 + 300_000);
    allowed({ url: SIGN_IN }, rules, memory, T0 + 300_000);
    // If the first load at T0 had fixed the end for good, this check would come 299,999 ms too
    // late. It passes because the second tapped load counts the window afresh from T0 + 300,000.
    expect(allowed({ url: SIGN_IN }, rules, memory, T0 + 300_000 + SIGN_IN_WINDOW_MS - 1)).toBe(
      true,
    );
  });

  it("keeps a view without signIn off provider pages, and hands them on after a tap", () => {
    const onLeave = vi.fn();
    const rules: NavigationRules = { hosts: [BRIMLY_HOST], onLeave };
    const memory = newNavigationMemory();
    // Refused without a touch, so it leaves no call behind; the single call expected at the end
    // belongs to the tapped attempt.
    expect(allowed({ url: SIGN_IN }, rules, memory, T0)).toBe(false);
    touched(memory, T0);
    expect(allowed({ url: SIGN_IN }, rules, memory, T0 + 10)).toBe(false);
    expect(onLeave.mock.calls).toEqual([[SIGN_IN]]);
  });

  it("keeps the settings view on its own page", () => {
    // An empty host list and no onLeave: a tapped web address is simply refused, with nobody to
    // hand it to, while about:blank still loads.
    const rules: NavigationRules = { hosts: [] };
    const memory = newNavigationMemory();
    touched(memory, T0);
    expect(allowed({ url: `${GAME_ORIGIN}/` }, rules, memory, T0)).toBe(false);
    expect(allowed({ url: "about:blank" }, rules, memory, T0)).toBe(true);
  });

  it("still refuses when onLeave throws", () => {
    const { rules, memory } = gameView(
      vi.fn(() => {
        throw new Error("x");
      }),
    );
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    touched(memory, T0);
    // The error from the callback is logged and must not escape, or the caller would get an
    // exception in place of the refusal.
    expect(allowed({ url: OUTSIDE }, rules, memory, T0)).toBe(false);
    expect(logged).toHaveBeenCalledWith("[Brimly]", expect.any(Error));
    logged.mockRestore();
  });
});

describe("strayed", () => {
  // The view's own address, which strayed takes beside the page's address.
  const SOURCE = `${GAME_ORIGIN}/`;

  it.each([
    ["a game page", `${GAME_ORIGIN}/gym.php`, false],
    ["an outside page", OUTSIDE, true],
    ["an about page", "about:blank", false],
    ["a provider page outside the sign-in window", SIGN_IN, true],
  ])("takes back %s: %s", (_case, url, expected) => {
    const { rules, memory, onLeave } = gameView();
    expect(strayed(url, SOURCE, rules, memory, T0)).toBe(expected);
    expect(onLeave).not.toHaveBeenCalled();
  });

  it("hands a page on once: after the late decision, or itself after a touch", () => {
    const { rules, memory, onLeave } = gameView();
    touched(memory, T0);
    // The decision ran, too late: its refusal handed the address on already.
    expect(allowed({ url: OUTSIDE }, rules, memory, T0 + 10)).toBe(false);
    // The refusal at T0 + 10 has already handed this address on, so taking the page back at T0 +
    // 300 must not do it again and the count stays at 1. The next address was never put to
    // allowed, so strayed hands it on itself; that works only while T0 + 400 lies within
    // TOUCH_WINDOW_MS of the touch.
    expect(strayed(OUTSIDE, SOURCE, rules, memory, T0 + 300)).toBe(true);
    expect(onLeave).toHaveBeenCalledTimes(1);
    // No decision was asked at all: the page is put to the policy now.
    const other = "https://other.example/";
    expect(strayed(other, SOURCE, rules, memory, T0 + 400)).toBe(true);
    expect(onLeave).toHaveBeenLastCalledWith(other);
    expect(onLeave).toHaveBeenCalledTimes(2);
  });

  it("lets a provider page through once the sign-in window is open, though refused before", () => {
    const { rules, memory } = gameView();
    // Leaves an earlier refusal of the same address in the memory. The tapped load at T0 + 1100
    // then opens the sign-in window, and that has to outweigh the old refusal when the page is
    // judged at T0 + 1400.
    expect(allowed({ url: SIGN_IN }, rules, memory, T0)).toBe(false);
    touched(memory, T0 + 1000);
    expect(allowed({ url: SIGN_IN }, rules, memory, T0 + 1100)).toBe(true);
    expect(strayed(SIGN_IN, SOURCE, rules, memory, T0 + 1400)).toBe(false);
  });

  it("never takes back the view's own page, whatever its hosts", () => {
    const memory = newNavigationMemory();
    const base = "https://settings.brimly.invalid/";
    // With no hosts listed, the page can stay only because it matches the view's own address; the
    // added fragment doesn't make it another page.
    expect(strayed(base + "#alerts", base, { hosts: [] }, memory, T0)).toBe(false);
    expect(strayed(OUTSIDE, base, { hosts: [] }, memory, T0)).toBe(true);
  });
});

describe("isSignInHost", () => {
  // Country endings such as "de", "co.uk" and "com.au" are accepted after "accounts.google.", but
  // not just anything: "example.com" in that place is refused. The whole name has to match, so an
  // extra letter in front or a further domain behind a valid name fails.
  it.each([
    ["accounts.google.com", true],
    ["accounts.google.co.uk", true],
    ["accounts.google.de", true],
    ["accounts.google.com.au", true],
    ["accounts.google.example.com", false],
    ["accounts.google.com.evil.example", false],
    ["accounts.youtube.com", true],
    ["myaccount.google.com", true],
    ["xaccounts.google.com", false],
    ["accounts.youtube.com.example", false],
    ["evil.com", false],
  ])("%s: %s", (host, expected) => {
    expect(isSignInHost(host)).toBe(expected);
  });
});
