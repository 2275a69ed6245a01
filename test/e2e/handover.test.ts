// The companion site's key hand-over in a real page: ASK_FOR_KEY against the stand-in
// companion site, on a fake page clock, with the message going to the hand-over of a hub.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { ASK_FOR_KEY, makeHandover } from "../../app/handover";
import { hubWithFakeHooks } from "../../host/testing";
import { openWebView, type DesktopWebView } from "../../platform/node/webview";
import { BRIMLY, BRIMLY_HOST } from "../../shared/build";
import { startCompanion, type Companion } from "../../dev/companion/server";
import { useChromium } from "./support";

const chromium = useChromium();
let companion: Companion;
let context: BrowserContext;

beforeAll(async () => {
  companion = await startCompanion();
  chromium.route([BRIMLY_HOST], companion.url);
});
afterAll(() => companion.close());

// Records the fake time of every token request the page makes.
const COUNT_ASKS = `(() => {
  const fetch = window.fetch;
  window.__asks = [];
  window.fetch = function (input, init) {
    if (String(input).includes("/api/ext/token")) window.__asks.push(Date.now());
    return fetch.call(this, input, init);
  };
})();`;

interface Opened {
  page: Page;
  view: DesktopWebView;
  messages: [string, string][];
  asks(): Promise<number[]>;
}

async function open(path: string): Promise<Opened> {
  const page = await context.newPage();
  await page.clock.install();
  await page.addInitScript({ content: COUNT_ASKS });
  const messages: [string, string][] = [];
  const view = await openWebView(page, {
    handlers: { onMessage: (data, url) => messages.push([data, url]) },
  });
  await view.load({ uri: `${BRIMLY}${path}` });
  await page.waitForLoadState("load");
  const asks = () => page.evaluate(() => (window as unknown as { __asks: number[] }).__asks);
  return { page, view, messages, asks };
}

/** Moves the page's clock on in small steps until the page has asked `count` times. */
async function untilAsked({ page, asks }: Opened, count: number) {
  let asked = (await asks()).length;
  // Each attempt may take up to 5000 ms of page time after the one before.
  for (let step = 0; asked < count; step++) {
    if (step > 10) throw new Error(`the page asked ${asked} times, not ${count}`);
    await page.clock.runFor(1000);
    const now = (await asks()).length;
    if (now > asked) step = 0;
    asked = now;
  }
}

describe("ASK_FOR_KEY", () => {
  beforeAll(async () => {
    context = await chromium.newContext();
  });

  it("asks 60 times 5000 ms apart when nobody is signed in, once per page", async () => {
    const opened = await open("/");
    await opened.view.run(ASK_FOR_KEY);
    await opened.view.run(ASK_FOR_KEY);
    await untilAsked(opened, 60);
    // Give a 61st attempt every chance to show.
    for (let round = 0; round < 4; round++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      await opened.page.clock.runFor(20_000);
    }
    const times = await opened.asks();
    expect(times).toHaveLength(60);
    const gaps = times.slice(1).map((time, at) => time - times[at]);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(5000);
    // Each wait starts when the answer is in, which comes in real time while the page's
    // clock moves in 1 s steps: a busy machine stretches a gap by a step or two, never by
    // a whole second wait.
    expect(Math.max(...gaps)).toBeLessThan(10_000);
    expect(times[59] - times[0]).toBeGreaterThanOrEqual(59 * 5000);
    expect(opened.messages).toEqual([]);

    // A new page starts a new series.
    await opened.view.load({ uri: `${BRIMLY}/` });
    await opened.page.waitForLoadState("load");
    await opened.view.run(ASK_FOR_KEY);
    await untilAsked(opened, 1);
    await opened.page.close();
  });

  it("posts the token once a signed-in page gets it, and the hand-over connects with it", async () => {
    const opened = await open("/login");
    await opened.page.click("#sign-in-as");
    await opened.page.waitForURL(`${BRIMLY}/dashboard`);
    await opened.view.run(ASK_FOR_KEY);
    await expect.poll(() => opened.messages.length).toBe(1);
    const [data, url] = opened.messages[0];
    expect(JSON.parse(data)).toEqual({ __blKey: 1, token: companion.demoKey });
    expect(new URL(url).hostname).toBe(BRIMLY_HOST);

    const { hub } = hubWithFakeHooks();
    const keys: unknown[] = [];
    hub.chrome.runtime.onMessage.addListener((message, _sender, respond) => {
      const request = message as { type?: string; key?: string };
      if (request.type !== "connect") return;
      keys.push(request.key);
      respond({ ok: true, data: { name: companion.world.scenario.user.name } });
    });
    const banner = await makeHandover(hub).fromCompanion(data, url);
    expect(keys).toEqual([companion.demoKey]);
    expect(banner).toBe(
      `Connected to Brimly as ${companion.world.scenario.user.name}. Your timers, alerts and page features are on.`,
    );

    // Having delivered its token, the page asks no more.
    await opened.page.clock.runFor(60_000);
    expect(await opened.asks()).toHaveLength(1);
    await opened.page.close();
  });
});
