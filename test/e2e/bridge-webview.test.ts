/*
 * Runs a desktop web view on real Chromium pages, with a loopback server answering for the game's
 * two hosts, and compares what its handlers heard with what the page did. A fresh page and view
 * are opened before each test, and the handlers write into one `seen` record. Reports can arrive
 * after the action that caused them, so checks poll where one may still be on its way. The browser
 * context is shared by the whole file.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { openWebView, type DesktopWebView, type LoadRequest } from "../../platform/node/webview";
import { GAME_BARE_HOST, GAME_HOST, GAME_ORIGIN } from "../../shared/build";
import { serveLoopback, useChromium, type LoopbackServer } from "./support";

// Page loads take their time on a busy machine.
const poll = <T>(read: () => T) => expect.poll(read, { timeout: 10_000 });

const BARE_ORIGIN = `https://${GAME_BARE_HOST}`;
const OUTSIDE = "https://elsewhere.example";

/**
 * The path picks the answer: /hop redirects to the bare host, /away to an outside site, and other
 * paths give a page that posts its own path. The page's script copies `window.before` into
 * `seenBefore`, which records whether the view's first script had run by then.
 */
function fixture(host: string, path: string): { status: number; headers: object; body: string } {
  if (path === "/hop")
    return { status: 302, headers: { location: `${BARE_ORIGIN}/landed` }, body: "" };
  if (path === "/away") return { status: 302, headers: { location: `${OUTSIDE}/x` }, body: "" };
  const body = `<!doctype html><title>${host}${path}</title>
<a id="hop" href="/hop">hop</a> <a id="away" href="/away">away</a> <a id="out" href="${OUTSIDE}/y">out</a>
<a id="blank" href="${OUTSIDE}/w" target="_blank" rel="noopener">new window</a>
<button id="pop" onclick="window.open('/popped')">pop</button>
<script>
  window.seenBefore = window.before === true;
  window.ReactNativeWebView.postMessage("page " + location.pathname);
</script>
${path === "/framed" ? `<iframe src="${BARE_ORIGIN}/inner"></iframe>` : ""}`;
  return { status: 200, headers: { "content-type": "text/html" }, body };
}

const chromium = useChromium();
let game: LoopbackServer;
let context: BrowserContext;

beforeAll(async () => {
  game = await serveLoopback((req, res) => {
    const { status, headers, body } = fixture(req.headers.host ?? "", req.url ?? "/");
    res.writeHead(status, headers as Record<string, string>);
    res.end(body);
  });
  chromium.route([GAME_HOST, GAME_BARE_HOST], game.url);
  context = await chromium.newContext();
});
afterAll(() => game.close());

interface Seen {
  messages: [string, string][];
  decisions: LoadRequest[];
  ends: string[];
  states: { url: string; canGoBack: boolean }[];
  touches: number;
}

async function open(refuse: (url: string) => boolean = () => false) {
  const page = await context.newPage();
  const seen: Seen = { messages: [], decisions: [], ends: [], states: [], touches: 0 };
  const view = await openWebView(page, {
    beforeContent: "window.before = true;",
    afterLoad: "window.ReactNativeWebView.postMessage('after ' + window.seenBefore);",
    handlers: {
      onMessage: (data, url) => seen.messages.push([data, url]),
      // Records the request before answering, so refused addresses show up in `decisions` as well.
      onShouldStartLoad: (request) => (seen.decisions.push(request), !refuse(request.url)),
      onLoadEnd: (url) => seen.ends.push(url),
      onNavigationStateChange: (state) => seen.states.push(state),
      onTouchStart: () => seen.touches++,
    },
  });
  return { page, view, seen };
}

/**
 * Compares the view's address with `uri` as written, so this suits full addresses that don't
 * redirect.
 */
async function loaded(view: DesktopWebView, page: Page, uri: string) {
  await view.load({ uri });
  await page.waitForLoadState("load");
  await poll(() => view.url()).toBe(uri);
}

describe("desktop web view", () => {
  let page: Page;
  let view: DesktopWebView;
  let seen: Seen;
  beforeEach(async () => {
    ({ page, view, seen } = await open((url) => url.startsWith(OUTSIDE)));
    return () => view.close();
  });

  it("posts page messages with the sender's address, scripts before content and after load", async () => {
    await loaded(view, page, `${GAME_ORIGIN}/framed`);
    // One entry, though the page holds a frame: the frame's own load adds no end.
    await poll(() => seen.ends).toEqual([`${GAME_ORIGIN}/framed`]);
    expect(seen.messages).toContainEqual(["page /framed", `${GAME_ORIGIN}/framed`]);
    // `beforeContent` sets `before` to true, the page's script copies it to `seenBefore`, and
    // `afterLoad` posts "after " plus that value. A late first script would give "after false".
    expect(seen.messages).toContainEqual(["after true", `${GAME_ORIGIN}/framed`]);
    // Frames have the bridge object but no injected scripts.
    await poll(() => seen.messages).toContainEqual(["page /inner", `${BARE_ORIGIN}/inner`]);
    expect(await page.frames()[1].evaluate(() => (window as { before?: boolean }).before)).toBe(
      undefined,
    );
    expect(seen.decisions).toContainEqual({ url: `${BARE_ORIGIN}/inner`, isTopFrame: false });
    // The page itself came from `view.load`, which asks for no decision; the frame is what asked.
    expect(seen.decisions.filter((request) => request.isTopFrame)).toEqual([]);
  });

  // Columns: the link, an address that must have been asked about, and where the view ends up.
  // #away first goes to /away on the game's host, which is allowed, then to the outside address,
  // which is refused, so the view stays on /start.
  it.each([
    ["a refused link", "#out", `${OUTSIDE}/y`, `${GAME_ORIGIN}/start`],
    ["a redirect to a refused address", "#away", `${OUTSIDE}/x`, `${GAME_ORIGIN}/start`],
    ["an allowed redirect", "#hop", `${BARE_ORIGIN}/landed`, `${BARE_ORIGIN}/landed`],
  ])("decides %s, each hop on its own", async (_name, link, decided, endsOn) => {
    await loaded(view, page, `${GAME_ORIGIN}/start`);
    await page.click(link);
    await poll(() => seen.decisions.map((request) => request.url)).toContain(decided);
    await page.waitForLoadState("load");
    await poll(() => view.url()).toBe(endsOn);
    expect(seen.touches).toBeGreaterThan(0);
  });

  // The outside address is refused and leaves /start in place; /popped is allowed and replaces it
  // in the same view.
  it.each([
    ["a link to a new window", "#blank", `${OUTSIDE}/w`, `${GAME_ORIGIN}/start`],
    ["a script opening a window", "#pop", `${GAME_ORIGIN}/popped`, `${GAME_ORIGIN}/popped`],
  ])("opens no second window: %s loads here, decided", async (_name, control, asked, endsOn) => {
    await loaded(view, page, `${GAME_ORIGIN}/start`);
    const windows: Page[] = [];
    const opened = (other: Page) => void windows.push(other);
    // Has to listen before the click, or the short-lived window could be missed. The context
    // outlives this test, so the listener is removed even on failure.
    context.on("page", opened);
    try {
      await page.click(control);
      await poll(() => seen.decisions).toContainEqual({ url: asked, isTopFrame: true });
      await poll(() => view.url()).toBe(endsOn);
      // Chromium opens its window all the same; the view closes it.
      await poll(() => windows.map((other) => other.isClosed())).toEqual([true]);
    } finally {
      context.off("page", opened);
    }
  });

  it("goes back and reloads without asking, and reports whether it can go back", async () => {
    await loaded(view, page, `${GAME_ORIGIN}/one`);
    await page.evaluate(() => (location.href = "/two"));
    await page.waitForURL(`${GAME_ORIGIN}/two`);
    await poll(() => seen.states.at(-1)).toEqual({ url: `${GAME_ORIGIN}/two`, canGoBack: true });
    expect(seen.states[0]).toEqual({ url: `${GAME_ORIGIN}/one`, canGoBack: false });
    const asked = seen.decisions.length;
    // Load ends are counted to tell the steps apart: /one and /two make 2, going back 3, reloading
    // 4. Waiting here keeps a late end of /two from passing for the step back.
    await poll(() => seen.ends.length).toBe(2);
    await view.goBack();
    await poll(() => seen.states.at(-1)).toEqual({ url: `${GAME_ORIGIN}/one`, canGoBack: false });
    await poll(() => seen.ends.length).toBe(3);
    await view.reload();
    await poll(() => seen.ends.length).toBe(4);
    expect(seen.ends.at(-1)).toBe(`${GAME_ORIGIN}/one`);
    expect(seen.decisions.length).toBe(asked);
  });

  it("takes touches only from real input", async () => {
    await loaded(view, page, `${GAME_ORIGIN}/start`);
    // A scripted event has `isTrusted` false. It comes before the real click, so counting it as
    // well would make 2.
    await page.evaluate(() => document.body.dispatchEvent(new PointerEvent("pointerdown")));
    await page.mouse.click(5, 200);
    await poll(() => seen.touches).toBe(1);
  });

  it("loads an HTML text under a base address and runs script text in order", async () => {
    await view.load({ html: "<p id=p>text</p>", baseUrl: "https://settings.example.invalid/" });
    await page.waitForSelector("#p");
    expect(page.url()).toBe("https://settings.example.invalid/");
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    // All four are started without waiting in between. The first creates the array that the last
    // pushes to, so running them out of order would lose "b".
    await Promise.all([
      view.run("window.steps = ['a'];"),
      view.run("this is not script"),
      view.run("throw new Error('x')"),
      view.run("window.steps.push('b'); true;"),
    ]);
    expect(await page.evaluate(() => (window as { steps?: string[] }).steps)).toEqual(["a", "b"]);
    // Each failure is logged on its own, and the next script still runs.
    expect(logged.mock.calls).toEqual([
      ["[Brimly] web view:", expect.stringMatching(/SyntaxError/)],
      ["[Brimly] web view:", expect.stringMatching(/Error: x$/)],
    ]);
    logged.mockRestore();
  });
});
