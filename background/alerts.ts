// The alerts that a status record gives, under the player's alert settings. Pure: the
// same status and settings always give the same alerts with the same ids, so that an
// event computed again on a later poll is recognised.
import type { Alert } from "../host/types";
import { GAME_ORIGIN, ROMAN, type Settings } from "../shared";
import type { StatusRecord } from "./types";

/** An alert this far in the past still rings; an older one is dropped. */
export const GRACE_SECONDS = 30;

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

const above = (value: unknown, limit: number): value is number =>
  typeof value === "number" && value > limit;

export function alertsFor(
  status: StatusRecord,
  settings: Settings,
  now: number = Date.now() / 1000,
): Alert[] {
  const wanted = settings.alerts;
  const t0 = status.fetchedAt;
  const alerts: Alert[] = [];
  const add = (id: string, at: number, title: string, message: string, path: string) =>
    alerts.push({ id, at, title, message, url: GAME_ORIGIN + path });

  for (const { name, title, path } of BARS) {
    const bar = status.bars?.[name];
    if (!wanted[name] || !bar || !(bar.current < bar.maximum) || !above(bar.full_time, 0)) {
      continue;
    }
    const at = t0 + bar.full_time;
    const message = `${bar.maximum}/${bar.maximum}. Time to spend it.`;
    add(`${name}:${minuteOf(at)}`, at, title, message, path);
  }

  for (const { name, title, path } of COOLDOWNS) {
    const left = status.cooldowns?.[name];
    if (!wanted[name] || !above(left, 0)) continue;
    const at = t0 + left;
    add(`${name}:${minuteOf(at)}`, at, title, "You can use another one now.", path);
  }

  const travel = status.travel;
  const arrival = travel?.arrival_at;
  const timeLeft = travel?.time_left;
  const destination = travel?.destination ?? "";
  if (wanted.landing && above(timeLeft, 0) && arrival) {
    add(
      `landing:${arrival}`,
      arrival,
      "Landing in " + destination,
      "Your flight has arrived.",
      TRAVEL_PAGE,
    );
  }
  const minutes = wanted.landingMinutes;
  const lead = minutes * 60;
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

  const lootMinutes = wanted.lootMinutes;
  if (lootMinutes > 0) {
    const followed = settings.npcs;
    for (const npc of status.loot ?? []) {
      if (followed.length > 0 && !followed.includes(npc.id)) continue;
      const levelFour = npc.levels?.[3];
      if (typeof levelFour !== "number") continue;
      add(
        `loot:${npc.id}:${levelFour}`,
        levelFour - lootMinutes * 60,
        `${npc.name} reaches loot level ${ROMAN[3]} in ${lootMinutes} min`,
        "Get ready to attack.",
        "/loader.php?sid=attack&user2ID=" + npc.id,
      );
    }
  }

  const seconds = wanted.chainSeconds;
  const chain = status.bars?.chain;
  if (seconds > 0 && chain && chain.current >= 10 && above(chain.timeout, seconds)) {
    const at = t0 + chain.timeout - seconds;
    add(
      `chain:${chain.current}:${minuteOf(at)}`,
      at,
      `Chain timer under ${seconds}s`,
      `Chain at ${chain.current}. Hit someone to keep it going.`,
      "/factions.php?step=your#/war/chain",
    );
  }

  return alerts.filter((alert) => alert.at > now - GRACE_SECONDS);
}
