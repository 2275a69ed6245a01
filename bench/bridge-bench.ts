// Bridge benchmarks in Chromium through the desktop web view: a request round trip from a
// game page to the background listener and back, and the "ready" delivery of the stored
// areas of a realistic store (an item table of 1,200 items, a snapshot, settings) to a
// game page, with the page's CPU slowed down 4 times as on a phone. Prints medians; it
// does not judge.
import { median } from "./median";
import type { ServerResponse } from "node:http";
import { deliverScript } from "../app/scripts";
import { makeHub } from "../host/hub";
import type { Delivery } from "../host/views";
import type { Json } from "../host/types";
import { GAME_HOST, GAME_ORIGIN } from "../shared/build";
import { launchChromium } from "../test/e2e/support/chromium";
import { startFront } from "../test/e2e/support/front";
import { serveLoopback } from "../test/e2e/support/loopback";
import { openBrowserView } from "../test/e2e/support/view";

const ROUND_TRIPS = 300;
/**
 * An odd number of runs has a true middle sample, the 11th of 21 in order.
 */
const READY_RUNS = 21;

const CPU_SLOWDOWN = 4;
const ITEMS = 1200;

/** Local "itemCache" as the background keeps it: the server's five-value item entries. */
function itemCache(count: number): Json {
  const types = ["Melee", "Primary", "Drug", "Flower", "Plushie", "Booster", "Medical"];
  const items: Json[] = [];
  // Every third item has no effect text, which makes 400 of the 1,200. The others repeat the
  // sentence 1 to 7 times: item 7 has it once, item 13 seven times. Sizes thus vary, yet are the
  // same in each run.
  for (let id = 1; id <= count; id++) {
    const effect =
      id % 3 === 0
        ? ""
        : "Increases one's happiness and gives a short boost to every stat in the gym. ".repeat(
            1 + (id % 7),
          );
    items.push([id, `Item ${id} of the market`, id * 1013, types[id % types.length], effect]);
  }
  return { at: 1_800_000_000_000, items };
}

/**
 * The times inside status are in seconds and receivedAt is in milliseconds, so both name the same
 * moment here.
 */
function snapshot(): Json {
  const bar = (current: number, maximum: number) => ({ current, maximum, full_time: 600 });
  return {
    status: {
      fetchedAt: 1_800_000_000,
      user: { id: 1, name: "DemoPlayer" },
      bars: { energy: bar(50, 150), nerve: bar(10, 60), happy: bar(4000, 5025) },
      cooldowns: { drug: 0, booster: 3600, medical: 0 },
      travel: { destination: "Mexico", time_left: 0, arrival_at: 0, method: "standard" },
      status: { state: "Okay", description: "Okay" },
      loot: [4, 10, 15, 19, 20].map((id) => ({ id, name: `NPC ${id}`, levels: [1, 2, 3, 4, 5] })),
      money: { wallet: 1_234_567, points: 300, networth: 987_654_321 },
    },
    receivedAt: 1_800_000_000_000,
    error: null,
  };
}

function noop() {}

/**
 * The hub starts with empty areas and its save does nothing, so the store lives in memory and disk
 * time stays out of the figures.
 */
const hub = makeHub({
  load: async () => ({ local: {}, sync: {} }),
  save: noop,
  notify: noop,
  clearNotification: noop,
  plan: noop,
  openUrl: noop,
  openOptions: noop,
});
hub.chrome.runtime.onMessage.addListener((message, _sender, respond) => {
  // The answer comes in a microtask, after the listener has returned, so the benchmark takes the
  // asynchronous path. Returning true tells the sender to wait for it.
  queueMicrotask(() => respond({ ok: true, data: message }));
  return true;
});

const site = await serveLoopback((_req, res: ServerResponse) => {
  res.writeHead(200, { "content-type": "text/html" });
  res.end("<!doctype html><title>bench</title><p>bench</p>");
});
const front = await startFront();
front.route(GAME_HOST, site.url);
const browser = await launchChromium(front.port);
try {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, serviceWorkers: "block" });
  const view = await openBrowserView(context, hub, {
    name: "torn",
    trust: "torn",
    hosts: [GAME_HOST],
  });
  const page = view.webView.page;
  await view.webView.load({ uri: `${GAME_ORIGIN}/bench.php` });
  await page.waitForLoadState("load");
  // One storage read is awaited before any timing, so that the bridge has already answered once
  // when the first sample starts.
  await page.evaluate("window.__blChrome.storage.local.get()");

  // The loop runs inside the page and waits for each answer before the next request, so a sample
  // is the delay of a single trip on the page's own clock. It runs before the slowdown is set and
  // before the store is filled.
  const trips = (await page.evaluate(`(async () => {
    const samples = [];
    for (let i = 0; i < ${ROUND_TRIPS}; i++) {
      const started = performance.now();
      await window.__blChrome.runtime.sendMessage({ type: "ping", i });
      samples.push(performance.now() - started);
    }
    return samples;
  })()`)) as number[];
  console.log(
    `request round trip page -> host -> listener -> page: median ${median(trips).toFixed(2)} ms over ${ROUND_TRIPS}`,
  );

  await hub.chrome.storage.local.set({
    itemCache: itemCache(ITEMS),
    snapshot: snapshot(),
    installedAt: 1_800_000_000_000,
    dockOpen: true,
  });
  await hub.chrome.storage.sync.set({
    settings: { theme: "dark", npcs: [4, 10] },
    reminders: [{ id: "r1", text: "Hospital", at: 1_800_003_600 }],
  });
  const cdp = await page.context().newCDPSession(page);
  // The slowdown applies to the browser page only; the hub runs in Node at full speed, so the host
  // side figure is not slowed.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  // This counts the characters of the JSON for both areas, while the figure read back from the
  // page further down covers the local area alone.
  const size = JSON.stringify(hub.data).length;
  // Holds the promise of the latest delivery, so that the loop below can wait until the page has
  // run it.
  let delivered: Promise<void> = Promise.resolve();
  hub.attach("torn", "torn", (delivery: Delivery) => {
    delivered = view.webView.run(deliverScript(delivery));
  });
  const host: number[] = [];
  const total: number[] = [];
  for (let i = 0; i < READY_RUNS; i++) {
    const started = performance.now();
    // The timing relies on the delivery callback running before fromView returns. Were it called
    // later, the await below would still see the previous run's promise and end too early.
    hub.fromView("torn", { __bl: 1, bl: "hello" });
    // Taken before the await, this sample covers the hub's own work and, since the callback runs
    // inside the call, the building of the delivery script. The total sample includes the same
    // time plus the page's part.
    host.push(performance.now() - started);
    await delivered;
    total.push(performance.now() - started);
  }
  const seen = (await page.evaluate(
    "window.__blChrome.storage.local.get().then((r) => JSON.stringify(r).length)",
  )) as number;
  console.log(
    `"ready" of a ${(size / 1e6).toFixed(2)} MB store with ${ITEMS} items at ${CPU_SLOWDOWN}x CPU slowdown ` +
      `(${(seen / 1e6).toFixed(3)} MB of local seen by the page): ` +
      `host side median ${median(host).toFixed(1)} ms, delivered into the page median ${median(total).toFixed(1)} ms over ${READY_RUNS}`,
  );
} finally {
  // Closing in finally lets the process end after a failed measurement too; an open browser or
  // server would keep it running.
  await browser.close();
  await front.close();
  await site.close();
}
