// @vitest-environment happy-dom
// Records of the wrong shape: each section leaves out the entry it cannot read and shows
// the others, and the header, its buttons and the footer always draw.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DockStart } from "./dock";
import { freshPage, leavePage, NOW, NOW_MS, setUp, snap, status, type Answers } from "./testing";

beforeEach(freshPage);
afterEach(leavePage);

/**
 * A readable loot NPC with five level times in rising order. The first is 600 seconds past and the
 * second 1200 seconds ahead, which is why a case below expects "II in 20m".
 */
const npc = (id: number, name: string) => ({
  id,
  name,
  levels: [NOW - 600, NOW + 1200, NOW + 3000, NOW + 4800, NOW + 6600],
});

/**
 * A readable destination with an empty item list, unlike the broken one below that has no list at
 * all.
 */
const reachable = [{ dest: "mex", name: "Mexico", flightMin: 26, items: [] }];
/**
 * The whole, readable trip that must still show when broken entries stand beside it.
 */
const goodTrip = {
  dest: "uae",
  name: "UAE",
  flightMin: 190,
  items: [{ name: "Camel Plushie", profit: 40000, qty: 5, nextRefill: null }],
};

/**
 * With `answers` the test runs a full refresh over them; without, it draws only what `start`
 * holds.
 */
interface Case {
  start?: Partial<DockStart>;
  answers?: Answers;
  path?: string;
  /** texts that must show */
  shows: string[];
  /** texts that must not */
  hides?: string[];
}

/**
 * Most rows put a broken value next to a good one: `shows` proves that the good one survived, and
 * `hides` that the broken one was left out and not drawn in part.
 */
const CASES: [string, Case][] = [
  [
    "a null reminder and one without text",
    {
      start: {
        reminders: [null, { id: "x", at: NOW + 60 }, { id: "a", text: "Stretch", at: NOW + 90 }],
      },
      shows: ["Stretch", "Delete", "Energy"],
    },
  ],
  [
    "reminders that are not a list",
    { start: { reminders: { id: "a" } }, shows: ["No reminders yet."] },
  ],
  [
    "a loot NPC without levels",
    {
      start: {
        snapshot: snap(status({ loot: [{ id: 4, name: "Duke" }, npc(15, "Leslie")] as never })),
      },
      shows: ["Leslie", "II in 20m"],
      hides: ["Duke"],
    },
  ],
  [
    "an OC whose status is not text",
    {
      start: { snapshot: snap(status({ oc: { name: "Bank job", status: 5 as never } })) },
      shows: ["OC: Bank job", "Drug"],
    },
  ],
  [
    "bars, cooldowns and money of the wrong kind",
    {
      start: {
        snapshot: snap(
          status({
            bars: { energy: "full" as never, nerve: { current: 5, maximum: 10, full_time: 60 } },
            cooldowns: null as never,
            money: { wallet: "lots" as never, points: 12 },
            user: { id: 1, name: 7 as never },
          }),
        ),
      },
      shows: ["Nerve", "5/10", "Points12", "Drug Ready"],
      hides: ["Energy", "Wallet"],
    },
  ],
  [
    "a snapshot that is text",
    { start: { snapshot: "broken" }, shows: ["Loading…", "Not connected"] },
  ],
  [
    "a status that is a list, with an error",
    {
      start: { snapshot: { status: [], receivedAt: "x", error: "Server down" } },
      shows: ["Server down"],
    },
  ],
  [
    "a trip destination without items",
    {
      answers: {
        // The first destination has a name but no items, the second is null; only the third can be
        // drawn.
        travel: () => ({
          ok: true,
          data: { destinations: [{ dest: "can", name: "Cayman Islands" }, null, goodTrip] },
        }),
      },
      path: "/page.php?sid=travel",
      shows: ["UAE", "Camel Plushie"],
      hides: ["Cayman Islands"],
    },
  ],
  [
    "a trip item without a name",
    {
      answers: {
        // Here the damage is one level deeper: the destination is good, but one item lacks a name
        // and another is plain text.
        travel: () => ({
          ok: true,
          data: {
            destinations: [
              ...reachable,
              { ...goodTrip, items: [{ profit: 9 }, ...goodTrip.items, "x"] },
            ],
          },
        }),
      },
      path: "/page.php?sid=travel",
      shows: ["Camel Plushie"],
    },
  ],
  [
    "a player card with a name that is no text and a faction without an id",
    {
      answers: {
        // Each wrong field falls away by itself: the name becomes "Player", the faction and the
        // age are left out, and the card with its Attack link still draws.
        player: () => ({
          ok: true,
          data: { name: 5, level: "x", faction: { name: "Ghosts" }, status: "Okay", age: "old" },
        }),
      },
      path: "/profiles.php?XID=11",
      shows: ["Player", "Stats (estimate)not available", "Attack"],
      hides: ["Ghosts", "days"],
    },
  ],
  [
    "a player answer that is no record",
    {
      answers: { player: () => ({ ok: true, data: "gone" }) },
      path: "/profiles.php?XID=11",
      shows: ["Brimly could not read this player's record."],
    },
  ],
];

describe("a dock over records of the wrong shape", () => {
  it.each(CASES)("still draws with %s", async (_name, { start, answers, path, shows, hides }) => {
    // `renderDock` catches its errors and only logs them, so a failed draw would not throw here.
    // The spy makes it visible through the check at the end of the test.
    const warned = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { dock, shadow, text } = setUp(start, answers, path);
    // Travel and player data reach the state only through requests, so those cases need the
    // refresh; the others can be drawn straight from the start values.
    if (answers) await dock.refreshDock(false);
    else dock.renderDock();
    const labels = [...shadow().querySelectorAll("header button")].map((b) =>
      b.getAttribute("aria-label"),
    );
    // Compares the whole list, so a missing, extra or reordered button fails too.
    expect(labels).toEqual(["Refresh", "Settings", "Minimise"]);
    expect(shadow().querySelector("footer a")?.textContent).toBe("Open Brimly");
    // The text is matched without markup, so a label and its value run together, as in "Points12".
    for (const shown of shows) expect(text()).toContain(shown);
    for (const hidden of hides ?? []) expect(text()).not.toContain(hidden);
    expect(warned).not.toHaveBeenCalled();
    warned.mockRestore();
  });

  // The folded dock has its own path to the loot list, so the broken NPC is put first there as
  // well, this time with levels that are text.
  it("draws the folded button past an NPC without levels", () => {
    const loot = [{ id: 4, name: "Duke", levels: "soon" }, npc(15, "Leslie")];
    const { dock, shadow } = setUp({ snapshot: snap(status({ loot: loot as never })) });
    dock.state.settings.dockOpen = false;
    dock.renderDock();
    expect(shadow().querySelector(".fold")?.textContent).toContain("Leslie IV");
  });

  // No `renderDock` call is needed: `onStorageChange` redraws after each of these two keys. The 7
  // and the null must be dropped by the same readers that handle the start values.
  it("reads reminders and the snapshot of later storage changes the same way", async () => {
    const { dock, text } = setUp({ answers: undefined } as never);
    await dock.onStorageChange("sync", "reminders", {
      newValue: [{ id: "b", text: "Bank", at: NOW + 600 }, 7],
    });
    await dock.onStorageChange("local", "snapshot", {
      newValue: { status: { fetchedAt: NOW, loot: [null, npc(15, "Leslie")] }, receivedAt: NOW_MS },
    });
    expect(text()).toContain("Bank");
    expect(text()).toContain("Leslie");
  });

  it("leaves out a section that fails and logs it, and draws the rest", () => {
    const warned = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { dock, shadow } = setUp();
    dock.setSummary({
      // A getter that throws makes the summary fail while it is being drawn, which a wrong value
      // might not do.
      get title(): string {
        throw new Error("summary broke");
      },
      text: "",
    });
    dock.renderDock();
    expect(shadow().querySelector(".sec-summary")).toBeNull();
    // Shows that the failure stayed within its section and did not end the whole redraw.
    expect(shadow().querySelector(".sec-you")).not.toBeNull();
    expect(warned).toHaveBeenCalledWith("[Brimly] dock:", expect.any(Error));
    warned.mockRestore();
  });
});
