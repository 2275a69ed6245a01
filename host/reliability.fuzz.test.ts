// The host and the background service under seeded random schedules: polls, connects,
// disconnects, answers in any order, reminders coming due, outside-service keys and app
// restarts, on the memory platform with fake timers. After every step the invariants
// hold; at the end every reminder has rung exactly once.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { holdServer, keyFor, SERVER, type HeldServer } from "../background/heldServer";
import { registerListeners } from "../background/listeners";
import type { BackgroundChrome } from "../background/types";
import { makeMemoryPlatform, type MemoryPlatform } from "../platform/memory";
import { isRecord } from "../shared/isRecord";
import { makeHostModule, type HostModule } from "./hostModule";
import { INDEX_ENTRY, serviceEntry } from "./persistSecrets";
import { PLANNED_PREFIX } from "./schedule";

const SEEDS = 1000;
const START = Date.UTC(2027, 2, 1, 12);
const NAMES = ["Ann", "Bob"] as const;
type Name = (typeof NAMES)[number];

let server: HeldServer;
beforeAll(() => {
  vi.useFakeTimers();
  server = holdServer();
});
afterAll(() => {
  server.restore();
  vi.useRealTimers();
  delete (globalThis as { chrome?: unknown }).chrome;
});

/** A small seeded generator (mulberry32). */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (low: number, high: number) => low + Math.floor(next() * (high - low + 1)),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
  };
}

const loadBackground = () =>
  registerListeners((globalThis as unknown as { chrome: BackgroundChrome }).chrome);

interface World {
  memory: MemoryPlatform;
  host: HostModule;
  /** The system delivers what is due, as late as its exactness allows. */
  lateness: number;
  energyAt: Record<Name, number>;
  reminders: Map<string, number>;
  secrets: Set<string>;
  nextId: number;
}

const energyId = (at: number) => `energy:${Math.round(at / 1000 / 60)}`;

async function boot(memory: MemoryPlatform) {
  const host = makeHostModule(memory.platform, loadBackground);
  await host.startHub({ quiet: true });
  return host;
}

async function runFor(world: World, ms: number) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    await vi.advanceTimersByTimeAsync(Math.min(20_000, until - Date.now()));
    world.memory.notifications.deliverDue(Date.now(), world.lateness);
  }
}

function endProcess() {
  const now = Date.now();
  vi.clearAllTimers();
  vi.setSystemTime(now);
  // Requests of the ended process are never answered.
  server.held.length = 0;
}

const ask = (world: World, message: unknown) =>
  void world.host.hub.chrome.runtime.sendMessage(message);

/** One random step of the schedule. */
async function step(world: World, random: ReturnType<typeof generator>) {
  const { hub } = world.host;
  switch (
    random.pick([
      "connect",
      "disconnect",
      "refresh",
      "answer",
      "answer",
      "wait",
      "wait",
      "reminder",
      "services",
      "restart",
      "cutRemoval",
      "settings",
    ] as const)
  ) {
    case "connect": {
      const key = keyFor(random.pick(NAMES));
      world.secrets.add(key);
      ask(world, { type: "connect", key, server: SERVER });
      break;
    }
    case "disconnect":
      ask(world, { type: "disconnect" });
      break;
    case "refresh":
      ask(world, { type: "status", fresh: true });
      break;
    case "answer": {
      if (server.held.length === 0) break;
      const request = random.pick(server.held);
      if (random.next() < 0.2) request.answer({ status: 500, body: { error: "Down" } });
      else request.answer();
      break;
    }
    case "wait":
      await runFor(world, random.int(1, 150) * 1000);
      break;
    case "reminder": {
      const id = "r" + world.nextId++;
      const at = Math.floor(Date.now() / 1000) + random.int(1, 400);
      world.reminders.set(id, at * 1000);
      const { reminders } = await hub.chrome.storage.sync.get("reminders");
      const list = Array.isArray(reminders) ? reminders : [];
      await hub.chrome.storage.sync.set({ reminders: [...list, { id, text: "Do " + id, at }] });
      break;
    }
    case "services": {
      const keys: Record<string, string> = {};
      for (const service of ["tornstats", "yata", "\ud800"]) {
        if (random.next() < 0.5) continue;
        keys[service] = `${service}-key-${world.nextId++}`;
        world.secrets.add(keys[service]);
      }
      await hub.chrome.storage.local.set({ services: { on: {}, keys, revivers: [] } });
      break;
    }
    case "settings":
      await hub.chrome.storage.sync.set({
        settings: { alerts: { energy: random.next() < 0.7 } },
      });
      break;
    case "cutRemoval":
      // The keys change, the removal of an entry fails, and the process ends.
      world.memory.fail("credentials.remove");
      await hub.chrome.storage.local.set({ services: { on: {}, keys: {}, revivers: [] } });
      await world.host.settled().catch(() => {});
      world.memory.heal("credentials.remove");
      endProcess();
      world.host = await boot(world.memory);
      break;
    case "restart":
      // Mostly the process has had its moment to write; sometimes it is cut off at once.
      if (random.next() < 0.7) await world.host.settled();
      endProcess();
      world.host = await boot(world.memory);
      break;
  }
}

async function alertAlarms(host: HostModule) {
  return (await host.hub.chrome.alarms.getAll())
    .map((alarm) => alarm.name)
    .filter((name) => name.startsWith("alert|"))
    .map((name) => name.slice("alert|".length))
    .sort();
}

/** What breaks an invariant now, as texts; none when all hold. */
async function violations(world: World): Promise<string[]> {
  const { host, memory } = world;
  await vi.advanceTimersByTimeAsync(0);
  await host.settled();
  const problems: string[] = [];
  const check = (holds: boolean, problem: () => string) => {
    if (!holds) problems.push(problem());
  };
  const { local, session, sync } = host.hub.data;
  const stored = isRecord(session.alerts) ? (session.alerts as Record<string, { at: number }>) : {};
  const alerts = Object.keys(stored);
  const connection = isRecord(local.connection) ? local.connection : null;
  const snapshot = isRecord(local.snapshot) ? local.snapshot : null;
  const status = snapshot && isRecord(snapshot.status) ? snapshot.status : null;

  // Nothing stored for a connection that is gone, nor for another one.
  if (!connection) {
    check(status === null, () => "a status without a connection");
    check(alerts.length === 0, () => "alerts without a connection: " + alerts.join());
  } else {
    const name = NAMES.find((candidate) => keyFor(candidate) === connection.key)!;
    check(connection.name === name, () => "a connection named for another account");
    const user = status && isRecord(status.user) ? status.user.name : name;
    check(user === name, () => `the status of ${String(user)} for ${name}`);
    for (const id of alerts) {
      check(id === energyId(world.energyAt[name]), () => `alert ${id} for ${name}`);
    }
  }

  // Every alarm has its alert; every alert still ahead has its alarm (one that came due
  // has fired and is gone); the system's schedule holds what is planned and nothing else.
  const now = Date.now();
  const alarms = new Set(await alertAlarms(host));
  for (const id of alarms) check(Object.hasOwn(stored, id), () => `alarm ${id} without its alert`);
  for (const id of alerts) {
    check(stored[id].at * 1000 <= now + 1000 || alarms.has(id), () => `alert ${id} without alarm`);
  }
  const wanted = new Map<string, number>(alerts.map((id) => [id, stored[id].at * 1000]));
  for (const reminder of (Array.isArray(sync.reminders) ? sync.reminders : []) as {
    id: string;
    at: number;
  }[]) {
    wanted.set("reminder:" + reminder.id, reminder.at * 1000);
  }
  const scheduled = new Map<string, number>();
  for (const { notice, at } of memory.notifications.scheduled.values()) {
    scheduled.set(notice.identifier.slice(PLANNED_PREFIX.length), at);
  }
  for (const [id, at] of scheduled) {
    check(at <= now || wanted.get(id) === at, () => `planned ${id} is not wanted`);
  }
  for (const [id, at] of wanted) {
    check(at <= now + 5000 || scheduled.get(id) === at, () => `wanted ${id} is not planned`);
  }

  // Nothing rang twice.
  const rang = memory.notifications.rang.map((ring) => String(ring.id));
  check(rang.length === new Set(rang).size, () => "rang twice: " + rang.join());

  // No secret in the stored text, and no credential entry that it does not point to.
  for (const text of memory.store.texts.values()) {
    for (const secret of world.secrets) check(!text.includes(secret), () => "a secret is stored");
  }
  const text = memory.store.texts.get("bl:local");
  const area = text ? (JSON.parse(text) as Record<string, unknown>) : {};
  const referenced = new Set<string>();
  if (isRecord(area.connection) && "key" in area.connection) referenced.add("bl.connection.key");
  if (isRecord(area.services) && isRecord(area.services.keys)) {
    for (const name of Object.keys(area.services.keys)) referenced.add(serviceEntry(name));
  }
  for (const entry of memory.secrets.keys()) {
    check(entry === INDEX_ENTRY || referenced.has(entry), () => `entry ${entry} is unused`);
  }
  return problems;
}

async function expectInvariants(world: World, where: string) {
  expect(await violations(world), where).toEqual([]);
}

/** Seeds in which an alert came due at the end while its account stayed connected. */
let alertsChecked = 0;

async function runSeed(seed: number) {
  const random = generator(seed);
  vi.clearAllTimers();
  vi.setSystemTime(START);
  server.held.length = 0;
  const energyAt = {
    Ann: START + random.int(30, 900) * 1000,
    Bob: START + random.int(30, 900) * 1000,
  };
  for (const name of NAMES) {
    server.accounts.set(keyFor(name), () => {
      const read = Math.floor(Date.now() / 1000) - 20;
      const left = energyAt[name] / 1000 - read;
      return {
        fetchedAt: read,
        user: { id: name.length, name },
        bars: {
          energy: { current: left > 0 ? 10 : 150, maximum: 150, full_time: Math.max(0, left) },
        },
      };
    });
  }
  const memory = makeMemoryPlatform();
  const exact = random.next() < 0.5;
  memory.notifications.state.exactAllowed = exact;
  const world: World = {
    memory,
    host: await boot(memory),
    lateness: exact ? 0 : random.int(5, 90) * 1000,
    energyAt,
    reminders: new Map(),
    secrets: new Set(),
    nextId: 1,
  };
  const steps = random.int(6, 14);
  for (let i = 0; i < steps; i++) {
    await step(world, random);
    await expectInvariants(world, `seed ${seed}, step ${i}`);
  }
  // The app stays open and the server answers: every reminder rings, once, and so does
  // the alert of the account that stays connected when it comes due meanwhile.
  server.answerAll();
  await runFor(world, 1000);
  const from = Date.now();
  const connectedAs = () => {
    const { connection } = world.host.hub.data.local;
    return isRecord(connection) ? connection.name : undefined;
  };
  const account = connectedAs() as Name | undefined;
  const { settings } = world.host.hub.data.sync;
  const energyOn = !(isRecord(settings) && isRecord(settings.alerts) && !settings.alerts.energy);
  for (let i = 0; i < 10; i++) {
    server.answerAll();
    await runFor(world, 60_000);
  }
  await expectInvariants(world, `seed ${seed}, at the end`);
  const rang = memory.notifications.rang.map((ring) => String(ring.id));
  const timesRung = (id: string) => rang.filter((ringing) => ringing === id).length;
  for (const id of world.reminders.keys()) {
    expect(timesRung("reminder:" + id), `seed ${seed} ${id}`).toBe(1);
  }
  const due = account ? world.energyAt[account] : 0;
  const comesDue = due > from + 130_000 && due < Date.now() - world.lateness - 20_000;
  if (account && energyOn && connectedAs() === account && comesDue) {
    expect(timesRung(energyId(due)), `seed ${seed}, the alert of ${account}`).toBe(1);
    alertsChecked++;
  }
}

describe("under seeded random schedules", () => {
  it(`keeps every invariant over ${SEEDS} seeds`, async () => {
    for (let seed = 1; seed <= SEEDS; seed++) await runSeed(seed);
    // The alerts' exactly-once check is not left to chance alone.
    expect(alertsChecked).toBeGreaterThan(SEEDS / 20);
  }, 60_000);
});
