/*
 * Checks the alerts computed from one status record, the player's settings and the current time.
 * Small builders start from a quiet status and from settings with every alert off, and each case
 * adds just what its rule needs. The large table compares ids, times and order; the later tests
 * cover the wording and links, ids that stay the same across polls, and a record that lacks its
 * optional parts. Times are in seconds, not milliseconds.
 */
import { describe, expect, it } from "vitest";
import { GAME_ORIGIN, mergeSettings, type AlertSettings, type Settings } from "../shared";
import { alertsFor } from "./alerts";
import type { StatusRecord } from "./types";

/**
 * T / 60 is exactly 30,000,000, so the minute numbers in the expected ids come out whole: T + 3000
 * is minute 30,000,050.
 */
const T = 1_800_000_000; // fetchedAt, a whole minute

/** A quiet status: full bars, no cooldowns, not flying, no loot, no chain. */
function quiet(): StatusRecord {
  // Each call builds a new object, so a case can change its copy without touching another's. There
  // is no chain bar here; chained adds one.
  return {
    fetchedAt: T,
    user: { id: 1, name: "Me" },
    bars: {
      energy: { current: 150, maximum: 150, full_time: 0 },
      nerve: { current: 60, maximum: 60, full_time: 0 },
      happy: { current: 5000, maximum: 5000, full_time: 0 },
    },
    cooldowns: { drug: 0, booster: 0, medical: 0 },
    travel: { destination: "Torn", time_left: 0, arrival_at: 0, method: "standard" },
    status: { state: "Okay", description: "Okay" },
    loot: null,
  };
}

/** Every alert switched off, so that each case turns on what it tests. */
const NONE: Partial<AlertSettings> = {
  energy: false,
  nerve: false,
  drug: false,
  booster: false,
  medical: false,
  landing: false,
  landingMinutes: 0,
  lootMinutes: 0,
  chainSeconds: 0,
};

function settings(alerts: Partial<AlertSettings>, rest: Partial<Settings> = {}): Settings {
  // The case's switches are spread after NONE so that they win. The alerts key comes after rest,
  // so an alerts object inside rest would be replaced and not merged.
  return mergeSettings({ ...rest, alerts: { ...NONE, ...alerts } });
}

/**
 * time_left and arrival_at describe the same moment, T + timeLeft. Cases that need the two to
 * disagree, such as a flight without an arrival time, override travel themselves.
 */
const flying = (timeLeft: number, destination = "Mexico"): StatusRecord => ({
  ...quiet(),
  travel: { destination, time_left: timeLeft, arrival_at: T + timeLeft, method: "airstrip" },
});

/**
 * Five level times in rising order. The fourth, at index 3, is the one that the loot alerts go by;
 * the first three lie before T and the fifth comes four hours after the fourth.
 */
const npc = (id: number, name: string, levelFour: number) => ({
  id,
  name,
  levels: [T - 9000, T - 7200, T - 3600, levelFour, levelFour + 14400],
});

/**
 * Level IV comes at T + 3600 and T + 7200, so with a warning of 5 minutes (300 s) the alerts fall
 * at T + 3300 and T + 6900.
 */
const withLoot = (): StatusRecord => ({
  ...quiet(),
  loot: [npc(4, "Duke", T + 3600), npc(15, "Leslie", T + 7200)],
});

const chained = (current: number, timeout: number): StatusRecord => {
  const status = quiet();
  // The bars are copied with the chain added, so energy, nerve and happy stay full and raise
  // nothing. The timeout counts from fetchedAt: 100 s left with a 60 s warning gives T + 40.
  status.bars = { ...status.bars, chain: { current, max: 25, timeout } };
  return status;
};

interface Case {
  name: string;
  status: StatusRecord;
  /**
   * Laid over NONE, so a switch that a row leaves out is off.
   */
  alerts: Partial<AlertSettings>;
  /**
   * Settings outside the alerts, such as the chosen NPCs; an empty npcs list means every NPC.
   */
  rest?: Partial<Settings>;
  /**
   * Defaults to T, the moment of the fetch; a later value tests which past alerts are still kept.
   */
  now?: number;
  /** [id, at] of every alert, in order */
  expected: [string, number][];
}

/**
 * Ids for bars, cooldowns and chains hold the alert's time as a rounded minute: 29 s after T stays
 * in minute T / 60, while 90 s is 1.5 minutes and becomes T / 60 + 2. Landing and loot ids hold
 * the exact second of the event itself, not of the warning, so landingSoon for T + 600 keeps that
 * number though it rings at T + 480. A warning that would fall before the fetch gives no alert: 90
 * s of flight with a 2 minute warning would mean T - 30.
 */
const cases: Case[] = [
  {
    name: "energy below maximum: one alert when full",
    status: { ...quiet(), bars: { energy: { current: 100, maximum: 150, full_time: 3000 } } },
    alerts: { energy: true },
    expected: [[`energy:${(T + 3000) / 60}`, T + 3000]],
  },
  {
    name: "energy already full: none, even with a full_time left over",
    status: { ...quiet(), bars: { energy: { current: 150, maximum: 150, full_time: 300 } } },
    alerts: { energy: true },
    expected: [],
  },
  {
    name: "energy below maximum with no full_time: none",
    status: { ...quiet(), bars: { energy: { current: 100, maximum: 150, full_time: 0 } } },
    alerts: { energy: true },
    expected: [],
  },
  {
    name: "energy switched off: none",
    status: { ...quiet(), bars: { energy: { current: 100, maximum: 150, full_time: 3000 } } },
    alerts: {},
    expected: [],
  },
  {
    name: "energy before nerve; the minute id rounds half a minute up",
    status: {
      ...quiet(),
      bars: {
        nerve: { current: 10, maximum: 60, full_time: 90 },
        energy: { current: 5, maximum: 150, full_time: 29 },
      },
    },
    alerts: { energy: true, nerve: true },
    expected: [
      [`energy:${T / 60}`, T + 29],
      [`nerve:${T / 60 + 2}`, T + 90],
    ],
  },
  {
    name: "cooldowns in the order drug, booster, medical; zero ones are left out",
    status: { ...quiet(), cooldowns: { medical: 600, drug: 1200, booster: 0 } },
    alerts: { drug: true, booster: true, medical: true },
    expected: [
      [`drug:${T / 60 + 20}`, T + 1200],
      [`medical:${T / 60 + 10}`, T + 600],
    ],
  },
  {
    name: "a cooldown switched off is left out",
    status: { ...quiet(), cooldowns: { drug: 1200, booster: 300, medical: 600 } },
    alerts: { booster: true },
    expected: [[`booster:${T / 60 + 5}`, T + 300]],
  },
  {
    name: "flight with 90 s left and a 2 min warning: the landing only",
    status: flying(90),
    alerts: { landing: true, landingMinutes: 2 },
    expected: [[`landing:${T + 90}`, T + 90]],
  },
  {
    name: "flight with 10 min left: landing and landing soon",
    status: flying(600),
    alerts: { landing: true, landingMinutes: 2 },
    expected: [
      [`landing:${T + 600}`, T + 600],
      [`landingSoon:${T + 600}:2`, T + 480],
    ],
  },
  {
    name: "landing switched off on a long flight: landing soon only",
    status: flying(3600),
    alerts: { landing: false, landingMinutes: 2 },
    expected: [[`landingSoon:${T + 3600}:2`, T + 3480]],
  },
  {
    name: "landing minutes 0: no landing soon",
    status: flying(3600),
    alerts: { landing: true, landingMinutes: 0 },
    expected: [[`landing:${T + 3600}`, T + 3600]],
  },
  {
    name: "landed (no time left): nothing",
    status: { ...flying(0), travel: { ...flying(0).travel, arrival_at: T - 10 } },
    alerts: { landing: true, landingMinutes: 2 },
    expected: [],
  },
  {
    name: "flying without an arrival time: nothing",
    status: { ...flying(600), travel: { ...flying(600).travel, arrival_at: 0 } },
    alerts: { landing: true, landingMinutes: 2 },
    expected: [],
  },
  {
    name: "loot with no NPCs chosen: every NPC, in order",
    status: withLoot(),
    alerts: { lootMinutes: 5 },
    rest: { npcs: [] },
    expected: [
      [`loot:4:${T + 3600}`, T + 3300],
      [`loot:15:${T + 7200}`, T + 6900],
    ],
  },
  {
    name: "loot with npcs [4]: only that NPC",
    status: withLoot(),
    alerts: { lootMinutes: 5 },
    rest: { npcs: [4] },
    expected: [[`loot:4:${T + 3600}`, T + 3300]],
  },
  {
    name: "loot minutes 0: none",
    status: withLoot(),
    alerts: { lootMinutes: 0 },
    expected: [],
  },
  {
    name: "loot times missing: none",
    status: { ...quiet(), loot: undefined },
    alerts: { lootMinutes: 5 },
    expected: [],
  },
  {
    name: "chain at 9 hits: none",
    status: chained(9, 250),
    alerts: { chainSeconds: 60 },
    expected: [],
  },
  {
    name: "chain at 10 hits with 100 s left and a 120 s warning: none",
    status: chained(10, 100),
    alerts: { chainSeconds: 120 },
    expected: [],
  },
  {
    name: "chain at 10 hits with 100 s left and a 60 s warning: at fetchedAt + 40",
    status: chained(10, 100),
    alerts: { chainSeconds: 60 },
    expected: [[`chain:10:${T / 60 + 1}`, T + 40]],
  },
  {
    name: "chain warning off: none",
    status: chained(50, 250),
    alerts: { chainSeconds: 0 },
    expected: [],
  },
  {
    name: "an alert 20 s past is kept, one 40 s past is dropped",
    status: { ...quiet(), cooldowns: { drug: 100, booster: 80, medical: 0 } },
    alerts: { drug: true, booster: true },
    now: T + 120,
    expected: [[`drug:${T / 60 + 2}`, T + 100]],
  },
  {
    name: "every rule at once keeps the rule order",
    status: {
      ...flying(900, "Torn"),
      bars: {
        energy: { current: 1, maximum: 150, full_time: 60 },
        nerve: { current: 1, maximum: 60, full_time: 120 },
        chain: { current: 12, max: 25, timeout: 200 },
      },
      cooldowns: { drug: 180, booster: 0, medical: 0 },
      loot: [npc(4, "Duke", T + 3600)],
    },
    alerts: {
      energy: true,
      nerve: true,
      drug: true,
      landing: true,
      landingMinutes: 2,
      lootMinutes: 5,
      chainSeconds: 60,
    },
    expected: [
      [`energy:${T / 60 + 1}`, T + 60],
      [`nerve:${T / 60 + 2}`, T + 120],
      [`drug:${T / 60 + 3}`, T + 180],
      [`landing:${T + 900}`, T + 900],
      [`landingSoon:${T + 900}:2`, T + 780],
      [`loot:4:${T + 3600}`, T + 3300],
      [`chain:12:${T / 60 + 2}`, T + 140],
    ],
  },
];

describe("alertsFor", () => {
  it.each(cases)("$name", ({ status, alerts, rest, now, expected }) => {
    const found = alertsFor(status, settings(alerts, rest), now ?? T);
    // Order is part of the check. It follows the rules and not the clock: landing at T + 900 is
    // listed before landingSoon at T + 780.
    expect(found.map((alert) => [alert.id, alert.at])).toEqual(expected);
  });

  it("writes the titles, messages and links of each rule", () => {
    // Set up so that every rule fires: both bars are below maximum, all three cooldowns run, the
    // flight is longer than its warning, and the chain has more than 10 hits with 200 s left
    // against a 60 s warning.
    const status: StatusRecord = {
      ...flying(900, "Torn"),
      bars: {
        energy: { current: 100, maximum: 150, full_time: 3000 },
        nerve: { current: 1, maximum: 60, full_time: 120 },
        chain: { current: 12, max: 25, timeout: 200 },
      },
      cooldowns: { drug: 180, booster: 240, medical: 300 },
      loot: [npc(4, "Duke", T + 3600)],
    };
    // The three warning lengths differ, so each title shows that it took its own number: 2 min for
    // landing, 5 min for loot and 60s for the chain.
    const all = settings({
      energy: true,
      nerve: true,
      drug: true,
      booster: true,
      medical: true,
      landing: true,
      landingMinutes: 2,
      lootMinutes: 5,
      chainSeconds: 60,
    });
    // Keeps just the fields a player sees or opens; ids and times are covered by the table above.
    const texts = alertsFor(status, all, T).map(({ title, message, url }) => [title, message, url]);
    expect(texts).toEqual([
      ["Energy is full", "150/150. Time to spend it.", GAME_ORIGIN + "/gym.php"],
      ["Nerve is full", "60/60. Time to spend it.", GAME_ORIGIN + "/crimes.php"],
      [
        "Drug cooldown is over",
        "You can use another one now.",
        GAME_ORIGIN + "/item.php#drugs-items",
      ],
      [
        "Booster cooldown is over",
        "You can use another one now.",
        GAME_ORIGIN + "/item.php#boosters-items",
      ],
      [
        "Medical cooldown is over",
        "You can use another one now.",
        GAME_ORIGIN + "/item.php#medical-items",
      ],
      ["Landing in Torn", "Your flight has arrived.", GAME_ORIGIN + "/page.php?sid=travel"],
      [
        "Landing in Torn in 2 min",
        "Get ready to be back in the city.",
        GAME_ORIGIN + "/page.php?sid=travel",
      ],
      [
        "Duke reaches loot level IV in 5 min",
        "Get ready to attack.",
        GAME_ORIGIN + "/loader.php?sid=attack&user2ID=4",
      ],
      [
        "Chain timer under 60s",
        "Chain at 12. Hit someone to keep it going.",
        GAME_ORIGIN + "/factions.php?step=your#/war/chain",
      ],
    ]);
  });

  it("tells a flight abroad to get ready to shop", () => {
    // The plain landing alert is off here, so the first and sole result is the early warning. Any
    // destination but Torn should give the shopping text.
    const [soon] = alertsFor(flying(900, "Japan"), settings({ landingMinutes: 3 }), T);
    expect(soon).toMatchObject({
      title: "Landing in Japan in 3 min",
      message: "Get ready to shop when you land.",
    });
  });

  it("gives the same ids when the same events are computed on a later poll", () => {
    const first: StatusRecord = {
      ...quiet(),
      bars: { energy: { current: 100, maximum: 150, full_time: 3000 } },
    };
    // The same event seen 121 s later: 121 + 2879 = 3000, so the bar is still full at T + 3000 and
    // the id keeps minute 30,000,050. The changed current value must not enter the id, or one
    // event would count as two alerts.
    const later: StatusRecord = {
      ...quiet(),
      fetchedAt: T + 121,
      bars: { energy: { current: 110, maximum: 150, full_time: 2879 } },
    };
    const on = settings({ energy: true });
    expect(alertsFor(later, on, T + 121).map((a) => a.id)).toEqual(
      alertsFor(first, on, T).map((a) => a.id),
    );
  });

  it("survives a status record without its optional parts", () => {
    // The cast hides the absent bars, cooldowns, travel and loot from the type checker. With the
    // rules switched on, each must cope with its missing part and give nothing, not throw.
    const bare = { fetchedAt: T } as StatusRecord;
    const on = settings({
      energy: true,
      drug: true,
      landing: true,
      landingMinutes: 2,
      lootMinutes: 5,
      chainSeconds: 60,
    });
    expect(alertsFor(bare, on, T)).toEqual([]);
  });
});
