// The gain estimate under each stat in the gym: what one train adds, and what all the
// energy in the sidebar would add, from the happy bar and the gym's dots for the stat.
import { ask, isRecord } from "../../shared";
import {
  changesUnder,
  numberIn,
  putChild,
  removeAll,
  requestPass,
  textOf,
} from "../../page/framework";
import type { PageFeature, PageState } from "../../page/framework";
import { barNow, gymName, gymRoot, statEntries, STATS, type Stat } from "./gymPage";
import { twoDecimals } from "./numbers";

export interface Gym {
  name: string;
  /** energy a train */
  energy: number;
  /** dots by stat; 0 when the gym does not train that stat */
  dots: Record<Stat, number>;
}

const CONSTANTS: Record<Stat, { a: number; b: number }> = {
  strength: { a: 1600, b: 1700 },
  defense: { a: 2100, b: -600 },
  speed: { a: 1600, b: 2000 },
  dexterity: { a: 1800, b: 1500 },
};
const SOFT_CAP = 50_000_000;
const CAP_DIVISOR = 8.77635;
const RETRY_MS = 60_000;
const TOOLTIP = "Rough estimate from your happy and this gym's dots; gym perks aren't counted.";

const round4 = (n: number) => Math.round(n * 10000) / 10000;

/** The stat value the formula works with: above the soft cap, growth slows down. */
export function cappedValue(value: number): number {
  if (value < SOFT_CAP) return value;
  return SOFT_CAP + (value - SOFT_CAP) / (CAP_DIVISOR * Math.log10(value));
}

export function happyFactor(happy: number): number {
  return round4(1 + 0.07 * round4(Math.log(1 + happy / 250)));
}

/** What one train adds to a stat of `value` at `happy`, with the gym's dots and energy a train. */
export function gainOfTrain(
  stat: Stat,
  value: number,
  happy: number,
  dots: number,
  energy: number,
): number {
  const { a, b } = CONSTANTS[stat];
  const base =
    cappedValue(value) * happyFactor(happy) +
    8 * Math.pow(happy, 1.05) +
    a * (1 - Math.pow(happy / 99999, 2)) +
    b;
  return (base * dots * energy) / 200000;
}

/** What `trains` trains in a row add: each raises the stat and costs half its energy in happy. */
export function gainOfTrains(
  stat: Stat,
  value: number,
  happy: number,
  dots: number,
  energy: number,
  trains: number,
): number {
  let total = 0;
  for (let i = 0; i < trains; i++) {
    total += gainOfTrain(stat, value + total, Math.max(0, happy - i * energy * 0.5), dots, energy);
  }
  return total;
}

export function gainText(perTrain: number, allTrains: number, trains: number): string {
  const first = `Est. gain: +${twoDecimals(perTrain)} / train`;
  if (trains <= 0) return first;
  return `${first}\n+${twoDecimals(allTrains)} for ${trains} train${trains === 1 ? "" : "s"}`;
}

function readGyms(data: unknown): Gym[] | null {
  if (!Array.isArray(data)) return null;
  const gyms: Gym[] = [];
  for (const entry of data) {
    if (!isRecord(entry) || typeof entry.name !== "string") continue;
    const dots = isRecord(entry.dots) ? entry.dots : {};
    gyms.push({
      name: entry.name,
      energy: Number(entry.energy) || 0,
      dots: Object.fromEntries(STATS.map((stat) => [stat, Number(dots[stat]) || 0])) as Record<
        Stat,
        number
      >,
    });
  }
  return gyms;
}

const gymsState: { list: Gym[] | null; askedAt: number | null } = { list: null, askedAt: null };

/** The gyms list once it came; until then asks at most once a minute. */
function knownGyms(): Gym[] | null {
  const now = Date.now();
  if (gymsState.list || (gymsState.askedAt !== null && now - gymsState.askedAt < RETRY_MS)) {
    return gymsState.list;
  }
  gymsState.askedAt = now;
  void ask({ type: "gyms" }).then((answer) => {
    const list = answer.ok ? readGyms(answer.data) : null;
    if (list) gymsState.list = list;
    // A failed answer is asked for again a minute on, whether or not the page changes.
    else setTimeout(requestPass, RETRY_MS);
    requestPass();
  });
  return null;
}

/** The last estimate of each stat and what it was worked out from: passes in between reuse it. */
const estimates = new Map<Stat, { from: string; text: string }>();

function estimate(
  stat: Stat,
  value: number,
  happy: number,
  dots: number,
  energy: number,
  trains: number,
) {
  const from = `${value}|${happy}|${dots}|${energy}|${trains}`;
  const known = estimates.get(stat);
  if (known?.from === from) return known.text;
  const perTrain = gainOfTrain(stat, value, happy, dots, energy);
  const allTrains = trains > 1 ? gainOfTrains(stat, value, happy, dots, energy, trains) : perTrain;
  const text = gainText(perTrain, allTrains, trains);
  estimates.set(stat, { from, text });
  return text;
}

/** What the estimates were drawn from: a pass with the same gym page, bars and gyms draws nothing. */
const drawn = {
  gym: -1,
  sidebar: -1,
  gyms: null as unknown,
  snapshot: null as unknown,
  name: "",
};

function run(state: PageState) {
  const gyms = knownGyms();
  // The logo's name is read each pass: the game may change its attributes in place.
  const name = gymName().toLowerCase();
  const now = {
    gym: changesUnder("#gymroot"),
    sidebar: changesUnder("#sidebarroot"),
    gyms,
    snapshot: state.snapshot,
    name,
  };
  if (
    now.gym === drawn.gym &&
    now.sidebar === drawn.sidebar &&
    now.gyms === drawn.gyms &&
    now.snapshot === drawn.snapshot &&
    now.name === drawn.name
  )
    return;
  Object.assign(drawn, now);
  const gym = name ? gyms?.find((entry) => entry.name.toLowerCase() === name) : undefined;
  if (!gym || !(gym.energy > 0)) return removeAll(".bl-gain", gymRoot() ?? document);
  const energy = barNow(state, "energy");
  const happy = barNow(state, "happy");
  const trains = Math.floor(energy / gym.energy);
  const entries = statEntries();
  for (const stat of STATS) {
    const entry = entries.get(stat);
    const description = entry?.querySelector('[class*="description"]');
    const value = numberIn(textOf(entry?.querySelector('[class*="propertyValue"]')));
    const dots = gym.dots[stat];
    if (!entry || !description || !(value > 0) || !(dots > 0)) {
      if (entry) removeAll(".bl-gain", entry);
      continue;
    }
    const span = putChild(
      description,
      "bl-gain",
      estimate(stat, value, happy, dots, gym.energy, trains),
    );
    if (span.title !== TOOLTIP) span.title = TOOLTIP;
  }
}

export function resetGymGain(): void {
  Object.assign(drawn, { gym: -1, sidebar: -1, gyms: null, snapshot: null, name: "" });
  estimates.clear();
  gymsState.list = null;
  gymsState.askedAt = null;
}

export const gymGain: PageFeature = {
  id: "gymGain",
  here: (url) => url.pathname === "/gym.php",
  css: `.bl-gain{display:block;white-space:pre-line;margin-top:4px;font-size:11px;font-weight:bold;color:var(--bl-acc,#16a34a)}`,
  run,
  off: () => {
    drawn.gym = -1;
    removeAll(".bl-gain");
  },
};
