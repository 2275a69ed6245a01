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
    weights: {
      "Blast from the Past": {
        Picklock: 11.3,
        Hacker: 18.2,
        Engineer: 24.9,
        Bomber: 20.1,
        Muscle: 16.4,
      },
      "Break the Bank": { Robber: 14.8, Muscle: 22.6, Thief: 31.0 },
    },
    bazaars: {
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
