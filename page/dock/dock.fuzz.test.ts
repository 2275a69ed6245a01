// @vitest-environment happy-dom
// The dock over a thousand random stored records and answers: it always draws its header
// with its three buttons and its footer (or the folded button), never lets a failure out,
// and never turns a stored text into markup.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEFAULTS, mergeSettings, type Settings } from "../../shared";
import { anyValue, MARKER, mutated, randomSource } from "../../shared/fuzzing";
import { freshPage, leavePage, NOW, NOW_MS, setUp, status } from "./testing";

beforeEach(freshPage);
afterEach(leavePage);

const RECORDS = 1000;

/**
 * Fills the sections with values, so that a mutation has something to spoil. It also holds edge
 * cases from the start: a happy bar with maximum 0, a full nerve bar, and an NPC with one level
 * passed and four ahead.
 */
const FULL_STATUS = status({
  bars: {
    energy: { current: 100, maximum: 150, full_time: 1500 },
    nerve: { current: 60, maximum: 60, full_time: 0 },
    happy: { current: 0, maximum: 0, full_time: 0 },
    chain: { current: 12, max: 25, timeout: 200 },
  },
  travel: { destination: "Japan", time_left: 600, arrival_at: NOW + 600 },
  status: { state: "Hospital", description: "In hospital" },
  loot: [{ id: 4, name: "Duke", levels: [NOW - 60, NOW + 60, NOW + 120, NOW + 180, NOW + 240] }],
  money: { wallet: 1200, points: 5, networth: 9e6, bank: 5e6, bankUntil: NOW + 7200 },
  inbox: { messages: 2, events: 1 },
  refills: { energy: true, nerve: false },
  oc: {
    name: "Bank job",
    position: "Hacker",
    openSlots: 0,
    readyAt: NOW + 900,
    status: "Planning",
  },
});

const TRAVEL = {
  destinations: [
    {
      dest: "uae",
      name: "UAE",
      flightMin: 190,
      items: [
        {
          name: "Camel",
          profit: 40000,
          qty: 5,
          nextRefill: NOW + 60,
          source: "measured",
          samples: 3,
        },
      ],
    },
  ],
};

const PLAYER = {
  id: 11,
  name: "Vex",
  level: 40,
  estimate: "1-2b",
  status: { description: "Okay", until: NOW + 60 },
  lastAction: { status: "Online", relative: "now" },
  faction: { id: 9, name: "Ghosts" },
  age: 1234,
};

/**
 * Notes are switched on and one link is added, so that both sections have something to draw. The
 * defaults are cloned because other code shares them.
 */
const SETTINGS = {
  ...structuredClone(DEFAULTS),
  sections: { ...DEFAULTS.sections, notes: true },
  links: [{ name: "Gym", url: "/gym.php" }],
};

/**
 * One page with the trips, one with the player card and one with neither.
 */
const PATHS = ["/index.php", "/page.php?sid=travel", "/profiles.php?XID=11"];

describe("the dock over random records", () => {
  it(`draws its frame and no stored markup for ${RECORDS} records`, async () => {
    // All random choices come from this one source, so an added or removed draw changes the
    // records after it.
    const random = randomSource(17);
    // Silences the output, and also serves as the check below that no step reported a caught
    // failure.
    const warned = vi.spyOn(console, "warn").mockImplementation(() => {});
    for (let i = 0; i < RECORDS; i++) {
      // The two dock switches come after the spread, so a mutation cannot turn the dock off.
      // Records 0, 5, 10 and so on are folded, 200 of the 1000. Pages change every 3 records and
      // refreshes come every 4, so each combination returns after 60.
      const settings: Settings = {
        ...mergeSettings(mutated(SETTINGS, random)),
        dock: true,
        dockOpen: i % 5 !== 0,
      };
      const snapshot = random.chance(0.1)
        ? anyValue(random)
        : mutated({ status: FULL_STATUS, receivedAt: NOW_MS - 90_000, error: "x" }, random);
      // The choice is made when the request comes in, so two requests in one record can get
      // different answers. One in five may lack even the `ok` and `data` shape.
      const answer = (record: unknown) => () =>
        random.chance(0.2) ? anyValue(random) : { ok: true, data: mutated(record, random) };
      // The server base is spoiled too: empty, markup, a script address or a number. The footer
      // link must come out well formed with each of them.
      const { dock, shadow } = setUp(
        {
          settings,
          snapshot,
          reminders: mutated([{ id: "a", text: "Stretch", at: NOW + 60 }], random),
          notes: random.chance(0.5) ? anyValue(random) : "notes",
          serverBase: random.pick([
            "https://brimly.app",
            "",
            `"><i ${MARKER}>`,
            "javascript:alert(1)",
            5 as never,
          ]),
        },
        {
          status: answer({ status: FULL_STATUS, receivedAt: NOW_MS, error: null }),
          travel: answer(TRAVEL),
          player: answer(PLAYER),
        },
        PATHS[i % PATHS.length],
      );
      // A refresh reads the three answers too, and draws four times: one record in four.
      if (i % 4 === 0) await dock.refreshDock(false);
      else dock.renderDock();
      if (random.chance(0.1)) dock.setSummary({ title: `<i ${MARKER}>`, text: `<i ${MARKER}>` });
      dock.tick();
      // Looked up again for each record, because the dock element is removed at the end of the
      // round.
      const root = shadow();
      const context = `record ${i}`;
      if (settings.dockOpen) {
        const labels = [...root.querySelectorAll("header button")].map((b) =>
          b.getAttribute("aria-label"),
        );
        expect(labels, context).toEqual(["Refresh", "Settings", "Minimise"]);
        const footer = root.querySelector("footer a");
        expect(footer?.textContent, context).toBe("Open Brimly");
        // Allows one host and the path /dashboard, so neither a script address nor a base with
        // leftover markup can match.
        expect(footer?.getAttribute("href"), context).toMatch(/^https:\/\/[^/]+\/dashboard$/);
      } else {
        expect(root.querySelector("button.fold"), context).not.toBeNull();
      }
      // The marker is an attribute name. Drawn as text it matches nothing; it is found only if a
      // stored text was parsed into an element.
      expect(root.querySelector(`[${MARKER}]`), context).toBeNull();
      expect(root.querySelector("img, script, [onerror]"), context).toBeNull();
      // Checked inside the loop, so that the message names the first record that caused a warning.
      expect(warned, context).not.toHaveBeenCalled();
      // The next round sets up a dock of its own and must not find this one.
      document.getElementById("brimly-dock")?.remove();
    }
    warned.mockRestore();
    // The work is fixed; a busy machine (the whole suite in parallel) only makes it slower.
  }, 60_000);
});
