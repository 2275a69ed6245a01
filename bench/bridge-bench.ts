// Bridge benchmarks in Chromium through the desktop web view: a request round trip from a
// game page to the background listener and back, and the "ready" delivery of about 1 MB
// of stored areas to a page. Prints medians; it does not judge.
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
const READY_RUNS = 21;

function itemCache(count: number): Json {
  const items: Record<string, Json> = {};
  for (let id = 1; id <= count; id++) {
    items[id] = {
      id,
      name: `Item ${id} of the market`,
      type: ["Melee", "Primary", "Drug", "Flower", "Plushie", "Booster"][id % 6],
      value: { market: id * 1013, sell: id * 503, buy: id * 1201 },
      description: "A thing that one can buy, sell, trade or keep in a display case. ".repeat(3),
    };
  }
  return items;
}

function noop() {}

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
  await page.evaluate("window.__blChrome.storage.local.get()");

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

  await hub.chrome.storage.local.set({ items: itemCache(3000), dockOpen: true });
  await hub.chrome.storage.sync.set({ settings: { notes: "x".repeat(20_000) } });
  const size = JSON.stringify(hub.data).length;
  let delivered: Promise<void> = Promise.resolve();
  hub.attach("torn", "torn", (delivery: Delivery) => {
    delivered = view.webView.run(deliverScript(delivery));
  });
  const host: number[] = [];
  const total: number[] = [];
  for (let i = 0; i < READY_RUNS; i++) {
    const started = performance.now();
    hub.fromView("torn", { __bl: 1, bl: "hello" });
    host.push(performance.now() - started);
    await delivered;
    total.push(performance.now() - started);
  }
  const seen = (await page.evaluate(
    "window.__blChrome.storage.local.get('items').then((r) => Object.keys(r.items).length)",
  )) as number;
  console.log(
    `"ready" of ${(size / 1e6).toFixed(2)} MB (${seen} items seen by the page): ` +
      `host side median ${median(host).toFixed(1)} ms, delivered into the page median ${median(total).toFixed(1)} ms over ${READY_RUNS}`,
  );
} finally {
  await browser.close();
  await front.close();
  await site.close();
}
