// The stand-in's live state and the answers it gives, computed from the scenario at the
// time of each request. Stock reports change the world; nothing else does.
import type { DestinationEntry, PlayerEntry, Scenario, StatusTemplate } from "./scenario";

export interface World {
  scenario: Scenario;
  /** the server's start, in seconds: the zero of every "…At" offset */
  zero: number;
}

const DAY = 86400;

export function makeWorld(scenario: Scenario, startedAtMs: number): World {
  // The clone keeps stock reports inside this world, so the caller's scenario stays unchanged. The
  // start is floored to whole seconds: 1500 ms becomes 1.
  return { scenario: structuredClone(scenario), zero: Math.floor(startedAtMs / 1000) };
}

/**
 * Derives the state from the flight, for scenarios that set none. A running flight counts first; a
 * finished one means Abroad unless it led back to Torn. No flight at all gives Okay.
 */
function gameState(travel: { destination: string; time_left: number } | null) {
  if (travel && travel.time_left > 0) {
    return travel.destination === "Torn"
      ? { state: "Traveling", description: "Returning to Torn" }
      : { state: "Traveling", description: "Traveling to " + travel.destination };
  }
  if (travel && travel.destination !== "Torn") {
    return { state: "Abroad", description: "In " + travel.destination };
  }
  return { state: "Okay", description: "Okay" };
}

/** The status record as the companion server reads it from the game. */
export function statusRecord(world: World, now: number) {
  const template: StatusTemplate = world.scenario.status;
  // Turns a scenario offset into an instant, which stays the same however late the request comes.
  const at = (offset: number) => world.zero + offset;
  // A reading time set in the scenario freezes every duration below; otherwise they count down
  // from now. The test is for undefined and null because 0 is a valid offset.
  const fetchedAt =
    template.fetchedAt === undefined || template.fetchedAt === null ? now : at(template.fetchedAt);
  // Seconds left at the time of the reading, not below 0. With zero at 1000, an offset of 300 and
  // a reading at 1100 this gives 200; from 1300 on it gives 0.
  const until = (offset: number) => Math.max(0, at(offset) - fetchedAt);
  const bar = (name: "energy" | "nerve" | "happy") => {
    const { current, maximum, fullAt } = template.bars[name];
    const fullTime = until(fullAt);
    // A bar keeps its scenario value until its full time and then jumps to the maximum; it does
    // not fill up gradually.
    return { current: fullTime > 0 ? current : maximum, maximum, full_time: fullTime };
  };
  const chain = template.bars.chain;
  const flight = template.travel;
  const travel = flight
    ? {
        destination: flight.destination,
        time_left: until(flight.arrivesAt),
        arrival_at: at(flight.arrivesAt),
        ...(flight.departedAt === undefined ? {} : { departed_at: at(flight.departedAt) }),
        method: flight.method,
      }
    : { destination: "Torn", time_left: 0, arrival_at: 0, method: "standard" };
  const { money, oc } = template;
  // Chain, money, inbox, refills and oc are left out altogether when the scenario lacks them,
  // while loot is then null. A client has to cope with both forms.
  return {
    fetchedAt,
    user: { ...world.scenario.user },
    bars: {
      energy: bar("energy"),
      nerve: bar("nerve"),
      happy: bar("happy"),
      ...(chain
        ? { chain: { current: chain.current, max: chain.max, timeout: until(chain.endsAt) } }
        : {}),
    },
    cooldowns: {
      drug: until(template.cooldowns.drugEndsAt),
      booster: until(template.cooldowns.boosterEndsAt),
      medical: until(template.cooldowns.medicalEndsAt),
    },
    travel,
    status: template.state ?? gameState(flight ? travel : null),
    loot: template.loot
      ? template.loot.map((npc) => ({ id: npc.id, name: npc.name, levels: npc.levelsAt.map(at) }))
      : null,
    ...(money
      ? {
          money: {
            wallet: money.wallet,
            points: money.points,
            networth: money.networth,
            bank: money.bank,
            bankUntil: at(money.bankUntilAt),
          },
        }
      : {}),
    ...(template.inbox ? { inbox: { ...template.inbox } } : {}),
    ...(template.refills ? { refills: { ...template.refills } } : {}),
    ...(oc ? { oc: { ...oc, readyAt: at(oc.readyAt) } } : {}),
  };
}

/**
 * An item is a tuple with the id first, the name second and, third, the number from which
 * travelAnswer subtracts the cost.
 */
function itemById(world: World, id: number) {
  return world.scenario.items.find((entry) => entry[0] === id);
}

export function travelAnswer(world: World) {
  const at = (offset: number) => world.zero + offset;
  return {
    destinations: world.scenario.destinations.map((destination) => ({
      dest: destination.dest,
      name: destination.name,
      flightMin: destination.flightMin,
      items: destination.items.map((stock) => {
        // A stock entry may name an item that the list lacks, as a report can add any id. It is
        // then called "Item " plus its id and valued at 0, so a cost of 10 gives a profit of -10.
        const item = itemById(world, stock.id);
        return {
          id: stock.id,
          name: item ? String(item[1]) : "Item " + stock.id,
          profit: (item ? Number(item[2]) : 0) - stock.cost,
          qty: stock.qty,
          nextRefill: stock.nextRefillAt === null ? null : at(stock.nextRefillAt),
          seenAt: at(stock.seenAt),
          source: stock.source,
          samples: stock.samples,
        };
      }),
    })),
  };
}

export function destinationFor(world: World, country: string): DestinationEntry | undefined {
  // Only the first three letters count, in lower case: "United Kingdom" becomes "uni" and "Mexico"
  // becomes "mex". Destinations must use such codes as their dest to be found.
  const code = country.trim().slice(0, 3).toLowerCase();
  return world.scenario.destinations.find((destination) => destination.dest === code);
}

export interface ReportedItem {
  id: number;
  quantity: number;
  cost: number;
}

/** Takes a shop's stock into the world; gives the number of items taken. */
export function takeReport(
  world: World,
  destination: DestinationEntry,
  reported: ReportedItem[],
  now: number,
) {
  // Changes the destination in place, so it must be the world's own object, as destinationFor
  // returns it. An id given twice in one report creates or updates the entry and then updates it
  // again, with samples raised each time.
  for (const { id, quantity, cost } of reported) {
    // Stored as an offset like the scenario's own values, because travelAnswer adds zero again:
    // with zero at 1000 a report at 1005 is kept as 5.
    const seenAt = now - world.zero;
    const stock = destination.items.find((entry) => entry.id === id);
    if (stock) {
      // A known item keeps its nextRefillAt; only a new entry starts with null there.
      Object.assign(stock, { qty: quantity, cost, seenAt, source: "measured" });
      stock.samples += 1;
    } else {
      destination.items.push({
        id,
        qty: quantity,
        cost,
        nextRefillAt: null,
        seenAt,
        source: "measured",
        samples: 1,
      });
    }
  }
  // Counts the entries received, so an id given twice counts twice.
  return reported.length;
}

export function findPlayer(world: World, id: number): PlayerEntry | undefined {
  return world.scenario.players.find((player) => player.id === id);
}

/**
 * A member of a scenario faction who has no player entry of their own, described from the
 * faction and the estimates: the large factions list their members only.
 */
export function memberPlayer(world: World, id: number): PlayerEntry | undefined {
  // The first faction that lists the id wins.
  for (const faction of world.scenario.factions) {
    const member = faction.members.find((entry) => entry.id === id);
    if (!member) continue;
    const known = Object.hasOwn(world.scenario.estimates, String(id));
    // Level and age are derived from the id, so they stay the same from request to request: id
    // 3000001 gives level 2 and age 401. Levels fall within 1 to 100 and ages within 100 to 999.
    return {
      id,
      name: `Member ${id}`,
      level: 1 + (id % 100),
      rank: "Average Civilian",
      estimate: known ? world.scenario.estimates[String(id)] : null,
      statusText: "Okay",
      untilAt: 0,
      lastAction: { status: member.activity, relative: "" },
      factionId: faction.id,
      age: 100 + (id % 900),
    };
  }
  return undefined;
}

/**
 * The faction is null when the player has none or it is not in the scenario. An untilAt of 0 means
 * no end time and is passed on as 0 instead of becoming the server's start.
 */
export function playerAnswer(world: World, player: PlayerEntry) {
  const faction = world.scenario.factions.find((entry) => entry.id === player.factionId);
  return {
    id: player.id,
    name: player.name,
    level: player.level,
    rank: player.rank,
    estimate: player.estimate,
    status: {
      description: player.statusText,
      until: player.untilAt ? world.zero + player.untilAt : 0,
    },
    lastAction: { ...player.lastAction },
    faction: faction ? { id: faction.id, name: faction.name } : null,
    age: player.age,
  };
}

/** The faction with that id, or the signed-in player's own for none. */
export function factionAnswer(world: World, id: number | null, now: number) {
  // Stays null when the user has no player entry or no faction; then nothing matches below and the
  // answer is null.
  const ownId = findPlayer(world, world.scenario.user.id)?.factionId ?? null;
  const wanted = id ?? ownId;
  const faction = world.scenario.factions.find((entry) => entry.id === wanted);
  if (!faction) return null;
  // Members' last actions are counted back from now, so they move along with the clock and stay
  // equally long ago.
  return {
    id: faction.id,
    name: faction.name,
    members: faction.members.map((member) => ({
      id: member.id,
      lastAction: now - member.lastActionAgo,
      activity: member.activity,
    })),
  };
}

export function estimatesAnswer(world: World, ids: number[]) {
  const estimates: Record<string, string | null> = {};
  for (const id of ids) {
    // A player's own entry goes before the estimates table, even when its estimate is null. Ids
    // found in neither are skipped.
    const player = findPlayer(world, id);
    if (player) estimates[id] = player.estimate;
    else if (Object.hasOwn(world.scenario.estimates, String(id))) {
      estimates[id] = world.scenario.estimates[String(id)];
    }
  }
  return { estimates };
}

/**
 * A figure given for the player is used, 0 included. Otherwise it is made from the id by a factor
 * between 2/6 and 10/6: id 2000002 leaves 4 when divided by 9, so the factor is 6/6 and a row with
 * 1520 for you shows 1520 for them.
 */
export function compareAnswer(world: World, player: PlayerEntry) {
  return {
    id: player.id,
    name: player.name,
    sections: world.scenario.compare.map((section) => ({
      name: section.name,
      rows: section.rows.map((row) => ({
        label: row.label,
        them: player.compare?.[row.label] ?? Math.round((row.you * ((player.id % 9) + 2)) / 6),
        you: row.you,
      })),
    })),
  };
}

/**
 * Totals are summed on each call and are 0 for no rows. updatedAt trails now by a fixed span, so
 * the figures do not age as the clock moves on.
 */
export function networthAnswer(world: World, now: number) {
  const { rows, updatedAgo } = world.scenario.networth;
  return {
    rows: rows.map((row) => ({ ...row })),
    total: rows.reduce((sum, row) => sum + row.live, 0),
    lastTotal: rows.reduce((sum, row) => sum + row.last, 0),
    updatedAt: now - updatedAgo,
  };
}

export function gymHistoryAnswer(world: World, now: number, fresh: boolean) {
  // Cuts the time back to midnight UTC. Taking off whole days keeps every point at midnight, and
  // daysAgo 0 is today.
  const today = now - (now % DAY);
  return {
    fresh,
    points: world.scenario.gymHistory.map(({ daysAgo, ...stats }) => ({
      day: today - daysAgo * DAY,
      ...stats,
    })),
  };
}
