// @vitest-environment happy-dom
import { loadFixture } from "../../dev/game/fixtures";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fixtureAnswer } from "../../dev/game/fixtures";
import { hubWithFakeHooks } from "../../host/testing";
import { DEFAULTS, KEY_PREFIX } from "../../shared";
import type { DockPart } from "../content";
import type { Dock } from "../dock/dock";

import type { TravelRecord } from "../dock/types";
import { textsOf } from "./testing";

/**
 * Date.UTC counts months from zero, so this is the first of July at noon.
 */
const NOW_MS = Date.UTC(2026, 6, 1, 12, 0, 0);

/**
 * Only one item of the shop is known here, so the column holds exactly one amount and the other
 * cells a dash.
 */
const MEXICO: TravelRecord = {
  destinations: [
    {
      dest: "mex",
      name: "Mexico",
      flightMin: 26,
      items: [{ name: "Dahlia", profit: 13991, qty: 180, nextRefill: null }],
    },
  ],
};

/**
 * fetchedAt is in seconds, while receivedAt is in milliseconds like the clock.
 */
const SNAPSHOT = {
  status: { fetchedAt: NOW_MS / 1000, user: { id: 2000001, name: "DemoPlayer" } },
  receivedAt: NOW_MS,
  error: null,
};

/**
 * Each entry is id, name, value and category. With the fixture's quantities the three melee items
 * make the 99,000 of the summary.
 */
const ITEM_LIST = [
  [21, "Swiss Army Knife", 90000, "Melee"],
  [34, "Rusty Knife", 2500, "Melee"],
  [109, "Old Knife", 1000, "Melee"],
  [23, "Xanax", 1200, "Drug"],
];

let hub: ReturnType<typeof hubWithFakeHooks>["hub"];
let asked: Record<string, unknown>[];

/** A fresh content script with the real dock, and item values plugged in. */
async function start(file: string, address: string) {
  // The content script and the item values keep their state at module level. Without the reset, a
  // second start would meet the plugs and the dock of the case before.
  vi.resetModules();
  loadFixture(file, address);
  // The connection has to be stored before the script starts, as the shop sends its report and its
  // request only while connected.
  await hub.chrome.storage.local.set({
    connection: { server: "", key: KEY_PREFIX + "x".repeat(24), name: "DemoPlayer" },
    snapshot: SNAPSHOT,
  });
  // These are imported here and not at the top, so that they load after the reset and all share
  // the same fresh content module.
  const content = await import("../content");
  const { makeDock } = await import("../dock/dock");
  const { plugValues } = await import("./plug");
  // Stays null until the content script starts the dock. That is why plugValues gets a function
  // and asks for the dock at each use.
  let dock: Dock | null = null;
  content.plugContent({
    startDock(start): DockPart {
      const made = makeDock({ ...start, snapshot: start.snapshot as typeof SNAPSHOT });
      dock = made;
      return {
        onStorageChange: (area, key, change) => made.onStorageChange(area, key, change),
        settingsChanged(settings) {
          made.setSettings(settings);
          made.renderDock();
        },
        redraw: () => made.renderDock(),
        // The dock's timers stay off, so the requests and redraws seen in a case come from what
        // the case itself does.
        startTimers() {},
        refresh: (fresh) => made.refreshDock(fresh),
      };
    },
  });
  // Both plugs must be in place before contentMain, which starts the dock and the item values
  // through them.
  plugValues(() => dock);
  await content.contentMain();
  // Advancing by nothing still runs the timers already due and the promises waiting between them,
  // which ends the start-up.
  await vi.advanceTimersByTimeAsync(0);
  return () => dock!;
}

/**
 * A synthetic MessageEvent has no source and an empty origin unless they are given, so both are
 * set to what a message posted by the page's own window would carry.
 */
function hookMessage(data: Record<string, unknown>) {
  window.dispatchEvent(
    new MessageEvent("message", {
      data: { source: "bl-hook", ...data },
      origin: location.origin,
      source: window,
    }),
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW_MS);
  // The parentheses are needed: a statement that begins with a brace would be read as a block and
  // not as an assignment to hub.
  ({ hub } = hubWithFakeHooks());
  (globalThis as { __blChrome?: unknown }).__blChrome = hub.chrome;
  asked = [];
  hub.chrome.runtime.onMessage.addListener(
    (received: unknown, _sender: unknown, respond: (answer?: unknown) => void) => {
      const message = received as Record<string, unknown>;
      // Every message is recorded before the type is checked, so requests without an answer show
      // up as well.
      asked.push(message);
      const data: Record<string, unknown> = {
        items: ITEM_LIST,
        travel: MEXICO,
        report: { accepted: 6 },
        status: SNAPSHOT,
      };
      // False tells the sender that this listener will not answer; true after respond marks the
      // message as handled.
      if (!(String(message.type) in data)) return false;
      respond({ ok: true, data: data[String(message.type)] });
      return true;
    },
  );
});

afterEach(() => {
  vi.useRealTimers();
  delete (globalThis as { __blChrome?: unknown }).__blChrome;
});

describe("item values in the content script", () => {
  it("reports the shop's stock from the hook and draws the column from the fresh record", async () => {
    const dock = await start("foreign-shop.html", "/page.php?sid=travel");
    hookMessage({ type: "travelData", step: "shop", json: fixtureAnswer("foreign-shop.json") });
    await vi.advanceTimersByTimeAsync(0);
    expect(dock().state.country).toBe("mex");
    // Start-up may ask for travel on its own. Keeping only the report and requests marked fresh
    // leaves the pair that the shop caused, whose order matters: the record is asked for after the
    // stock was sent.
    const shopRequests = asked.filter((message) => message.type === "report" || message.fresh);
    expect(shopRequests.map((message) => message.type)).toEqual(["report", "travel"]);
    expect(textsOf(".bl-pcell .bl-wide")).toEqual(["+$13,991"]);
  });

  it("clears the column when shopBadges is switched off", async () => {
    await start("foreign-shop.html", "/page.php?sid=travel");
    hookMessage({ type: "travelData", step: "shop", json: fixtureAnswer("foreign-shop.json") });
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelector(".bl-pcell")).not.toBeNull();
    // The switch goes through synced storage, so this covers the way from the storage change to
    // the column and not just the clearing.
    await hub.chrome.storage.sync.set({ settings: { ...DEFAULTS, shopBadges: false } });
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelector(".bl-pcell, .bl-shopgrid")).toBeNull();
  });

  it("puts the page summary into the dock", async () => {
    const dock = await start("inventory.html", "/item.php");
    expect(dock().state.summary).toEqual({
      title: "Items on this page",
      text: "3 kinds of item worth $99.0k",
    });
    // The dock draws inside a shadow root, which queries on the document do not enter.
    const shadow = document.getElementById("brimly-dock")!.shadowRoot!;
    expect(shadow.textContent).toContain("3 kinds of item worth $99.0k");
    await hub.chrome.storage.sync.set({
      settings: { ...DEFAULTS, features: { inventoryValues: false } },
    });
    await vi.advanceTimersByTimeAsync(0);
    // Switching the feature off does not take back labels that are already in the page.
    expect(textsOf(".bl-val")).toContain("$1,200 | 5x = $6,000");
  });
});
