// The view bridge end to end: the built page bundles in real Chromium pages under the
// game's real addresses, the real hub in Node, and the Browser-view logic between them.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import type { ServerResponse } from "node:http";
import { makeHub, type Hub } from "../../host";
import { fakeHooks } from "../../host/testing";
import { STORAGE_CONTRACT } from "../../page/shim.contract";
import { GAME_BARE_HOST, GAME_HOST, GAME_ORIGIN } from "../../shared/build";
import {
  openBrowserView,
  serveLoopback,
  useChromium,
  type BrowserView,
  type LoopbackServer,
} from "./support";

// Page loads take their time on a busy machine.
const poll = <T>(read: () => T) => expect.poll(read, { timeout: 10_000 });

/**
 * The first of the two sign-in hosts redirects /signin to the second; its other paths answer with
 * a plain page.
 */
const SIGN_IN = "accounts.google.com";
const SIGN_IN_NEXT = "accounts.youtube.com";
const OUTSIDE = "https://elsewhere.example/page";

function html(res: ServerResponse, body: string) {
  res.writeHead(200, { "content-type": "text/html; charset=utf-8" });
  res.end(`<!doctype html><html><head><title>fixture</title></head><body>${body}</body></html>`);
}

const chromium = useChromium();
let sites: LoopbackServer;
let context: BrowserContext;

beforeAll(async () => {
  sites = await serveLoopback((req, res) => {
    const host = req.headers.host ?? "";
    const path = req.url ?? "/";
    if (host === SIGN_IN && path === "/signin") {
      res.writeHead(302, { location: `https://${SIGN_IN_NEXT}/landed` });
      return void res.end();
    }
    if (host === GAME_HOST && path === "/bounce") {
      // Answers late, so that the redirect comes after the touch window.
      setTimeout(() => {
        res.writeHead(302, { location: OUTSIDE });
        res.end();
      }, 300);
      // Without this return the plain page would be sent at once, and the timer would then write
      // headers to a finished response.
      return;
    }
    html(
      res,
      `<h1 id="where">${host}${path}</h1>
       <a id="outside" href="${OUTSIDE}">outside</a>
       <a id="bounce" href="/bounce">bounce</a>
       <a id="signin" href="https://${SIGN_IN}/signin">sign in</a>`,
    );
  });
  chromium.route([GAME_HOST, GAME_BARE_HOST, SIGN_IN, SIGN_IN_NEXT], sites.url);
  context = await chromium.newContext();
});
afterAll(() => sites?.close());

interface Game {
  hub: Hub;
  view: BrowserView;
  page: Page;
  forwarded: unknown[];
  onLeave: ReturnType<typeof vi.fn>;
  clock: { now: number };
  logs: string[];
}

/**
 * Builds a hub of its own for the calling test and opens a view on a copy of it whose `fromView`
 * also keeps a record. Tests change and read the original `hub`, while `forwarded` lists what the
 * view passed on to the host.
 */
async function openGame(): Promise<Game> {
  const hub = makeHub(fakeHooks());
  const forwarded: unknown[] = [];
  const fromView = hub.fromView;
  const spied = {
    ...hub,
    fromView: (name: string, message: unknown) => (
      forwarded.push(message),
      fromView(name, message)
    ),
  };
  const onLeave = vi.fn();
  // An object, so that a test can move `now` ahead and the view reads the new time at its next
  // call.
  const clock = { now: Date.now() };
  const view = await openBrowserView(context, spied, {
    name: "torn",
    trust: "torn",
    hosts: [GAME_HOST, GAME_BARE_HOST],
    signIn: true,
    onLeave,
    now: () => clock.now,
  });
  const logs: string[] = [];
  view.webView.page.on("console", (message) => logs.push(message.text()));
  return { hub, view, page: view.webView.page, forwarded, onLeave, clock, logs };
}

async function show(game: Game, url: string) {
  await game.view.webView.load({ uri: url });
  await game.page.waitForLoadState("load");
}

const inPage = <T>(page: Page, script: string) => page.evaluate(script) as Promise<T>;

describe("a game page over the bridge", () => {
  let game: Game;
  beforeEach(async () => {
    game = await openGame();
    return () => game.view.close();
  });

  it("gets its filtered areas, writes through the host and hears the host's changes", async () => {
    const { hub, page } = game;
    // Stored before the page opens, so it's what the page starts with. The page should see both
    // keys as "hidden" and no `userScripts` at all.
    await hub.chrome.storage.local.set({
      connection: { server: "https://server.example", name: "Bob", key: "brm_secretkey" },
      services: { on: {}, keys: { yata: "yata-secret" }, revivers: [] },
      userScripts: [{ id: "u", js: [{ code: "secret" }] }],
      dockOpen: false,
    });
    await show(game, `${GAME_ORIGIN}/index.php`);
    expect(await inPage(page, "window.__blChrome.storage.local.get()")).toEqual({
      connection: { server: "https://server.example", name: "Bob", key: "hidden" },
      services: { on: {}, keys: { yata: "hidden" }, revivers: [] },
      dockOpen: false,
    });
    // Object.keys lists enumerable properties, so the name must exist without being one of them.
    expect(await inPage(page, "Object.keys(window).includes('__blChrome')")).toBe(false);

    // Both keys travel in one write, so once `dockOpen` has arrived the stored connection can be
    // checked: the empty object must not have replaced it.
    await inPage(page, "window.__blChrome.storage.local.set({ dockOpen: true, connection: {} })");
    await poll(() => hub.data.local.dockOpen).toBe(true);
    expect(hub.data.local.connection).toMatchObject({ key: "brm_secretkey" });

    await inPage(
      page,
      `window.heard = [];
       window.__blChrome.storage.onChanged.addListener((changes, area) => heard.push([area, changes]));`,
    );
    await hub.chrome.storage.sync.set({ notes: "from the host" });
    await poll(() => inPage(page, "window.heard")).toEqual([
      ["sync", { notes: { newValue: "from the host" } }],
    ]);
    expect(await inPage(page, "window.__blChrome.storage.sync.get('notes')")).toEqual({
      notes: "from the host",
    });
  });

  it("gets a reply to a request from the background listener", async () => {
    const { hub, page } = game;
    // Returning true keeps the reply open for the `respond` that comes 5 ms later.
    hub.chrome.runtime.onMessage.addListener((message, sender, respond) => {
      setTimeout(() => respond({ ok: true, data: { message, from: sender.url } }), 5);
      return true;
    });
    await show(game, `${GAME_ORIGIN}/index.php`);
    expect(
      await inPage(page, "window.__blChrome.runtime.sendMessage({ type: 'player', id: 7 })"),
    ).toEqual({ ok: true, data: { message: { type: "player", id: 7 }, from: "torn" } });
    // The listener above answers ok to whatever reaches it, so an error here shows that the
    // request was refused before its answer could count.
    expect(
      await inPage(page, "window.__blChrome.runtime.sendMessage({ type: 'disconnect' })"),
    ).toEqual({
      ok: false,
      error: "Open Brimly's settings in the app to do that.",
    });
  });

  it("runs the matching user scripts once loaded, each in its own scope", async () => {
    const { hub, page, logs } = game;
    // Script b throws between a and c, so c running shows that one failure doesn't stop the rest.
    // Had a's `var mine` been global, c would find "number" instead of "undefined". Script d
    // matches another page and leaves `ranD` unset.
    await hub.chrome.userScripts.register([
      {
        id: "a",
        matches: [`${GAME_ORIGIN}/index.php*`],
        js: [{ code: "window.ranA = typeof mine; var mine = 1;" }],
      },
      { id: "b", matches: ["<all_urls>"], js: [{ code: "throw new Error('boom')" }] },
      { id: "c", matches: ["*://*/*"], js: [{ code: "window.ranC = typeof mine;" }] },
      { id: "d", matches: [`${GAME_ORIGIN}/gym.php`], js: [{ code: "window.ranD = true;" }] },
    ]);
    await show(game, `${GAME_ORIGIN}/index.php`);
    // Waits for the text "undefined", which c stores; before c has run the value is undefined
    // itself and doesn't match.
    await poll(() => inPage(page, "window.ranC")).toBe("undefined");
    expect(await inPage(page, "[window.ranA, window.ranD]")).toEqual(["undefined", undefined]);
    expect(logs.some((text) => text.startsWith("[Brimly] your script:"))).toBe(true);
    expect(
      game.forwarded.filter((message) => (message as { bl: string }).bl === "hello"),
    ).toHaveLength(1);
  });

  it("drops every message from a page on the bare domain", async () => {
    const { hub, page, forwarded } = game;
    await show(game, `https://${GAME_BARE_HOST}/index.php`);
    await inPage(
      page,
      `window.ReactNativeWebView.postMessage(JSON.stringify({ __bl: 1, bl: "store", area: "sync", set: { bare: 1 } }))`,
    );
    // The second message serves as a marker: had the earlier one been accepted, the area would
    // hold `bare` beside `game` and the comparison below would fail.
    await show(game, `${GAME_ORIGIN}/index.php`);
    await inPage(
      page,
      `window.ReactNativeWebView.postMessage(JSON.stringify({ __bl: 1, bl: "store", area: "sync", set: { game: 1 } }))`,
    );
    await poll(() => hub.data.sync).toEqual({ game: 1 });
    expect(forwarded[0]).toEqual({ __bl: 1, bl: "hello" });
  });

  // `run` is sent as source text and called in the page, so a contract case can't use anything
  // from outside its own function.
  it.each(STORAGE_CONTRACT)("keeps the storage contract: $name", async ({ run, expected }) => {
    await show(game, `${GAME_ORIGIN}/index.php`);
    expect(await inPage(game.page, `(${run.toString()})(window.__blChrome)`)).toEqual(expected);
  });
});

describe("the game view's navigation", () => {
  let game: Game;
  beforeEach(async () => {
    game = await openGame();
    await show(game, `${GAME_ORIGIN}/index.php`);
    return () => game.view.close();
  });

  // The fixture's heading holds host and path, so it tells which page is really shown.
  const where = (game: Game) => game.page.textContent("#where");

  it("refuses a tapped link to another site and reports it", async () => {
    await game.page.click("#outside");
    await poll(() => game.onLeave.mock.calls).toEqual([[OUTSIDE]]);
    expect(await where(game)).toBe(`${GAME_HOST}/index.php`);
  });

  it("refuses a redirect to another site without a word", async () => {
    const link = (await game.page.locator("#bounce").boundingBox())!;
    await game.page.mouse.click(link.x + 2, link.y + 2);
    // The touch has to be recorded at the old time before the clock moves. Then 2000 ms pass on
    // the view's clock while the server holds its answer for 300 ms, so the redirect arrives with
    // a stale touch and isn't reported as leaving.
    await poll(() => game.view.memory.lastTouch).toBe(game.clock.now);
    game.clock.now += 2000;
    // A refusal without a report leaves nothing to poll for, so a fixed wait of twice the server's
    // delay gives the redirect time to arrive.
    await game.page.waitForTimeout(600);
    expect(await where(game)).toBe(`${GAME_HOST}/index.php`);
    expect(game.onLeave).not.toHaveBeenCalled();
  });

  it("loads a tapped sign-in page and the provider's own loads within the window", async () => {
    await game.page.click("#signin");
    await game.page.waitForURL(`https://${SIGN_IN_NEXT}/landed`);
    const sent = game.forwarded.length;
    // Five minutes after the tap, a load started by the page's own script still goes through. Ten
    // more minutes make fifteen, past the window, and the same kind of load is refused.
    game.clock.now += 5 * 60_000;
    await inPage(game.page, `location.href = "https://${SIGN_IN}/step"`);
    await game.page.waitForURL(`https://${SIGN_IN}/step`);
    expect(await where(game)).toBe(`${SIGN_IN}/step`);

    game.clock.now += 10 * 60_000;
    await inPage(game.page, `location.href = "https://${SIGN_IN_NEXT}/late"`);
    await game.page.waitForTimeout(300);
    expect(await where(game)).toBe(`${SIGN_IN}/step`);
    expect(game.onLeave).not.toHaveBeenCalled();
    // The provider's pages run the injected scripts, but their hello never reaches the host.
    expect(await inPage(game.page, "typeof window.__blChrome")).toBe("object");
    // The count was taken on the landing page, so a hello from /step would have raised it.
    expect(game.forwarded.length).toBe(sent);
  });
});
