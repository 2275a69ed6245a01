// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hubWithFakeHooks } from "../../host/testing";
import { mergeSettings, type Settings } from "../../shared";
import type { PageFeature, PageState } from "./types";

/**
 * Runs the whole framework against a fake extension hub and a small page, and checks when features
 * run, stop and get their style. A test builds probe features whose run and off are mocks, boots a
 * fresh copy of the framework at an address, then changes settings, page, storage or hook
 * messages. Timers are fake, so scheduled passes come when a test moves the clock forward. The
 * start-up pass counts as a run, which is why many expected counts are one higher than the passes
 * a test causes.
 */
const GAME = "https://www.torn.com";
type Framework = typeof import("./index");

interface Probe extends PageFeature {
  run: ReturnType<typeof vi.fn<(state: PageState) => void>>;
  off: ReturnType<typeof vi.fn<() => void>>;
}

/**
 * The extras are spread last, so a test can put its own run in place of the plain mock or add
 * flags such as needsItems.
 */
function probe(id: string, here: (url: URL) => boolean, extra: Partial<PageFeature> = {}): Probe {
  return { id, here, css: `.bl-${id}{color:red}`, run: vi.fn(), off: vi.fn(), ...extra } as Probe;
}

let settings: Settings;
let hub: ReturnType<typeof hubWithFakeHooks>["hub"];

function setUrl(url: string) {
  // Changes the address in place through happy-dom, without loading a page, so the document and
  // mocks stay.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(url);
}

/** A fresh framework in a fixture-like page at the address, with the features registered. */
async function boot(url: string, features: PageFeature[], switches: Record<string, boolean> = {}) {
  // The framework keeps its features and handlers in module state. Dropping the loaded modules
  // before the import below gives this test its own copy, without the features of the tests
  // before.
  vi.resetModules();
  setUrl(GAME + url);
  document.head.innerHTML = "<title>Travel agency</title>";
  document.body.innerHTML =
    '<div class="content-wrapper"><ul class="users-list"><li>Duke</li></ul></div>';
  // The defaults are merged first and their switches then replaced as a whole, so the features
  // hold exactly what the test passed.
  settings = { ...mergeSettings({}), features: switches };
  const fw: Framework = await import("./index");
  fw.registerFeatures(...features);
  // The framework is handed a function, not a value. Awaiting it means the start-up pass is over
  // when boot returns, so tests can check it without moving the clock.
  await fw.startFeatures(() => settings);
  return fw;
}

/**
 * Sends a message event that looks like one from the page's own hooks, unless the test overrides
 * its origin or source. A null source is kept as null; the window is filled in when the source is
 * left out.
 */
function hookEvent(data: unknown, from: { origin?: string; source?: unknown } = {}) {
  window.dispatchEvent(
    new MessageEvent("message", {
      data,
      origin: from.origin ?? location.origin,
      source: (from.source === undefined ? window : from.source) as Window | null,
    }),
  );
}

const style = (id: string) => document.getElementById("bl-css-" + id);

beforeEach(() => {
  vi.useFakeTimers();
  ({ hub } = hubWithFakeHooks());
  // The extension API has to be in place before boot, because start-up reads the stored snapshot
  // through it.
  (globalThis as { __blChrome?: unknown }).__blChrome = hub.chrome;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("start-up", () => {
  it("stays dormant when no feature belongs on the page, even after navigating to one", async () => {
    const travel = probe("tripPlanner", (url) => url.pathname === "/page.php");
    // No feature belongs here at start-up, and that decides it: the address, hash, page and
    // settings changes that follow must not wake the framework.
    const fw = await boot("/gym.php", [travel], { tripPlanner: true });
    setUrl(GAME + "/page.php?sid=travel");
    location.hash = "#/go";
    document.body.append("changed");
    fw.requestPass();
    fw.applySettings(settings);
    // Long enough for a scheduled pass to have come; others in these tests arrive within 200 ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect(travel.run).not.toHaveBeenCalled();
    expect(style("tripPlanner")).toBeNull();
  });

  it("runs a pass at once, with the accent on the root element and the stored snapshot", async () => {
    // Stored before boot, so the first pass must already see it.
    await hub.chrome.storage.local.set({ snapshot: { receivedAt: 5 } });
    const seen: unknown[] = [];
    // Keeps the snapshot as it was at each run; the exact list below also shows that start-up made
    // a single pass.
    const feature = probe("tripPlanner", () => true, {
      run: vi.fn((state) => seen.push(state.snapshot)),
    });
    await boot("/page.php?sid=travel", [feature], { tripPlanner: true });
    expect(seen).toEqual([{ receivedAt: 5 }]);
    // The accent comes from the default settings, since boot passes none of its own.
    expect(document.documentElement.style.getPropertyValue("--bl-acc")).toBe("#16a34a");
    expect(style("tripPlanner")!.textContent).toBe(".bl-tripPlanner{color:red}");
  });

  it("asks the hooks to replay bazaar, attack and city answers, in that order", async () => {
    // The spy also swallows the messages, so no window handler gets to react to them.
    const post = vi.spyOn(window, "postMessage").mockImplementation(() => {});
    await boot("/bazaar.php", [probe("bazaarWorth", () => true)]);
    expect(
      post.mock.calls.map(([message, origin]) => [(message as { want: string }).want, origin]),
    ).toEqual([
      ["bazaar", GAME],
      ["attackData", GAME],
      ["cityItems", GAME],
    ]);
  });

  it("takes a changed snapshot and runs a pass for it", async () => {
    const feature = probe("tripPlanner", () => true);
    await boot("/page.php?sid=travel", [feature], { tripPlanner: true });
    await hub.chrome.storage.local.set({ snapshot: { receivedAt: 9 } });
    await vi.advanceTimersByTimeAsync(200);
    // One run at start-up and one for the stored change.
    expect(feature.run).toHaveBeenCalledTimes(2);
    expect(feature.run.mock.lastCall![0].snapshot).toEqual({ receivedAt: 9 });
    await hub.chrome.storage.local.remove("snapshot");
    await vi.advanceTimersByTimeAsync(200);
    // A removed key reaches the feature as null, not as undefined or the old snapshot.
    expect(feature.run.mock.lastCall![0].snapshot).toBeNull();
  });
});

describe("passes", () => {
  it("switching a feature off removes its style and calls off at once", async () => {
    const feature = probe("tripPlanner", () => true);
    const fw = await boot("/page.php?sid=travel", [feature], { tripPlanner: true });
    expect(style("tripPlanner")).not.toBeNull();
    fw.applySettings({ ...settings, features: { tripPlanner: false } });
    // The clock has not moved, so the style must go within the applySettings call itself.
    expect(style("tripPlanner")).toBeNull();
    expect(feature.off).toHaveBeenCalledTimes(1);
    // The same switches again: the feature is already off, and off must not be called twice.
    fw.applySettings({ ...settings, features: { tripPlanner: false } });
    expect(feature.off).toHaveBeenCalledTimes(1);
  });

  it("a hash change that ends `here` calls off within 200 ms", async () => {
    const feature = probe("tripPlanner", (url) => url.hash !== "#/away");
    await boot("/page.php?sid=travel", [feature], { tripPlanner: true });
    // The path and query stay the same, so the hash alone has to lead to a new check of the
    // feature.
    location.hash = "#/away";
    await vi.advanceTimersByTimeAsync(200);
    expect(feature.off).toHaveBeenCalledTimes(1);
    expect(style("tripPlanner")).toBeNull();
  });

  it("a feature whose run throws keeps its style while on and still gets off; the others run", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const broken = probe("tripPlanner", () => true, {
      run: vi.fn(() => {
        throw new Error("boom");
      }),
    });
    const next = probe("travelStock", () => true);
    const fw = await boot("/page.php?sid=travel", [broken, next], {
      tripPlanner: true,
      travelStock: true,
    });
    // A second pass after the failure: the broken feature must still have its style, and the one
    // after it gets its second run.
    fw.runPass();
    expect(style("tripPlanner")).not.toBeNull();
    expect(next.run).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledWith("[Brimly] tripPlanner:", expect.any(Error));
    fw.applySettings({ ...settings, features: { tripPlanner: false, travelStock: true } });
    // Its run never finished, yet the feature was on and may have left something on the page, so
    // off is still owed.
    expect(broken.off).toHaveBeenCalledTimes(1);
    expect(style("tripPlanner")).toBeNull();
  });

  it("a feature whose here throws counts as not on the page", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const feature = probe("tripPlanner", () => {
      throw new Error("bad page");
    });
    const other = probe("travelStock", () => true);
    await boot("/page.php?sid=travel", [feature, other], { tripPlanner: true, travelStock: true });
    // A failing check costs this feature its place on the page, but the feature registered after
    // it still runs.
    expect(feature.run).not.toHaveBeenCalled();
    expect(other.run).toHaveBeenCalledTimes(1);
  });

  it("asks `here` once per address and settings, and a page-reading `here` on every pass", async () => {
    const byAddress = probe(
      "tripPlanner",
      vi.fn(() => true),
    );
    const flight = () => document.querySelector(".flight") !== null;
    const byPage = probe("quietFlight", vi.fn(flight), { hereReadsPage: true });
    const fw = await boot("/page.php?sid=travel", [byAddress, byPage], {
      tripPlanner: true,
      quietFlight: true,
    });
    // Start-up may ask more than once, so later counts are taken relative to this one.
    const startUp = vi.mocked(byAddress.here).mock.calls.length;
    fw.runPass();
    fw.runPass();
    // Two passes at the same address and settings reuse the held answer.
    expect(byAddress.here).toHaveBeenCalledTimes(startUp);
    expect(byPage.run).not.toHaveBeenCalled();

    // The address stays the same, so a held answer would miss this element; hereReadsPage makes
    // the pass ask again.
    document.body.insertAdjacentHTML("beforeend", '<div class="flight"></div>');
    fw.runPass();
    expect(byPage.run).toHaveBeenCalledTimes(1);
    expect(style("quietFlight")).not.toBeNull();
    // The same the other way round: once the element is gone, the next pass ends the feature.
    document.querySelector(".flight")!.remove();
    fw.runPass();
    expect(byPage.off).toHaveBeenCalledTimes(1);
    expect(style("quietFlight")).toBeNull();

    location.hash = "#/other";
    fw.runPass();
    expect(byAddress.here).toHaveBeenCalledTimes(startUp + 1);
    // A copy with equal content still counts as new settings, so the question is asked once more.
    fw.applySettings({ ...settings });
    expect(byAddress.here).toHaveBeenCalledTimes(startUp + 2);
  });

  it("puts back a style sheet and the accent that the game's own writes took away", async () => {
    const feature = probe("tripPlanner", () => true);
    const fw = await boot("/page.php?sid=travel", [feature], { tripPlanner: true });
    style("tripPlanner")!.remove();
    // Setting the attribute replaces every inline style on the root, the accent included.
    document.documentElement.setAttribute("style", "color: black");
    fw.runPass();
    expect(style("tripPlanner")).not.toBeNull();
    // Put back once, not added a second time by the same pass.
    expect(document.querySelectorAll("#bl-css-tripPlanner")).toHaveLength(1);
    expect(document.documentElement.style.getPropertyValue("--bl-acc")).toBe(settings.accent);
    // The accent is set as one property beside the game's own style; writing the whole attribute
    // would lose this colour.
    expect(document.documentElement.style.getPropertyValue("color")).toBe("black");
  });

  it("a feature that was never on never gets off", async () => {
    const never = probe("travelStock", () => false);
    const fw = await boot("/page.php?sid=travel", [probe("tripPlanner", () => true), never], {
      travelStock: true,
    });
    // Going from not on the page to switched off is no end of a run, so there is nothing to undo.
    fw.applySettings({ ...settings, features: {} });
    expect(never.off).not.toHaveBeenCalled();
  });
});

describe("hook messages", () => {
  it("five messages within 200 ms call each handler five times and lead to one pass", async () => {
    const feature = probe("blackjackHelper", () => true);
    // boot is not used here, because the handlers must be registered on the fresh copy before it
    // starts.
    vi.resetModules();
    const fw: Framework = await import("./index");
    const first = vi.fn();
    const second = vi.fn();
    fw.onHook("blackjackData", first);
    fw.onHook("blackjackData", second);
    setUrl(GAME + "/page.php?sid=blackjack");
    settings = { ...mergeSettings({}), features: { blackjackHelper: true } };
    fw.registerFeatures(feature);
    await fw.startFeatures(() => settings);
    // The messages go out at 0, 30, 60, 90 and 120 ms, close enough together to share one pass.
    for (let round = 1; round <= 5; round++) {
      hookEvent({ source: "bl-hook", type: "blackjackData", json: { round } });
      await vi.advanceTimersByTimeAsync(30);
    }
    expect(first).toHaveBeenCalledTimes(5);
    expect(second).toHaveBeenCalledTimes(5);
    // Call order numbers are shared by all mocks, so this shows that handlers run in the order
    // they were registered.
    expect(first.mock.invocationCallOrder[0]).toBeLessThan(second.mock.invocationCallOrder[0]);
    await vi.advanceTimersByTimeAsync(200);
    // The start-up pass and one pass for the five messages.
    expect(feature.run).toHaveBeenCalledTimes(2);
    // One message is held per type, the latest, so the shared pass sees round 5.
    expect(feature.run.mock.lastCall![0].seen.get("blackjackData")).toMatchObject({
      json: { round: 5 },
    });
  });

  it("a handler that throws is logged with the type; the next handler runs and the pass comes", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const feature = probe("allyAttackBlock", () => true);
    vi.resetModules();
    const fw: Framework = await import("./index");
    const after = vi.fn();
    // Registered first, so its error comes before the second handler has had its turn.
    fw.onHook("attackData", () => {
      throw new Error("bad answer");
    });
    fw.onHook("attackData", after);
    setUrl(GAME + "/loader.php?sid=attack&user2ID=5");
    fw.registerFeatures(feature);
    await fw.startFeatures(() => ({ ...mergeSettings({}), features: { allyAttackBlock: true } }));
    hookEvent({ source: "bl-hook", type: "attackData", json: { defender: { id: 5 } } });
    await vi.advanceTimersByTimeAsync(200);
    expect(warn).toHaveBeenCalledWith("[Brimly] attackData:", expect.any(Error));
    expect(after).toHaveBeenCalledTimes(1);
    expect(feature.run).toHaveBeenCalledTimes(2);
    // The message is kept for the features even though a handler failed on it.
    expect(feature.run.mock.lastCall![0].seen.has("attackData")).toBe(true);
  });

  it.each([
    ["a type that is not text", { source: "bl-hook", type: 5 }, {}],
    ["another source member", { source: "bl-page", type: "bazaar" }, {}],
    ["another origin", { source: "bl-hook", type: "bazaar" }, { origin: "https://evil.example" }],
    ["another window", { source: "bl-hook", type: "bazaar" }, { source: null }],
  ])("ignores a message with %s", async (_name, data, from) => {
    // The feature is on and belongs to the page, so a message that got through would show as a
    // second run.
    const feature = probe("bazaarWorth", () => true);
    await boot("/bazaar.php?userId=1", [feature], { bazaarWorth: true });
    hookEvent(data, from);
    await vi.advanceTimersByTimeAsync(400);
    expect(feature.run).toHaveBeenCalledTimes(1);
    // The message must not be stored either, or a later pass would hand it to the features.
    expect(feature.run.mock.lastCall![0].seen.size).toBe(0);
  });
});

describe("page changes", () => {
  function addNodes(...nodes: Node[]) {
    const list = document.querySelector(".users-list")!;
    // The nodes go in one by one without a pause, so the observer delivers them together as one
    // batch.
    for (const node of nodes) list.append(node);
  }
  // The marker class comes second on purpose: an element counts as Brimly's wherever "bl-" starts
  // a class in the list.
  const ours = () => Object.assign(document.createElement("span"), { className: "name bl-tag" });

  it.each([
    ["only a bl- element", () => [ours()], 1],
    [
      "a bl- element and a text node of the page",
      () => [ours(), document.createTextNode("Okay")],
      2,
    ],
    ["an element of the page", () => [document.createElement("li")], 2],
    [
      "a row of the page cloned from one Brimly hid",
      () => {
        const row = Object.assign(document.createElement("li"), { className: "bl-hide" });
        // The inner class is the game's, which keeps the row from being adopted as Brimly's
        // despite its marker class.
        row.innerHTML = '<span class="level">12</span>';
        return [row];
      },
      2,
    ],
  ])("a batch that inserts %s", async (_name, nodes, runs) => {
    const feature = probe("hospitalFilter", () => true);
    await boot("/hospitalview.php", [feature], { hospitalFilter: true });
    addNodes(...nodes());
    await vi.advanceTimersByTimeAsync(400);
    // 1 is the start-up run alone; 2 means that the batch led to another pass. One node of the
    // game's is enough, even beside a "bl-" element.
    expect(feature.run).toHaveBeenCalledTimes(runs);
  });

  it("a pass that adds a style sheet does not schedule another pass", async () => {
    const feature = probe("hospitalFilter", () => true);
    await boot("/hospitalview.php", [feature], { hospitalFilter: true });
    // The start-up pass put the sheet in; by now a pass caused by that change would have come.
    await vi.advanceTimersByTimeAsync(400);
    expect(feature.run).toHaveBeenCalledTimes(1);
  });
});

describe("the item table", () => {
  it("loads once when a feature on the page needs it and runs a pass with it", async () => {
    const answer = vi.fn((_m: unknown, _s: unknown, respond: (a: unknown) => void) => {
      // Rows travel as plain arrays in the order id, name, value, type, effect, and are turned
      // into named fields before features see them.
      respond({ ok: true, data: [[206, "Xanax", 830000, "Drug", "Reduces stress"]] });
    });
    // Listening before boot, since the request goes out once a feature on the page needs the
    // table.
    hub.chrome.runtime.onMessage.addListener(answer);
    const feature = probe("itemEffects", () => true, { needsItems: true });
    await boot("/item.php", [feature], { itemEffects: true });
    await vi.advanceTimersByTimeAsync(200);
    // The pass that follows the answer still has the needy feature on the page, but must not ask
    // again.
    expect(answer).toHaveBeenCalledTimes(1);
    expect(feature.run.mock.lastCall![0].items.get(206)).toEqual({
      id: 206,
      name: "Xanax",
      value: 830000,
      type: "Drug",
      effect: "Reduces stress",
    });
  });

  it("is not asked for when no feature on the page needs it", async () => {
    const answer = vi.fn();
    hub.chrome.runtime.onMessage.addListener(answer);
    // One feature is on the page without needing items, the other needs them but is elsewhere;
    // neither alone is a reason to ask.
    await boot("/item.php", [
      probe("marketLinks", () => true),
      probe("itemEffects", () => false, { needsItems: true }),
    ]);
    await vi.advanceTimersByTimeAsync(200);
    expect(answer).not.toHaveBeenCalled();
  });
});
