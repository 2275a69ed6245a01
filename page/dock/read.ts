// Readers of what the dock draws from: the stored snapshot and reminders, and the answers
// of the travel and player requests. Each gives a clean copy that keeps every part it can
// read and leaves out, entry by entry, what it cannot, so one bad entry never stops a
// redraw.
import { isRecord } from "../../shared/isRecord";
import { DEFAULT_SERVER, type LootNpc, type Reminder } from "../../shared";
import type {
  Bar,
  PlayerRecord,
  Snapshot,
  StatusRecord,
  TravelRecord,
  TripDestination,
  TripItem,
} from "./types";

// Dates exist only within ±8.64e15 ms; an instant beyond that cannot be shown as a clock.
const LAST_INSTANT_S = 8.64e12;

const num = (value: unknown): number | undefined =>
  typeof value === "number" && Number.isFinite(value) ? value : undefined;

/** An instant in seconds that a date can show. */
const instant = (value: unknown): number | undefined => {
  const at = num(value);
  return at !== undefined && Math.abs(at) < LAST_INSTANT_S ? at : undefined;
};

const text = (value: unknown): string | undefined =>
  typeof value === "string" ? value : undefined;

const recordOr = (value: unknown): Record<string, unknown> | undefined =>
  isRecord(value) ? value : undefined;

/** Leaves out the fields whose value is undefined, so optional fields stay absent. */
function defined<T extends object>(record: T): T {
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (record[key] === undefined) delete record[key];
  }
  return record;
}

function readBar(value: unknown): Bar | undefined {
  const bar = recordOr(value);
  const current = num(bar?.current);
  const maximum = num(bar?.maximum);
  if (current === undefined || maximum === undefined) return undefined;
  return { current, maximum, full_time: num(bar?.full_time) ?? 0 };
}

function readChain(value: unknown): { current: number; max: number; timeout: number } | undefined {
  const chain = recordOr(value);
  const current = num(chain?.current);
  if (current === undefined) return undefined;
  return { current, max: num(chain?.max) ?? 0, timeout: num(chain?.timeout) ?? 0 };
}

/** A loot NPC with an id, a name and level times; any other entry is left out. */
export function readNpc(value: unknown): LootNpc | undefined {
  const npc = recordOr(value);
  const id = num(npc?.id);
  const name = text(npc?.name);
  const levels = npc?.levels;
  if (id === undefined || name === undefined || !Array.isArray(levels)) return undefined;
  if (!levels.every((at) => instant(at) !== undefined)) return undefined;
  return { id, name, levels: [...(levels as number[])] };
}

const listOf = <T>(value: unknown, read: (entry: unknown) => T | undefined): T[] =>
  Array.isArray(value) ? value.map(read).filter((entry): entry is T => entry !== undefined) : [];

export function readStatus(value: unknown): StatusRecord | null {
  const status = recordOr(value);
  if (!status) return null;
  const user = recordOr(status.user);
  const bars = recordOr(status.bars);
  const cooldowns = recordOr(status.cooldowns);
  const travel = recordOr(status.travel);
  const state = recordOr(status.status);
  const wallet = recordOr(status.money);
  const inbox = recordOr(status.inbox);
  const refills = recordOr(status.refills);
  const oc = recordOr(status.oc);
  const name = text(user?.name);
  return defined<StatusRecord>({
    fetchedAt: instant(status.fetchedAt) ?? 0,
    user: name !== undefined ? { id: num(user?.id) ?? 0, name } : undefined,
    bars: bars
      ? defined({
          energy: readBar(bars.energy),
          nerve: readBar(bars.nerve),
          happy: readBar(bars.happy),
          chain: readChain(bars.chain),
        })
      : undefined,
    cooldowns: cooldowns
      ? defined({
          drug: num(cooldowns.drug),
          booster: num(cooldowns.booster),
          medical: num(cooldowns.medical),
        })
      : undefined,
    travel: travel
      ? defined({
          destination: text(travel.destination),
          time_left: num(travel.time_left),
          arrival_at: instant(travel.arrival_at),
        })
      : undefined,
    status: state
      ? defined({ state: text(state.state), description: text(state.description) })
      : undefined,
    loot: Array.isArray(status.loot) ? listOf(status.loot, readNpc) : undefined,
    money: wallet
      ? defined({
          wallet: num(wallet.wallet),
          points: num(wallet.points),
          networth: num(wallet.networth),
          bank: num(wallet.bank),
          bankUntil: instant(wallet.bankUntil),
        })
      : undefined,
    inbox: inbox
      ? defined({ messages: num(inbox.messages), events: num(inbox.events) })
      : undefined,
    refills: refills
      ? { energy: refills.energy === true, nerve: refills.nerve === true }
      : undefined,
    oc: oc
      ? defined({
          name: text(oc.name),
          position: text(oc.position),
          openSlots: num(oc.openSlots),
          readyAt: instant(oc.readyAt),
          status: text(oc.status),
        })
      : undefined,
  });
}

export function readSnapshot(value: unknown): Snapshot | null {
  const snapshot = recordOr(value);
  if (!snapshot) return null;
  return {
    status: readStatus(snapshot.status),
    receivedAt: num(snapshot.receivedAt) ?? 0,
    error: text(snapshot.error) ?? null,
  };
}

function readReminder(value: unknown): Reminder | undefined {
  const reminder = recordOr(value);
  const id = text(reminder?.id);
  const words = text(reminder?.text);
  const at = num(reminder?.at);
  return id !== undefined && words !== undefined && at !== undefined
    ? { id, text: words, at }
    : undefined;
}

/** The readable reminders of a stored list; an empty list for anything else. */
export const readReminders = (value: unknown): Reminder[] => listOf(value, readReminder);

function readItem(value: unknown): TripItem | undefined {
  const item = recordOr(value);
  const name = text(item?.name);
  const profit = num(item?.profit);
  if (name === undefined || profit === undefined) return undefined;
  return defined<TripItem>({
    name,
    profit,
    qty: num(item?.qty) ?? 0,
    nextRefill: num(item?.nextRefill) ?? null,
    seenAt: num(item?.seenAt),
    source: text(item?.source),
    samples: num(item?.samples),
  });
}

function readDestination(value: unknown): TripDestination | undefined {
  const destination = recordOr(value);
  const dest = text(destination?.dest);
  const name = text(destination?.name);
  if (dest === undefined || name === undefined || !Array.isArray(destination?.items)) {
    return undefined;
  }
  return {
    dest,
    name,
    flightMin: num(destination.flightMin) ?? 0,
    items: listOf(destination.items, readItem),
  };
}

export function readTravel(value: unknown): TravelRecord | null {
  const travel = recordOr(value);
  return travel ? { destinations: listOf(travel.destinations, readDestination) } : null;
}

/** The player record; `id` stands in for a record that names no id of its own. */
export function readPlayer(value: unknown, id: number): PlayerRecord | null {
  const player = recordOr(value);
  if (!player) return null;
  const state = recordOr(player.status);
  const action = recordOr(player.lastAction);
  const faction = recordOr(player.faction);
  const factionId = num(faction?.id);
  const factionName = text(faction?.name);
  return defined<PlayerRecord>({
    id: num(player.id) ?? id,
    name: text(player.name) ?? "Player",
    level: num(player.level) ?? 0,
    estimate: text(player.estimate) ?? null,
    status: state
      ? defined({ description: text(state.description), until: num(state.until) })
      : undefined,
    lastAction: action
      ? defined({ status: text(action.status), relative: text(action.relative) })
      : null,
    faction:
      factionId !== undefined && factionName !== undefined
        ? { id: factionId, name: factionName }
        : null,
    age: num(player.age) ?? null,
  });
}

/** The server the footer links to: a stored web address, else the default server. */
export function readServerBase(value: unknown): string {
  return typeof value === "string" && /^https?:\/\/[^/]/i.test(value) ? value : DEFAULT_SERVER;
}
