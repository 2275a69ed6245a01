// What the outside-service stand-ins know: keys, players, factions' spies, role weights
// and bazaar listings. Tests change a fresh copy as they need.

export interface FairFightRow {
  fair_fight: number | null;
  bs_estimate: number | null;
  bs_estimate_human: string | null;
  last_updated: number | null;
}

export interface SpiedStats {
  strength: number;
  defense: number;
  speed: number;
  dexterity: number;
  total: number;
  /** seconds since the epoch */
  at: number;
}

export interface FactionMember {
  name: string;
  spy?: SpiedStats;
}

export interface BazaarListing {
  player_id: number;
  player_name: string;
  price: number;
  quantity: number;
  last_checked: number;
}

export interface ServicesScenario {
  /** the one key each keyed service accepts */
  keys: { ffscouter: string; tornstats: string; yata: string };
  /** player id → FF Scouter's row; players not listed come back with nulls */
  fairFights: Record<string, FairFightRow>;
  /** faction id → member id → member */
  factions: Record<string, Record<string, FactionMember>>;
  /** TornProbability's role weights, served as they are */
  weights: unknown;
  /** item id → listings, in the service's own order */
  bazaars: Record<string, BazaarListing[]>;
}

const SPIED_AT = 1767225600;

function fairFightsOf(rows: [number, number][]): Record<string, FairFightRow> {
  return Object.fromEntries(
    rows.map(([id, ff]) => [
      String(id),
      {
        fair_fight: ff,
        bs_estimate: Math.round(ff * 1e7),
        bs_estimate_human: (ff * 10).toFixed(1) + "m",
        last_updated: SPIED_AT - id,
      },
    ]),
  );
}

export function defaultScenario(): ServicesScenario {
  return {
    keys: {
      ffscouter: "ffs-key-0123456789",
      tornstats: "TS_key/with+odd=chars",
      yata: "yata0123456789ab",
    },
    fairFights: {
      "1001": {
        fair_fight: 2.41,
        bs_estimate: 48000000,
        bs_estimate_human: "48m",
        last_updated: SPIED_AT,
      },
      "1002": {
        fair_fight: 1.05,
        bs_estimate: 2100000,
        bs_estimate_human: "2.1m",
        last_updated: SPIED_AT - 86400,
      },
      "1003": { fair_fight: null, bs_estimate: null, bs_estimate_human: null, last_updated: null },
      // The members of the fixture site's faction pages and its profiles and attack pages.
      ...fairFightsOf([
        [2001, 3.5],
        [2002, 3.51],
        [2003, 2],
        [2000002, 1.99],
        [2000003, 4.8],
        [2114440, 2.9],
      ]),
    },
    factions: {
      "77": {
        "2001": {
          name: "Kestrel",
          spy: {
            strength: 1200000,
            defense: 900000,
            speed: 1100000,
            dexterity: 800000,
            total: 4000000,
            at: SPIED_AT,
          },
        },
        "2002": { name: "Marlow" },
        "2003": {
          name: "Oskar",
          spy: { strength: 0, defense: 0, speed: 0, dexterity: 0, total: 0, at: SPIED_AT },
        },
      },
    },
    // Role names as the service writes them: numbers and blanks need not match the page's.
    weights: {
      "Blast from the Past": {
        "Picklock #1": 11.3,
        Hacker: 18.2,
        Engineer: 24.9,
        Bomber: 20.1,
        "Muscle #2": 16.345,
      },
      BreakTheBank: { robber: 14.8, MUSCLE1: 22.6, "Thief #3": 31.0 },
    },
    bazaars: {
      // The fixture item market's Dahlia: 14 bazaars, of which the page shows 10.
      "1": Array.from({ length: 14 }, (_, i) => ({
        player_id: 3100 + i,
        player_name: i === 3 ? "<img src=x onerror=alert(1)>" : "Seller" + (i + 1),
        price: 990 - ((i * 7) % 14) * 5,
        quantity: 1 + i * 3,
        last_checked: i % 4 === 0 ? 0 : SPIED_AT - i * 3600,
      })),
      "9": [],
      "206": [
        {
          player_id: 3001,
          player_name: "Wren",
          price: 835000,
          quantity: 4,
          last_checked: SPIED_AT,
        },
        {
          player_id: 3002,
          player_name: "Tamsin",
          price: 829500,
          quantity: 1,
          last_checked: SPIED_AT,
        },
        { player_id: 3003, player_name: "Idris", price: 0, quantity: 2, last_checked: SPIED_AT },
        {
          player_id: 3004,
          player_name: "Bex",
          price: 829500,
          quantity: 9,
          last_checked: SPIED_AT - 60,
        },
      ],
    },
  };
}
