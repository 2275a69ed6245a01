// User scripts in real game pages: installed with makeScript, registered by syncScripts,
// asked for by the page's "idle" post and run by the Browser view's handling.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { handlePageMessage } from "../../app/pageMessages";
import { deliverScript, injectedScripts } from "../../app/scripts";
import {
  makeScript,
  saveScripts,
  syncScripts,
  type UserScript,
} from "../../background/userscripts";
import { startGame, type Game } from "../../dev/game/server";
import { hubWithFakeHooks } from "../../host/testing";
import { openWebView, type DesktopWebView } from "../../platform/node/webview";
import { GAME_BARE_HOST, GAME_HOST, GAME_ORIGIN } from "../../shared/build";
import { useChromium } from "./support";

const chromium = useChromium();
const OUTSIDE_HOST = "elsewhere.example";
const SIGN_IN_HOST = "accounts.google.com";
let game: Game;
let context: BrowserContext;

beforeAll(async () => {
  game = await startGame();
  // The outside site and the sign-in host go to the same local server as the game, so the tests
  // about other sites need no real network.
  chromium.route([GAME_HOST, GAME_BARE_HOST, OUTSIDE_HOST, SIGN_IN_HOST], game.url);
});
afterAll(() => game.close());

/**
 * Holds the characters that could end a string literal or a script element early. If the name were
 * ever run as markup it would set __pwned, which a test reads back. In this template literal the
 * doubled backslash stands for one.
 */
const HOSTILE = `Quote " apostrophe ' back \\ </script><script>window.__pwned = 1</script>`;
// Line separators end a header line, so a name holds them only when stored so.
const SEPARATED = HOSTILE + " \u2028 line \u2029 paragraph";

/**
 * Builds a stored script the way a player's text would become one, header and code going through
 * makeScript. A rejected header throws here, at load, rather than showing up later as a script
 * that did not run.
 */
function install(header: string[], code: string, on = true): UserScript {
  const text = ["// ==UserScript==", ...header, "// ==/UserScript==", code].join("\n");
  const made = makeScript(text);
  if (!made.ok) throw new Error(made.error);
  // The list of skipped items belongs to makeScript's answer and not to the stored script, so it
  // is taken off before saving.
  const { skipped: _skipped, ...script } = made.data;
  return { ...script, on };
}

/**
 * Object.values keeps this order, and the tests count on it: the thrower comes before the lister,
 * so the lister running at all shows that a failing script does not stop the next. The greedy
 * script counts its runs, so that running twice would show.
 */
const SCRIPTS = {
  // Runs first on the city page, stores a value, then throws.
  thrower: {
    ...install(
      [
        `// @name ${HOSTILE}`,
        `// @version 1"\\</script>`,
        `// @match https://${GAME_HOST}/city.php`,
      ],
      `GM_setValue("thrown", 1);
       window.__thrower = { name: GM_info.script.name, version: GM_info.script.version };
       throw new Error("this script fails");`,
    ),
    name: SEPARATED,
  },
  // Runs after it on the same page and reports what its own storage holds.
  lister: install(
    ["// @name Lister", `// @match https://${GAME_HOST}/city.php`],
    `window.__lister = { before: GM_listValues(), unsafe: unsafeWindow === window };
     GM_setValue("listed", { at: 1 });
     GM.listValues().then(function (after) { window.__lister.after = after; });`,
  ),
  // Only on the home page.
  home: install(
    ["// @name Home", `// @include ${GAME_BARE_HOST}/index.php`],
    "window.__home = true;",
  ),
  // Asks for every site; ends up on the game's site only.
  greedy: install(
    [
      "// @name Greedy",
      "// @match *://*/*",
      "// @include <all_urls>",
      "// @match https://example.org/*",
    ],
    "window.__greedy = (window.__greedy || 0) + 1;",
  ),
  // Installed but off.
  off: install(
    ["// @name Off", `// @match https://${GAME_HOST}/city.php`],
    "window.__off = true;",
    false,
  ),
};

/**
 * Both lists keep filling after open has returned, so tests can poll them for entries that come in
 * later.
 */
interface Opened {
  page: Page;
  view: DesktopWebView;
  errors: string[];
  /** the page messages that reached the view */
  messages: string[];
}

let hub: ReturnType<typeof hubWithFakeHooks>["hub"];

beforeEach(async () => {
  ({ hub } = hubWithFakeHooks());
  // saveScripts and syncScripts are given no hub, so the fake chrome has to be on the global
  // object before they are called.
  (globalThis as { chrome?: unknown }).chrome = hub.chrome;
  await saveScripts(Object.values(SCRIPTS));
  expect(await syncScripts()).toBe("ok");
  // A fresh context per test, so that no page storage carries over.
  context = await chromium.newContext();
  // Vitest runs a function returned from beforeEach as the clean-up after the test. It takes the
  // global away again, so that no test sees the hub of another.
  return async () => {
    await context.close();
    delete (globalThis as { chrome?: unknown }).chrome;
  };
});

/** Runs the code the view is given; `hold` keeps it back instead, as a slow bridge would. */
async function open(
  path: string,
  origin = GAME_ORIGIN,
  hold?: (code: string) => void,
): Promise<Opened> {
  // Wires a page as the app would: a message from the page goes to handlePageMessage, and the code
  // that this hands back goes to view.run or to hold. Scripts may still be running when this
  // returns, so tests poll for the first result.
  const page = await context.newPage();
  const errors: string[] = [];
  const messages: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  const scripts = injectedScripts("torn");
  const view = await openWebView(page, {
    beforeContent: scripts.before,
    afterLoad: scripts.after,
    handlers: {
      onMessage: (data, url) => {
        // Noted before it is handled, so the list also holds messages that lead to nothing.
        messages.push(data);
        handlePageMessage(data, url, { name: "torn", trust: "torn" }, hub, (code) =>
          hold ? hold(code) : void view.run(code),
        );
      },
    },
  });
  // Attached before the load, so that a delivery made while the page loads already has a receiver.
  hub.attach("torn", "torn", (delivery) => void view.run(deliverScript(delivery)));
  await view.load({ uri: origin + path });
  await page.waitForLoadState("load");
  return { page, view, errors, messages };
}

/**
 * The function runs inside the page and cannot see variables of the test, so the name is passed as
 * an argument. A global that was never set reads as undefined.
 */
const read = (page: Page, name: string) =>
  page.evaluate((key) => (window as unknown as Record<string, unknown>)[key], name);

describe("user scripts in game pages", () => {
  it("run on a matching page in order, each in its own scope, and not when off", async () => {
    const { page, errors } = await open("/city.php");
    // The lister sets "after" from a promise, as its last act. Once it is there, the thrower,
    // which ran earlier, can be read without polling.
    await expect.poll(() => read(page, "__lister")).toMatchObject({ after: ["listed"] });
    // The name arrives with its line separators and the version with its quote, backslash and tag,
    // so neither was cut or altered on the way into the page.
    expect(await read(page, "__thrower")).toEqual({ name: SEPARATED, version: '1"\\</script>' });
    expect(await read(page, "__pwned")).toBeUndefined();
    // An empty "before" matters here: the thrower has already stored "thrown" on this page, and
    // the lister must not see it.
    expect(await read(page, "__lister")).toEqual({ before: [], unsafe: true, after: ["listed"] });
    expect(await read(page, "__greedy")).toBe(1);
    expect(await read(page, "__home")).toBeUndefined();
    expect(await read(page, "__off")).toBeUndefined();
    expect(
      errors.some(
        (text) => text.startsWith("[Brimly] your script:") && text.includes("this script fails"),
      ),
    ).toBe(true);
    // The prelude's names stay inside each script's scope.
    expect(
      await page.evaluate(
        () => typeof (window as unknown as { GM_setValue?: unknown }).GM_setValue,
      ),
    ).toBe("undefined");
    await page.close();
  });

  it("keep each script's values apart in the page's storage", async () => {
    // Both visits share one browser context, so the page's storage outlives the closed page. The
    // value stored in the first visit is what "before" lists in the second.
    const first = await open("/city.php");
    await expect.poll(() => read(first.page, "__lister")).toMatchObject({ after: ["listed"] });
    await first.page.close();
    const { page } = await open("/city.php");
    await expect.poll(() => read(page, "__lister")).toMatchObject({ before: ["listed"] });
    const keys = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith("bl-us:"))
        .sort(),
    );
    // Each key is made of the prefix, the script's id and the value's name. Both sides are sorted
    // because the ids decide the order. Scripts that store nothing leave no key.
    expect(keys).toEqual(
      [`bl-us:${SCRIPTS.lister.id}:listed`, `bl-us:${SCRIPTS.thrower.id}:thrown`].sort(),
    );
    expect(
      await page.evaluate((key) => localStorage.getItem(key), `bl-us:${SCRIPTS.lister.id}:listed`),
    ).toBe('{"at":1}');
    await page.close();
  });

  it("run only the scripts whose patterns match the page", async () => {
    // The thrower and the lister name /city.php in their patterns, so on this path just the home
    // and greedy scripts may leave a trace.
    const { page } = await open("/index.php");
    await expect.poll(() => read(page, "__home")).toBe(true);
    expect(await read(page, "__greedy")).toBe(1);
    expect(await read(page, "__thrower")).toBeUndefined();
    expect(await read(page, "__lister")).toBeUndefined();
    await page.close();
  });

  it("never run on another site, even a script that asked for every site", async () => {
    const { page, view, messages } = await open("/index.php", "https://" + OUTSIDE_HOST);
    // The page itself claims to be a game page that has loaded.
    const idle = JSON.stringify({ __bl: 1, bl: "idle", url: GAME_ORIGIN + "/index.php" });
    await page.evaluate(
      (text) =>
        (
          window as unknown as { ReactNativeWebView: { postMessage(text: string): void } }
        ).ReactNativeWebView.postMessage(text),
      idle,
    );
    // Wait until the message has reached the handler, or the checks below could pass merely
    // because it was still on its way.
    await expect.poll(() => messages).toContain(idle);
    // Scripts the view was given would run before this one.
    await view.run("window.__flushed = true;");
    expect(await read(page, "__flushed")).toBe(true);
    expect(await read(page, "__greedy")).toBeUndefined();
    expect(await read(page, "__home")).toBeUndefined();
    await page.close();
  });

  it("never run on the page the view shows when the code arrives late, a sign-in page", async () => {
    const held: string[] = [];
    const { page, view, messages } = await open("/index.php", GAME_ORIGIN, (code) =>
      held.push(code),
    );
    // Without this wait the held list might be empty, and running nothing later would prove
    // nothing.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    expect(messages.some((text) => text.includes('"idle"'))).toBe(true);
    // The player has moved on to the sign-in provider before the code arrives.
    await view.load({ uri: `https://${SIGN_IN_HOST}/index.php` });
    await page.waitForLoadState("load");
    for (const code of held) await view.run(code);
    expect(await read(page, "__greedy")).toBeUndefined();
    expect(await read(page, "__home")).toBeUndefined();
    // Confirms that the held code ran on the sign-in page and that the view had not gone elsewhere
    // meanwhile.
    expect(new URL(page.url()).hostname).toBe(SIGN_IN_HOST);
    await page.close();
  });

  it("take the header's name as written, quotes, backslashes and tags included", () => {
    const made = makeScript(`// ==UserScript==\n// @name ${HOSTILE}\n// ==/UserScript==\n`);
    // If makeScript fails, the expression is false and the comparison fails with it, so no
    // separate check is needed.
    expect(made.ok && made.data.name).toBe(HOSTILE);
  });
});
