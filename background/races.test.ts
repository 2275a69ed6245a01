/*
 * Runs the background service against a server that holds its answers, so that each test decides
 * whether a disconnect, another connect or a settings change happens before an answer arrives. The
 * usual path is to ask without awaiting, settle until the request is held, change the connection,
 * let the answer go and then look at storage. Alerts are compared in three places that must agree:
 * session storage, the alarms and the last plan given to the host. The clock is faked, so alert
 * ids, which contain a time, can be worked out in advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { holdServer, keyFor, SERVER, type HeldServer } from "./heldServer";
import { SUPERSEDED } from "./connection";
import { useBackground } from "./testing";

const running = useBackground();
let server: HeldServer;

/**
 * A whole minute, so the ids from `energyId` are exact: 3000 s later is 50 minutes on and 6000 s
 * later is 100 minutes on.
 */
const START = new Date("2027-03-01T12:00:00Z").getTime();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  server = holdServer();
  // The differing fill times tell whose alert is planned. The user ids can't do that, since both
  // names have three letters and so both ids are 3.
  for (const [name, fullIn] of [
    ["Ann", 3000],
    ["Bob", 6000],
  ] as const) {
    // A function, so `fetchedAt` is taken from the faked clock when the answer goes out and not
    // when the account is set up.
    server.accounts.set(keyFor(name), () => ({
      fetchedAt: Math.floor(Date.now() / 1000),
      user: { id: name.length, name },
      bars: { energy: { current: 10, maximum: 150, full_time: fullIn } },
    }));
  }
});
afterEach(() => {
  server.restore();
  vi.useRealTimers();
});

const local = () => running.hub.data.local;
const alertIds = () => Object.keys((running.hub.data.session.alerts as object) ?? {}).sort();
/**
 * Alarms without the "alert|" prefix, such as the status poll, are left out; the rest of the name
 * is the alert id, which makes the list comparable with `alertIds`.
 */
const alertAlarms = async () =>
  (await running.hub.chrome.alarms.getAll())
    .map((alarm) => alarm.name)
    .filter((name) => name.startsWith("alert|"))
    .map((name) => name.slice("alert|".length))
    .sort();
/**
 * Looks at the latest plan alone, as earlier ones have been replaced. If the hook was never
 * called, the list is empty.
 */
const plannedIds = () => (running.hooks.plan.mock.lastCall?.[0] ?? []).map((entry) => entry.id);
const energyId = (fullIn: number) => `energy:${Math.round((START / 1000 + fullIn) / 60)}`;
/**
 * Runs the timers that are due and lets waiting promises continue without moving the clock, so a
 * request gets as far as the server while the time stays at START.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * The answer is awaited last, because the connect can't finish while its request is held.
 * `answerAll` lets go of everything, so a test that wants an older request to stay held must not
 * call this in between.
 */
async function connected(name: string) {
  const answer = running.ask({ type: "connect", key: keyFor(name), server: SERVER });
  await settle();
  server.answerAll();
  expect(await answer).toMatchObject({ ok: true, data: { name } });
}

/**
 * A late answer that updated just one of the three places would leave an alarm without its alert,
 * or a plan without either; comparing all of them with the stored ids catches that.
 */
async function expectAgreement() {
  expect(await alertAlarms()).toEqual(alertIds());
  expect(plannedIds().sort()).toEqual(alertIds());
}

describe("an answer counts only for the connection it was asked for", () => {
  it("a status refresh answered after a disconnect stores nothing and plans nothing", async () => {
    await connected("Ann");
    const refresh = running.ask({ type: "status", fresh: true });
    await settle();
    expect(await running.ask({ type: "disconnect" })).toEqual({ ok: true, data: null });
    server.answerAll();
    const answer = await refresh;
    await settle();
    // The caller still gets a successful answer, but it describes the state after the disconnect
    // and not the status the server sent for Ann.
    expect(answer).toEqual({ ok: true, data: { status: null, receivedAt: 0, error: null } });
    expect(local().snapshot).toBeUndefined();
    expect(local().connection).toBeUndefined();
    expect(alertIds()).toEqual([]);
    await expectAgreement();
  });

  it("a refresh for one account answered after a connect to another leaves the other's", async () => {
    await connected("Ann");
    const refresh = running.ask({ type: "status", fresh: true });
    await settle();
    const [annRequest] = server.held;
    const connect = running.ask({ type: "connect", key: keyFor("Bob"), server: SERVER });
    await settle();
    // Found by key because Ann's request is still held in front of it. Bob's answer arrives first
    // and Ann's older one afterwards, which is the order that could overwrite his snapshot.
    server.held.find((request) => request.key === keyFor("Bob"))!.answer();
    await connect;
    annRequest.answer();
    await refresh;
    await settle();
    expect(local().snapshot).toMatchObject({ status: { user: { name: "Bob" } } });
    // 6000 s is Bob's fill time; Ann's alert would carry the id for 3000 s.
    expect(alertIds()).toEqual([energyId(6000)]);
    await expectAgreement();
  });

  it("a failed refresh answered after a disconnect records no error either", async () => {
    await connected("Ann");
    const refresh = running.ask({ type: "status", fresh: true });
    await settle();
    await running.ask({ type: "disconnect" });
    server.held[0].answer({ status: 500, body: { error: "Down for a moment" } });
    await refresh;
    // A snapshot with nothing but an error in it would fail here too: after a disconnect there is
    // no account the error could belong to.
    expect(local().snapshot).toBeUndefined();
  });

  it("a connect answered after a disconnect stores no connection", async () => {
    const connect = running.ask({ type: "connect", key: keyFor("Ann"), server: SERVER });
    await settle();
    await running.ask({ type: "disconnect" });
    server.answerAll();
    // The asker is told that the connect was overtaken, although the server accepted the key.
    expect(await connect).toEqual({ ok: false, error: SUPERSEDED });
    expect(local().connection).toBeUndefined();
    expect(local().snapshot).toBeUndefined();
    expect(alertIds()).toEqual([]);
  });

  it("of two connects the later one stays, whichever answers first", async () => {
    const first = running.ask({ type: "connect", key: keyFor("Ann"), server: SERVER });
    await settle();
    const second = running.ask({ type: "connect", key: keyFor("Bob"), server: SERVER });
    await settle();
    // Bob's request has to go first for the indexes to hold: an answered request leaves the list,
    // so after answering `held[0]` Bob's would have moved to index 0.
    server.held[1].answer();
    server.held[0].answer();
    expect(await second).toMatchObject({ ok: true, data: { name: "Bob" } });
    expect(await first).toEqual({ ok: false, error: SUPERSEDED });
    expect(local().connection).toMatchObject({ name: "Bob", key: keyFor("Bob") });
    expect(alertIds()).toEqual([energyId(6000)]);
    await expectAgreement();
  });

  it("a settings change that reschedules while the player disconnects brings no alert back", async () => {
    await connected("Ann");
    // The storage listener starts the rescheduling without anyone awaiting it, so it may still be
    // reading the snapshot and settings when the disconnect comes.
    await running.hub.chrome.storage.sync.set({ settings: { alerts: { nerve: true } } });
    await running.ask({ type: "disconnect" });
    await settle();
    expect(alertIds()).toEqual([]);
    await expectAgreement();
  });
});

describe("answers and stored records of the wrong shape", () => {
  const now = () => Math.floor(Date.now() / 1000);
  const good = () => ({
    fetchedAt: now(),
    user: { id: 1, name: "Ann" },
    bars: { energy: { current: 10, maximum: 150, full_time: 3000 } },
  });
  // Of the five numbers just the fourth lies in the future, one hour from now; 1, 2, 3 and 5 are
  // seconds right after the epoch. So one loot alert at most can come from it.
  const npc = (id: number) => ({
    id,
    name: "Duke",
    levels: [1, 2, 3, now() + 3600, 5].map(Number),
  });

  // Bodies and expected ids are functions because the table is built before `beforeEach` sets the
  // clock; calling `now()` directly here would use the real time.
  it.each([
    ["loot as a record", () => ({ ...good(), loot: { 4: npc(4) } }), () => [energyId(3000)]],
    [
      "loot with a null entry",
      () => ({ ...good(), loot: [null, npc(4)] }),
      () => [energyId(3000), `loot:4:${now() + 3600}`],
    ],
    [
      "an OC whose status is not text",
      () => ({ ...good(), oc: { status: { at: 1 } } }),
      () => [energyId(3000)],
    ],
    ["bars as a list", () => ({ ...good(), bars: [1, 2] }), () => []],
    ["a fetchedAt that is text", () => ({ ...good(), fetchedAt: "now" }), () => []],
    ["a body that is a list", () => [good()], () => []],
  ])("%s: connect and status answer ok, alerts and alarms agree", async (_case, body, ids) => {
    // The settings have the wrong types as well, and the good status below must still give its
    // energy alert.
    await running.hub.chrome.storage.sync.set({ settings: { npcs: null, alerts: "all" } });
    const connect = running.ask({ type: "connect", key: keyFor("Ann"), server: SERVER });
    await settle();
    // Starting from a good status puts an alert in place, so the cases that expect an empty list
    // prove that the old alert is removed and not merely that none is added.
    server.held[0].answer({ status: 200, body: good() });
    expect(await connect).toMatchObject({ ok: true });
    expect(alertIds()).toEqual([energyId(3000)]);

    server.accounts.set(keyFor("Ann"), body);
    const refresh = running.ask({ type: "status", fresh: true });
    await settle();
    server.answerAll();
    // The odd body counts as a received status: no error is recorded, and the parts that can't be
    // read simply give no alerts.
    expect(await refresh).toMatchObject({ ok: true, data: { error: null } });
    const expected = ids().sort();
    expect(alertIds()).toEqual(expected);
    await expectAgreement();

    await running.ask({ type: "disconnect" });
    const again = running.ask({ type: "connect", key: keyFor("Ann"), server: SERVER });
    await settle();
    server.answerAll();
    // Just key and server are expected, since a body such as a list has no user to take a name
    // from.
    expect(await again).toMatchObject({ ok: true, data: { key: keyFor("Ann"), server: SERVER } });
    expect(alertIds()).toEqual(expected);
    await expectAgreement();
  });

  it("reads a snapshot that a page stored with parts of the wrong type", async () => {
    await running.hub.chrome.storage.local.set({
      snapshot: {
        status: { fetchedAt: now(), loot: "none", bars: { energy: 3 } },
        receivedAt: "x",
      },
    });
    // Changing the settings is what makes the service read the stored snapshot and reschedule from
    // it; writing the snapshot alone triggers no rescheduling.
    await running.hub.chrome.storage.sync.set({ settings: { npcs: [4] } });
    await settle();
    expect(alertIds()).toEqual([]);
    await expectAgreement();
    const answer = await running.ask({ type: "status" });
    // Being without a connection is reported inside the data, so the request itself still
    // succeeds.
    expect(answer).toMatchObject({
      ok: true,
      data: { error: expect.stringContaining("Not connected") },
    });
  });
});

describe("answers of the caches and of reports", () => {
  it("a travel answer that arrives after a disconnect is not kept for the next account", async () => {
    await connected("Ann");
    const travel = running.ask({ type: "travel", fresh: true });
    await settle();
    await running.ask({ type: "disconnect" });
    server.held[0].answer({ status: 200, body: { destinations: [{ dest: "mex", of: "Ann" }] } });
    await travel;
    await connected("Bob");
    const next = running.ask({ type: "travel" });
    await settle();
    // Bob asks without `fresh`, so a kept answer would have been returned at once. A held request
    // under his key shows that nothing of Ann's was cached.
    expect(server.held.map((request) => [request.key, request.path])).toEqual([
      [keyFor("Bob"), "/api/ext/travel"],
    ]);
    server.held[0].answer({ status: 200, body: { destinations: [] } });
    expect(await next).toEqual({ ok: true, data: { destinations: [] } });
  });

  it.each([
    ["player", { type: "player", id: 7 }, "/api/ext/player"],
    ["estimates", { type: "estimates", ids: [7] }, "/api/ext/estimates"],
    ["bank rates", { type: "bank" }, "/api/ext/bank"],
  ])(
    "an answer to %s that arrives after a disconnect is not kept",
    async (_case, request, path) => {
      await connected("Ann");
      const first = running.ask(request);
      await settle();
      await running.ask({ type: "disconnect" });
      // One body serves all three rows: estimates reads `estimates`, the bank rates read `rates`,
      // and player takes the body whole.
      server.held[0].answer({ status: 200, body: { estimates: { 7: "A's" }, rates: [1] } });
      await first;
      await connected("Bob");
      // Never answered: it's enough that the request goes out, which a cached entry would have
      // prevented. The held path has no query, so the id isn't part of the comparison.
      void running.ask(request);
      await settle();
      expect(server.held.map((held) => held.path)).toEqual([path]);
    },
  );

  it("a stock report answered after a disconnect records no last share", async () => {
    await connected("Ann");
    const reported = running.ask({ type: "report", country: "Mexico", items: [] });
    await settle();
    await running.ask({ type: "disconnect" });
    server.held[0].answer({ status: 200, body: { accepted: 3 } });
    // The server did accept the report, so the asker still learns the count; what is dropped is
    // the local record of it, which would otherwise show up for the next account.
    expect(await reported).toEqual({ ok: true, data: { accepted: 3 } });
    expect(local().lastShare).toBeUndefined();
  });
});
