// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadFixture } from "../../dev/game/fixtures";
import { mutationsOf } from "../../page/values/testing";
import type { RequestMessage, Result } from "../../shared";
import { factionSpies, resetFactionSpies } from "./factionSpies";
import { forgetServicesCopy } from "./servicesCopy";
import { shortNumber } from "./serviceText";
import { ALL_ON, calls, fakeBackground, HIDDEN_KEYS, pageState, settle } from "./testing";

const NOW_MS = Date.UTC(2026, 0, 1, 12, 0, 0);
/**
 * In seconds, as the spies' times are, while NOW_MS is in milliseconds. Three days back gives the
 * "3 days ago" of the tooltip.
 */
const SPIED = NOW_MS / 1000 - 3 * 86400;

/**
 * The total is a field of its own: the four stats of 2001 add up to 1751066, yet its line must
 * read 2m. The time 0 of 2002 stands for an unknown age.
 */
const SPIES = {
  "2001": {
    total: 2000000,
    strength: 1234567,
    defense: 500000,
    speed: 15500,
    dexterity: 999,
    at: SPIED,
  },
  "2002": {
    total: 1234567890,
    strength: 1e9,
    defense: 1e8,
    speed: 1e8,
    dexterity: 34567890,
    at: 0,
  },
};

let background: ReturnType<typeof fakeBackground>;
const state = pageState();

const spied = (): Result => ({ ok: true, data: SPIES });

/**
 * One round lets the stored services be read, the next lets the faction's answer arrive, and the
 * last run draws from it.
 */
async function pass() {
  for (let i = 0; i < 2; i++) {
    factionSpies.run!(state);
    await settle();
  }
  factionSpies.run!(state);
}

/**
 * Writes the whole services entry, so a service left out of "on" is off. After an earlier pass,
 * settle before the next run so that the change is taken in.
 */
async function servicesAre(
  on: Record<string, boolean>,
  keys: Record<string, string> = HIDDEN_KEYS,
) {
  await background.hub.chrome.storage.local.set({ services: { on, keys, revivers: [] } });
}

/**
 * Looks in the parent of the profile link, where run puts the line. Gives null for a member
 * without a spy and undefined when the link itself is not there.
 */
const lineOf = (id: number, root: ParentNode = document) =>
  root.querySelector(`a[href="/profiles.php?XID=${id}"]`)?.parentElement?.querySelector(".bl-spy");

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
  // The tooltip's age is counted from Date.now(), so the clock has to stand still for "3 days ago"
  // to hold.
  vi.setSystemTime(NOW_MS);
  resetFactionSpies();
  // Both resets are needed: the faction answers and the copy of the services live in modules and
  // would carry over between tests.
  forgetServicesCopy();
  background = fakeBackground((request: RequestMessage) =>
    (request.call as { service: string }).service === "yata" ? spied() : spied(),
  );
  await servicesAre(ALL_ON);
  loadFixture("faction-spies.html", "/factions.php?step=profile&ID=77");
});
afterEach(() => {
  factionSpies.off!();
  vi.useRealTimers();
});

describe("spy lines on a faction's profile", () => {
  // The second row has no age part because its time is 0. Its total 1234567890 is cut to 1.23b.
  it.each([
    [
      2001,
      "Spy: 2m",
      "Strength 1.23m · Defense 500k · Speed 15.5k · Dexterity 999 · 3 days ago (TornStats)",
    ],
    [2002, "Spy: 1.23b", "Strength 1b · Defense 100m · Speed 100m · Dexterity 34.57m (TornStats)"],
  ])("player %i reads %s", async (id, text, title) => {
    await pass();
    expect(lineOf(id)!.textContent).toBe(text);
    expect((lineOf(id) as HTMLElement).title).toBe(title);
  });

  it("asks TornStats once for the faction, marks only spied members, and settles", async () => {
    await pass();
    // Both services are ready here, and TornStats goes first.
    expect(calls(background.requests)).toEqual([{ service: "tornstats", faction: 77 }]);
    expect(document.querySelectorAll(".bl-spy")).toHaveLength(2);
    expect(mutationsOf(() => factionSpies.run!(state))).toEqual([]);
    // A request sent by the extra run would have been recorded by now, so the count below would
    // show it.
    await settle();
    expect(calls(background.requests)).toHaveLength(1);
  });

  it("asks YATA when only YATA is ready, and names it in the tooltip", async () => {
    // TornStats is switched on but has no key, which makes it not ready, so the choice falls to
    // YATA.
    await servicesAre({ yata: true, tornstats: true }, { yata: "hidden" });
    await pass();
    expect(calls(background.requests)).toEqual([{ service: "yata", faction: 77 }]);
    expect((lineOf(2001) as HTMLElement).title).toMatch(/ \(YATA\)$/);
  });

  // Either answer leaves an entry for the faction, an error or an empty map of members, and an
  // entry of any kind stops another request.
  it.each([
    ["a failed answer", (): Result => ({ ok: false, error: "TornStats said no." })],
    ["an answer without spies", (): Result => ({ ok: true, data: [] })],
  ])("draws nothing after %s and does not ask again", async (_case, answer) => {
    background.answer = answer;
    await pass();
    await pass();
    expect(document.querySelectorAll(".bl-spy")).toHaveLength(0);
    expect(calls(background.requests)).toHaveLength(1);
  });

  it("takes the lines away at once when both services go off, and draws them again when one comes back", async () => {
    await pass();
    // The keys stay; switching the services off is enough to clear the lines on the next run.
    await servicesAre({});
    await settle();
    factionSpies.run!(state);
    expect(document.querySelectorAll(".bl-spy")).toHaveLength(0);
    // Only YATA is ready now, but the faction already has an entry, so nothing new is asked.
    await servicesAre({ yata: true });
    await settle();
    factionSpies.run!(state);
    // The faction's answer is kept for the document, with the service it came from.
    expect((lineOf(2001) as HTMLElement).title).toMatch(/ \(TornStats\)$/);
    expect(calls(background.requests)).toHaveLength(1);
  });
});

describe("a war", () => {
  it("marks the enemy's members only", async () => {
    // The address has no step=profile, so the faction id can come only from the profile link
    // inside the enemy's block.
    loadFixture("faction-war-spies.html", "/factions.php?step=your#/war/rank");
    await pass();
    expect(calls(background.requests)).toEqual([{ service: "tornstats", faction: 77 }]);
    const enemy = document.querySelector(".enemy-faction")!;
    expect(lineOf(2001, enemy)!.textContent).toBe("Spy: 2m");
    // Rows are gathered within .enemy-faction alone, which keeps the player's own side free of
    // lines.
    expect(document.querySelector(".your-faction .bl-spy")).toBeNull();
  });
});

// The suffix goes by the value before rounding: 999.6 is below 1000 and reads "1000", while 1000
// itself reads "1k". Trailing zeros are dropped, so 2000000 is "2m" and not "2.00m".
describe("shortNumber", () => {
  it.each([
    [2000000, "2m"],
    [1234567890, "1.23b"],
    [1234567, "1.23m"],
    [15500, "15.5k"],
    [1000, "1k"],
    [999.6, "1000"],
    [5e12, "5t"],
    [0, "0"],
  ])("%d reads %s", (n, text) => {
    expect(shortNumber(n)).toBe(text);
  });
});
