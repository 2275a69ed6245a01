// Host benchmarks: the hub's start over about 1 MB of stored areas, the first write
// after it, and the fan-out of one change with three views and five listeners.
// Prints medians; it does not judge.
import { median } from "./median";
import { makeHostModule } from "../host/hostModule";
import { makeHub } from "../host/hub";
import type { AreaObject, Json } from "../host/types";
import { makeMemoryPlatform } from "../platform/memory";

/**
 * Awaits each run before starting the next, so asynchronous work is timed until it resolves and
 * samples never overlap. No warm-up run is dropped; the median keeps a few slow early samples from
 * moving the figure.
 */
async function measure(runs: number, once: () => unknown): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    await once();
    samples.push(performance.now() - started);
  }
  return median(samples);
}

function words(count: number, seed: number) {
  const list = [
    "energy",
    "market",
    "travel",
    "plushie",
    "flower",
    "drug",
    "booster",
    "armour",
    "weapon",
    "temporary",
  ];
  let out = "";
  // The text depends on the arguments alone, so every benchmark run stores the same data. Seed 1
  // picks indexes 1, 8, 5: "market weapon drug". The step of 7 shares no factor with the ten
  // words, so ten picks in a row use each once.
  for (let i = 0; i < count; i++) out += list[(seed * 31 + i * 7) % list.length] + " ";
  return out.trim();
}

function itemCache(count: number): Json {
  const items: Record<string, Json> = {};
  for (let id = 1; id <= count; id++) {
    // Numeric ids become string keys. The type cycles by remainder: id 1 is "Primary", id 6 wraps
    // to "Melee". The 75-word description makes up most of an item's text.
    items[id] = {
      id,
      name: "Item " + id + " " + words(2, id),
      type: ["Melee", "Primary", "Drug", "Flower", "Plushie", "Booster"][id % 6],
      value: { market: id * 1013, sell: id * 503, buy: id * 1201 },
      circulation: id * 977,
      description: words(75, id),
      image: "/images/items/" + id + "/large.png",
    };
  }
  return { receivedAt: 1_700_000_000_000, items };
}

function storedAreas(): { local: AreaObject; sync: AreaObject } {
  const userScripts: Json[] = [];
  for (let i = 0; i < 4; i++) {
    userScripts.push({
      id: "script" + i,
      name: "Script " + i,
      matches: ["https://*/*"],
      code: ("// script " + i + "\n" + "console.log('" + words(8, i) + "');\n").repeat(400),
      enabled: true,
    });
  }
  const local: AreaObject = {
    installedAt: 1_700_000_000_000,
    connection: { server: "http://127.0.0.1:1", name: "Ann", key: "brm_bench-key-0123456789" },
    services: {
      on: { tornstats: true },
      keys: { tornstats: "TS-key", ffscouter: "FF-key" },
      revivers: [],
    },
    itemCache: itemCache(1200),
    userScripts,
    snapshot: { receivedAt: 1, status: { energy: { current: 100, maximum: 150 } }, error: null },
  };
  const settings: Record<string, Json> = {
    dockOpen: true,
    alerts: { flightBar: true, energy: true },
  };
  // Every third switch is off, starting with feature0, which leaves 93 of the 140 on.
  for (let i = 0; i < 140; i++) settings["feature" + i] = i % 3 !== 0;
  return { local, sync: { settings, reminders: [] } };
}

async function benchStart() {
  const areas = storedAreas();
  const seed = makeMemoryPlatform();
  const seeding = makeHostModule(seed.platform, () => {});
  // Fills the hub's existing data objects in place, then calls the save hooks directly, as no
  // storage call announces the change. The texts are read only once settled() resolves.
  Object.assign(seeding.hub.data.local, areas.local);
  Object.assign(seeding.hub.data.sync, areas.sync);
  seeding.hub.state.hooks.save("local", seeding.hub.data.local);
  seeding.hub.state.hooks.save("sync", seeding.hub.data.sync);
  await seeding.settled();
  const texts = new Map(seed.store.texts);
  const bytes = [...texts.values()].reduce((sum, text) => sum + text.length, 0);

  // Keeps each started host, so the write benchmark below can use every one exactly once.
  const starts: {
    host: ReturnType<typeof makeHostModule>;
    memory: ReturnType<typeof makeMemoryPlatform>;
  }[] = [];
  // The timed span covers building the platform and copying the texts and secrets as well as
  // startHub.
  const startMs = await measure(40, async () => {
    const memory = makeMemoryPlatform();
    for (const [key, text] of texts) memory.store.texts.set(key, text);
    for (const [name, text] of seed.secrets) memory.secrets.set(name, text);
    const host = makeHostModule(memory.platform, () => {});
    await host.startHub({ quiet: true });
    starts.push({ host, memory });
  });
  // A baseline for reading the start figure: the part that parsing alone would take.
  const parseMs = await measure(40, () => {
    for (const text of texts.values()) JSON.parse(text);
  });
  let index = 0;
  const writeMs = await measure(40, async () => {
    // A fresh host per sample keeps each one a first write. This loop must not run more often than
    // the start loop, or the destructuring throws.
    const { host } = starts[index++];
    await host.hub.chrome.storage.local.set({ dockSide: "left" });
    await host.settled();
  });
  console.log(`stored areas: ${(bytes / 1024).toFixed(0)} KiB of text`);
  console.log(
    `hub start (load, secrets, background, events, plan): median ${startMs.toFixed(2)} ms`,
  );
  console.log(
    `  JSON.parse of the same texts alone:                median ${parseMs.toFixed(2)} ms`,
  );
  console.log(
    `first forced write of local after a change:           median ${writeMs.toFixed(2)} ms`,
  );
}

function benchApply() {
  const areas = storedAreas();
  // The hooks do nothing, so the figures leave out the cost of saving, and the data is put in
  // directly.
  const hub = makeHub({
    load: async () => ({ local: {}, sync: {} }),
    save: () => {},
    notify: () => {},
    clearNotification: () => {},
    plan: () => {},
    openUrl: () => {},
    openOptions: () => {},
  });
  Object.assign(hub.data.local, areas.local);
  Object.assign(hub.data.sync, areas.sync);
  let delivered = 0;
  hub.attach("torn", "torn", () => void delivered++);
  hub.attach("settings", "app", () => void delivered++);
  hub.attach("other", "torn", () => void delivered++);
  for (let i = 0; i < 5; i++) hub.chrome.storage.onChanged.addListener(() => void delivered++);

  const status = {
    energy: { current: 100, maximum: 150 },
    travel: { destination: "Mexico", time_left: 600 },
    bars: words(300, 3),
  };
  // Times a whole batch and divides, since one call may be too short for the clock: 200 calls in 4
  // ms give 0.02 ms each. Promises are not awaited, so only the synchronous part of op counts.
  const perOp = (runs: number, batch: number, op: (i: number) => void) => {
    const samples: number[] = [];
    for (let r = 0; r < runs; r++) {
      const started = performance.now();
      for (let i = 0; i < batch; i++) op(i);
      samples.push((performance.now() - started) / batch);
    }
    return median(samples);
  };
  // The changing receivedAt makes each snapshot differ from the one before, also across batches,
  // where i goes from 199 back to 0.
  const small = perOp(
    30,
    200,
    (i) => void hub.chrome.storage.local.set({ snapshot: { receivedAt: i, status } }),
  );
  const cache = areas.local.itemCache;
  const large = perOp(15, 3, () => void hub.chrome.storage.local.set({ itemCache: cache }));
  const secret = perOp(
    30,
    200,
    (i) =>
      void hub.chrome.storage.local.set({
        connection: { server: "s", name: "n", key: "brm_" + i },
      }),
  );
  console.log(
    `apply, 3 views + 5 listeners, snapshot (~${(JSON.stringify(status).length / 1024).toFixed(1)} KiB): median ${(small * 1000).toFixed(1)} µs per change`,
  );
  console.log(
    `apply, 3 views + 5 listeners, connection (trust-filtered):  median ${(secret * 1000).toFixed(1)} µs per change`,
  );
  console.log(
    `apply, 3 views + 5 listeners, item cache (~${(JSON.stringify(cache).length / 1024).toFixed(0)} KiB): median ${large.toFixed(2)} ms per change`,
  );
  // Without any delivery the figures would not include the fan-out they claim to measure.
  if (delivered === 0) throw new Error("nothing was delivered");
}

await benchStart();
benchApply();
