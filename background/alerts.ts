// The alerts that a status record gives, under the player's alert settings. Pure: the
// same status and settings always give the same alerts with the same ids, so that an
// event computed again on a later poll is recognised.
import type { Alert } from "../host/types";
import { DEFAULTS, GAME_ORIGIN, ROMAN, type Settings } from "../shared";
import { isRecord } from "./result";
import type { StatusRecord } from "./types";

/** An alert this far in the past still rings; an older one is dropped. */
export const GRACE_SECONDS = 30;

/**
 * Each name serves three times: as the key in the status, as the switch in the alert settings and
 * as the start of the alert id. Changing one changes the ids too.
 */
const BARS = [
  { name: "energy", title: "Energy is full", path: "/gym.php" },
  { name: "nerve", title: "Nerve is full", path: "/crimes.php" },
] as const;

const COOLDOWNS = [
  { name: "drug", title: "Drug cooldown is over", path: "/item.php#drugs-items" },
  { name: "booster", title: "Booster cooldown is over", path: "/item.php#boosters-items" },
  { name: "medical", title: "Medical cooldown is over", path: "/item.php#medical-items" },
] as const;

const TRAVEL_PAGE = "/page.php?sid=travel";

/** The minute of an instant, rounded to the nearest, halves up. */
const minuteOf = (at: number) => Math.floor(at / 60 + 0.5);

/**
 * NaN and non-numbers fail the comparison, so one test covers missing, malformed and too small
 * values. The limit itself does not pass.
 */
const above = (value: unknown, limit: number): value is number =>
  typeof value === "number" && value > limit;

const finite = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

/** A number setting, or its default when the stored one is not a number. */
function count(value: unknown, fallback: number): number {
  return finite(value) ? value : fallback;
}

export function alertsFor(
  status: StatusRecord,
  settings: Settings,
  now: number = Date.now() / 1000,
): Alert[] {
  // The defaults step in only when the whole record is missing. In a partial record an absent
  // switch counts as off, since each switch must be exactly true, while the number settings fall
  // back one by one through count.
  const wanted = isRecord(settings.alerts) ? settings.alerts : DEFAULTS.alerts;
  const t0 = status.fetchedAt;
  // The bars, cooldowns and the chain count from fetchedAt; without it they give nothing.
  const timed = finite(t0);
  const alerts: Alert[] = [];
  const add = (id: string, at: number, title: string, message: string, path: string) =>
    alerts.push({ id, at, title, message, url: GAME_ORIGIN + path });

  for (const { name, title, path } of BARS) {
    const bar = status.bars?.[name];
    if (!timed || wanted[name] !== true || !isRecord(bar)) continue;
    if (!finite(bar.current) || !finite(bar.maximum) || !above(bar.full_time, 0)) continue;
    // A bar that is already full gives nothing, even if it still carries a positive full_time.
    if (!(bar.current < bar.maximum)) continue;
    const at = t0 + bar.full_time;
    const message = `${bar.maximum}/${bar.maximum}. Time to spend it.`;
    // The end is recomputed from each poll's fetchedAt and may shift by a second or so; the
    // rounded minute keeps the id steady. Fetched at 1000 with 500 left gives 1500, fetched at
    // 1030 with 471 left gives 1501, and both fall in minute 25.
    add(`${name}:${minuteOf(at)}`, at, title, message, path);
  }

  for (const { name, title, path } of COOLDOWNS) {
    const left = status.cooldowns?.[name];
    if (!timed || wanted[name] !== true || !above(left, 0)) continue;
    const at = t0 + left;
    add(`${name}:${minuteOf(at)}`, at, title, "You can use another one now.", path);
  }

  const travel = isRecord(status.travel) ? status.travel : undefined;
  // Zero stands for no usable arrival; the truthiness tests below then skip both landing alerts.
  const arrival = finite(travel?.arrival_at) ? travel.arrival_at : 0;
  const timeLeft = travel?.time_left;
  const destination = typeof travel?.destination === "string" ? travel.destination : "";
  if (wanted.landing === true && above(timeLeft, 0) && arrival) {
    add(
      `landing:${arrival}`,
      arrival,
      "Landing in " + destination,
      "Your flight has arrived.",
      TRAVEL_PAGE,
    );
  }
  const minutes = count(wanted.landingMinutes, DEFAULTS.alerts.landingMinutes);
  const lead = minutes * 60;
  // With 2 minutes the lead is 120, so 121 seconds left gives the alert and 120 does not. The id
  // carries the minutes, so a changed setting makes a new alert.
  if (lead > 0 && above(timeLeft, lead) && arrival) {
    add(
      `landingSoon:${arrival}:${minutes}`,
      arrival - lead,
      `Landing in ${destination} in ${minutes} min`,
      destination === "Torn"
        ? "Get ready to be back in the city."
        : "Get ready to shop when you land.",
      TRAVEL_PAGE,
    );
  }

  const lootMinutes = count(wanted.lootMinutes, DEFAULTS.alerts.lootMinutes);
  if (lootMinutes > 0) {
    const followed: unknown[] = Array.isArray(settings.npcs) ? settings.npcs : [];
    for (const npc of Array.isArray(status.loot) ? status.loot : []) {
      if (!isRecord(npc) || !finite(npc.id)) continue;
      // An empty list of followed ids means no filter: all listed NPCs count.
      if (followed.length > 0 && !followed.includes(npc.id)) continue;
      const levelFour = Array.isArray(npc.levels) ? npc.levels[3] : undefined;
      if (!finite(levelFour)) continue;
      add(
        `loot:${npc.id}:${levelFour}`,
        levelFour - lootMinutes * 60,
        `${npc.name} reaches loot level ${ROMAN[3]} in ${lootMinutes} min`,
        "Get ready to attack.",
        "/loader.php?sid=attack&user2ID=" + npc.id,
      );
    }
  }

  const seconds = count(wanted.chainSeconds, DEFAULTS.alerts.chainSeconds);
  const chain = status.bars?.chain;
  if (
    timed &&
    seconds > 0 &&
    isRecord(chain) &&
    finite(chain.current) &&
    chain.current >= 10 &&
    above(chain.timeout, seconds)
  ) {
    const at = t0 + chain.timeout - seconds;
    // With fetchedAt 1000, a timeout of 300 and 60 seconds of warning, the alert is due at 1240.
    // The chain count in the id makes a new alert after it changes, even within the same minute.
    add(
      `chain:${chain.current}:${minuteOf(at)}`,
      at,
      `Chain timer under ${seconds}s`,
      `Chain at ${chain.current}. Hit someone to keep it going.`,
      "/factions.php?step=your#/war/chain",
    );
  }

  // The bound is strict: at now 1000, an alert due at 970 is dropped and one due at 971 stays.
  return alerts.filter((alert) => alert.at > now - GRACE_SECONDS);
}
