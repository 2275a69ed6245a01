// The page hooks in real Chromium, injected as the game view injects them, on the fixture
// game site's pages and their own requests.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { fixtureAnswerText, startGame, type Game } from "../../dev/game/server";
import { AFTER_LOAD, BEFORE_LOAD } from "../../generated/texts";
import { openWebView } from "../../platform/node/webview";
import { GAME_BARE_HOST, GAME_HOST, GAME_ORIGIN } from "../../shared/build";
import { useChromium } from "./support";

/**
 * Routed to the same game server as the game hosts, so a frame from here loads a working page that
 * differs by origin.
 */
const OTHER_HOST = "elsewhere.example";

/**
 * One entry of the recorder's list. Messages from frames are kept too, with fromSelf false, so
 * that a test can tell when they have arrived; fromSelf needs both the window itself as source and
 * its own origin.
 */
interface Seen {
  data: Record<string, unknown> & { type?: string };
  fromSelf: boolean;
}

// Records, before the page's scripts, every same-window message of the hooks and of the
// content script, and every chat opening the page is asked for.
const RECORDER = `(() => {
  if (window.top !== window) return;
  const seen = (window.hookSeen = []);
  const chats = (window.chatsOpened = []);
  window.addEventListener("message", (event) => {
    const data = event.data;
    if (!data || (data.source !== "bl-hook" && data.source !== "bl-page")) return;
    seen.push({ data, fromSelf: event.source === window && event.origin === location.origin });
  });
  window.addEventListener("chat.openChannel", (event) => chats.push(event.detail));
})();`;

const chromium = useChromium();
/**
 * The server and the browser context are shared by the tests, while each test opens and closes
 * pages of its own, so captured answers and recorded messages don't carry over.
 */
let game: Game;
let context: BrowserContext;

beforeAll(async () => {
  // These extra routes give the hooks answers at the edge of what they accept: a 404 and a 201, an
  // opened pack without success or without items, an attack without a defender, and a body that
  // does not parse as JSON.
  game = await startGame({
    routes: [
      {
        path: "/page.php",
        query: { sid: "travelData", step: "gone" },
        status: 404,
        json: { country: "Gone" },
      },
      {
        path: "/page.php",
        query: { sid: "travelData", step: "made" },
        status: 201,
        json: { country: "Made" },
      },
      {
        path: "/item.php",
        query: { step: "useFailed" },
        json: { success: false, items: { itemAppear: [] } },
      },
      { path: "/item.php", query: { step: "useEmpty" }, json: { success: true, items: {} } },
      {
        path: "/loader.php",
        query: { sid: "attackData", step: "empty" },
        json: { viewStyle: "ended", DB: {} },
      },
      {
        path: "/page.php",
        query: { sid: "blackjackData", step: "broken" },
        text: "<html>not json",
      },
    ],
  });
  chromium.route([GAME_HOST, GAME_BARE_HOST, OTHER_HOST], game.url);
  context = await chromium.newContext();
});
afterAll(() => game.close());

/**
 * Opens an address as the game view does and returns once its load has ended. The clock and the
 * recorder go in before navigation, since a hook may post during the load. With beforeContent set
 * to false, only the after-load scripts are injected.
 */
async function open(
  address: string,
  options: { clock?: boolean; beforeContent?: boolean } = {},
): Promise<Page> {
  const page = await context.newPage();
  if (options.clock) await page.clock.install();
  await page.addInitScript({ content: RECORDER });
  const view = await openWebView(page, {
    beforeContent: options.beforeContent === false ? undefined : BEFORE_LOAD,
    afterLoad: AFTER_LOAD,
  });
  // The handler is set before the load starts, so the end of a fast load can't be missed.
  const loaded = new Promise<void>((resolve) => (view.handlers.onLoadEnd = () => resolve()));
  await view.load({ uri: GAME_ORIGIN + address });
  await loaded;
  return page;
}

/** The hook messages this window posted to itself, in order. */
function hookMessages(page: Page): Promise<Seen["data"][]> {
  // The recorder also keeps the requests sent by the tests and messages from frames, so both are
  // filtered out here.
  return page.evaluate(() =>
    (window as unknown as { hookSeen: Seen[] }).hookSeen
      .filter((seen) => seen.fromSelf && seen.data.source === "bl-hook")
      .map((seen) => seen.data),
  );
}

async function typesSeen(page: Page): Promise<string[]> {
  return (await hookMessages(page)).map((message) => String(message.type));
}

/**
 * Waits for at least the given count, then returns the whole list as it stands. A surplus message
 * therefore still fails an exact comparison, provided it has arrived by then.
 */
async function waitForMessages(page: Page, count: number) {
  await expect.poll(async () => (await hookMessages(page)).length).toBeGreaterThanOrEqual(count);
  return hookMessages(page);
}

/**
 * Posts a request from the page's own window, as the content script would. Delivery is
 * asynchronous: the call may return before the hook has handled it, so tests wait for a resulting
 * message.
 */
function askHook(page: Page, request: Record<string, unknown>) {
  return page.evaluate(
    (data) => window.postMessage({ source: "bl-page", ...data }, location.origin),
    request,
  );
}

type GameHelpers = {
  fetchJson(input: unknown, init?: RequestInit): Promise<unknown>;
  request(
    method: string,
    address: string,
    options?: { json?: boolean; form?: string },
  ): Promise<unknown>;
};

/**
 * Goes through the page's own helper, so the request takes the path of the game's scripts and the
 * promise settles when the page has its answer.
 */
function pageFetch(page: Page, address: string) {
  return page.evaluate(
    (to) => (window as unknown as { game: GameHelpers }).game.fetchJson(to),
    address,
  );
}

/**
 * The counterpart of pageFetch for the request object. Address and flag travel as one tuple
 * because evaluate passes a single argument.
 */
function pageRequest(page: Page, address: string, json = false) {
  return page.evaluate(
    ([to, asJson]) =>
      (window as unknown as { game: GameHelpers }).game.request("GET", to, { json: asJson }),
    [address, json] as const,
  );
}

const answer = (file: string): unknown => JSON.parse(fixtureAnswerText(file));

describe("the request hook", () => {
  // Each case names the page to open, the message expected without its source, and the fixture the
  // server answers with. Without a click, loading the page makes the request by itself. Some
  // messages carry the answer whole, others a cut: the attack keeps just the view style and the
  // defender's two ids.
  it.each([
    {
      name: "the shop abroad, by fetch with a request object",
      address: "/page.php?sid=travel&fixture=travel-shop",
      expected: { type: "travelData", step: "shop", json: answer("travel-shop.json") },
      file: "travel-shop.json",
    },
    {
      name: "a bazaar page, by the request object",
      address: "/bazaar.php?userId=2114440",
      expected: { type: "bazaar", id: 2114440, start: 0, json: answer("bazaar-0.json") },
      file: "bazaar-0.json",
    },
    {
      name: "an opened pack, by the request object asking for JSON",
      address: "/item.php",
      click: "#open-pack",
      expected: {
        type: "itemOpened",
        json: {
          itemID: 370,
          appear: (answer("item-open.json") as { items: { itemAppear: unknown } }).items.itemAppear,
        },
      },
      file: "item-open.json",
    },
    {
      name: "blackjack, by fetch with a text address",
      address: "/page.php?sid=blackjack",
      click: "#bj-deal",
      expected: { type: "blackjackData", json: answer("blackjack.json") },
      file: "blackjack.json",
    },
    {
      name: "high-low, by the request object reading text",
      address: "/page.php?sid=highlow",
      click: "#hl-start",
      expected: { type: "highlowData", json: answer("highlow.json") },
      file: "highlow.json",
    },
    {
      name: "an attack, by fetch with an address object",
      address: "/loader.php?sid=attack&user2ID=2114440",
      expected: {
        type: "attackData",
        json: { viewStyle: "default", defender: { id: 2114440, factionId: 16335 } },
      },
      file: "attack.json",
    },
    {
      name: "a crime attempt (the crime list before it is not posted)",
      address: "/page.php?sid=crimes#/searchforcash",
      click: ".commitButton___NYsg8",
      expected: { type: "crimeAttempt", json: answer("crime-attempt.json") },
      file: "crime-attempt.json",
    },
  ])(
    "posts $name, and the page gets the answer untouched",
    async ({ address, click, expected, file }) => {
      const page = await open(address);
      // The click is dispatched on the element directly, without the browser driver's checks that
      // it is visible and unobstructed.
      if (click) await page.$eval(click, (element) => (element as HTMLElement).click());
      const messages = await waitForMessages(page, 1);
      // Comparing the whole array also shows that nothing else was posted, such as the crime list
      // that loads before the attempt.
      expect(messages).toEqual([{ source: "bl-hook", ...expected }]);
      const log = await page.evaluate(
        () => (window as unknown as { gameLog: { url: string; text: string }[] }).gameLog,
      );
      // The log is what the page's own code received. The crime list is passed over because it is
      // fetched before the attempt.
      const got = log.find((entry) => !entry.url.includes("crimesList"))!;
      expect(JSON.parse(got.text)).toEqual(answer(file));
      // The text must match to the character, which a parsed and rewritten answer would not. The
      // opened pack is left out because its request asks for JSON and so gives the page an object,
      // not the raw text.
      if (!file.startsWith("item")) expect(got.text).toBe(fixtureAnswerText(file));
      await page.close();
    },
  );

  it("is put in place after the load when the before-content scripts did not run, once", async () => {
    const page = await open("/page.php?sid=blackjack", { beforeContent: false });
    await page.$eval("#bj-deal", (element) => (element as HTMLElement).click());
    await waitForMessages(page, 1);
    // The after-load scripts run again, as the phone may run them: still one hook.
    await page.evaluate(AFTER_LOAD);
    // A second hook would post this answer twice, giving three messages in all where exactly two
    // are expected.
    await page.$eval("#bj-deal", (element) => (element as HTMLElement).click());
    const messages = await waitForMessages(page, 2);
    expect(messages.map((message) => message.type)).toEqual(["blackjackData", "blackjackData"]);
    await page.close();
  });

  // The first four steps must post nothing: a replay with nothing captured, a fetch answered 404,
  // a request object answered 201, and a body that is not JSON. The closing fetch with status 201
  // is posted and so gives the test something to wait for; a message from an earlier step would
  // show beside it.
  it("captures a fetch of any 2xx status but a request object's only at 200, and replays nothing before a capture", async () => {
    const page = await open("/page.php?sid=blackjack");
    await askHook(page, { type: "replay" });
    await pageFetch(page, "/page.php?sid=travelData&step=gone");
    await pageRequest(page, "/page.php?sid=travelData&step=made");
    await pageFetch(page, "/page.php?sid=blackjackData&step=broken");
    await pageFetch(page, "/page.php?sid=travelData&step=made");
    const messages = await waitForMessages(page, 1);
    expect(messages).toEqual([
      { source: "bl-hook", type: "travelData", step: "made", json: { country: "Made" } },
    ]);
    await page.close();
  });

  // An id that is 0, absent or not a number becomes null, while a start that is absent or not a
  // number becomes 0. So "&ID=duke&start=x" gives id null and start 0.
  it.each([
    ["ID 0", "&ID=0&start=3", { id: null, start: 3 }],
    ["no ID and no start", "", { id: null, start: 0 }],
    ["an ID that is no number", "&ID=duke&start=x", { id: null, start: 0 }],
  ])("reads a bazaar request with %s", async (_name, query, expected) => {
    const page = await open("/page.php?sid=blackjack");
    // Sent from the blackjack page on purpose: the address of the request decides its kind, not
    // the page that makes it.
    await pageRequest(page, "/bazaar.php?sid=bazaarData&step=getBazaarItems" + query);
    const [message] = await waitForMessages(page, 1);
    expect(message).toMatchObject({ type: "bazaar", ...expected });
    await page.close();
  });

  // The two pack answers are requested first and must stay silent. The attack answer comes last,
  // so its message marks the point where the silence can be judged.
  it("posts no opened pack without success or without what appeared, and an attack without a defender gives nulls", async () => {
    const page = await open("/item.php");
    await pageRequest(page, "/item.php?step=useFailed", true);
    await pageRequest(page, "/item.php?step=useEmpty");
    await pageFetch(page, "/loader.php?sid=attackData&step=empty");
    const messages = await waitForMessages(page, 1);
    expect(messages).toEqual([
      {
        source: "bl-hook",
        type: "attackData",
        json: { viewStyle: "ended", defender: { id: null, factionId: null } },
      },
    ]);
    await page.close();
  });

  it("replays the shop answer with step shop after a later travel answer", async () => {
    const page = await open("/page.php?sid=travel&fixture=travel-shop");
    await waitForMessages(page, 1);
    // This answer is the newest of its type but has another step. The replay must still give the
    // shop, so keeping just the latest travel answer would fail the test.
    await pageFetch(page, "/page.php?sid=travelData&step=destinations");
    await waitForMessages(page, 2);
    await askHook(page, { type: "replay" });
    const messages = await waitForMessages(page, 3);
    expect(messages.map((message) => [message.type, message.step])).toEqual([
      ["travelData", "shop"],
      ["travelData", "destinations"],
      ["travelData", "shop"],
    ]);
    expect(messages[2].json).toEqual(answer("travel-shop.json"));
    await page.close();
  });

  // Traced through: the load posts bazaar; the wish for attackData finds nothing yet; the poll
  // posts attackData; then bazaar replays, cityItems has nothing to give, and attackData replays.
  // That makes four messages, and waiting after each capture keeps their order fixed.
  it("replays only the kind wanted, and nothing before anything was captured", async () => {
    const page = await open("/bazaar.php?userId=2114440");
    await waitForMessages(page, 1);
    await askHook(page, { type: "replay", want: "attackData" });
    await pageFetch(page, "/loader.php?sid=attackData&step=poll");
    await waitForMessages(page, 2);
    await askHook(page, { type: "replay", want: "bazaar" });
    await askHook(page, { type: "replay", want: "cityItems" });
    await askHook(page, { type: "replay", want: "attackData" });
    expect(await waitForMessages(page, 4).then(() => typesSeen(page))).toEqual([
      "bazaar",
      "attackData",
      "bazaar",
      "attackData",
    ]);
    await page.close();
  });

  it("opens the chat only for a player id above 0", async () => {
    const page = await open("/page.php?sid=blackjack");
    // The valid id goes last, so by the time its opening is recorded the four refused ones have
    // been handled. It is sent as a number and arrives in the event as text.
    for (const userId of [0, -4, "duke", "", 2114440])
      await askHook(page, { type: "openChat", userId });
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { chatsOpened: unknown[] }).chatsOpened),
      )
      .toEqual([{ userId: "2114440" }]);
    await page.close();
  });

  it("ignores requests from a frame of its own origin and from another origin", async () => {
    const page = await open("/page.php?sid=travel&fixture=travel-shop");
    // An answer must be captured first. Otherwise a replay would post nothing in any case and the
    // test would prove nothing about the frames.
    await waitForMessages(page, 1);
    await page.evaluate(
      (other) =>
        new Promise<void>((resolve) => {
          // Resolves at the second load, so both frames are there before they are asked to post.
          let loaded = 0;
          for (const src of ["/index.php", `https://${other}/index.php`]) {
            const frame = document.createElement("iframe");
            frame.src = src;
            frame.onload = () => ++loaded === 2 && resolve();
            document.body.append(frame);
          }
        }),
      OTHER_HOST,
    );
    // The first entry is the page's main frame, so the slice leaves the two added ones. The frame
    // of the same origin can be told apart by its source window alone, the other by its origin
    // too. Two messages from each make the 4 awaited below.
    for (const frame of page.frames().slice(1)) {
      await frame.evaluate((origin) => {
        parent.postMessage({ source: "bl-page", type: "replay" }, origin);
        parent.postMessage({ source: "bl-page", type: "openChat", userId: 5 }, origin);
      }, GAME_ORIGIN);
    }
    // Both frames' messages have reached the page before the check.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (window as unknown as { hookSeen: Seen[] }).hookSeen.filter((seen) => !seen.fromSelf)
              .length,
        ),
      )
      .toBe(4);
    // Still just the capture from the load, so neither replay request was answered.
    expect(await typesSeen(page)).toEqual(["travelData"]);
    expect(
      await page.evaluate(() => (window as unknown as { chatsOpened: unknown[] }).chatsOpened),
    ).toEqual([]);
    await page.close();
  });

  // Runs the same calls on a page with the hook and on one without it, and compares the outcomes
  // as text. A wrapper that changes an error's name or message, a status or a function's length
  // would show as a difference.
  it("behaves towards the page as the originals do, failures included", async () => {
    const outcomes = async (page: Page) =>
      page.evaluate(async () => {
        // Turns both success and failure into text, because a rejection would end the evaluation
        // and error objects would not compare by name and message.
        const result = (promise: Promise<unknown>) =>
          promise.then(
            (value) =>
              "ok " + (value instanceof Response ? `${value.status} ${value.ok}` : String(value)),
            (error: Error) => `${error.name}: ${error.message}`,
          );
        // Covers both ways a request object fails: an error event after sending, and an exception
        // thrown by open or send, which the catch turns into the same kind of text.
        const request = (setup: (xhr: XMLHttpRequest) => void) =>
          new Promise<string>((resolve) => {
            try {
              const xhr = new XMLHttpRequest();
              xhr.onload = () => resolve(`load ${xhr.status} ${xhr.responseText.length}`);
              xhr.onerror = () => resolve(`error ${xhr.status}`);
              setup(xhr);
              xhr.send();
            } catch (error) {
              resolve(`${(error as Error).name}: ${(error as Error).message}`);
            }
          });
        const aborted = new AbortController();
        // Aborted before the fetch begins, so the call must reject without depending on timing.
        aborted.abort();
        // The first entry checks what a page can read off the functions themselves: argument
        // counts and the name. The others cover a 404, which still resolves, an unreachable port,
        // an aborted signal, a wrong receiver, an invalid address and an invalid method.
        return [
          String(fetch.length) + " " + fetch.name + " " + XMLHttpRequest.prototype.open.length,
          await result(fetch("/page.php?sid=travelData&step=gone")),
          await result(fetch("/page.php?sid=travelData&step=gone").then((answer) => answer.text())),
          await result(fetch("http://127.0.0.1:1/nothing")),
          await result(fetch("/page.php?sid=travelData", { signal: aborted.signal })),
          await result(fetch.call({}, "/page.php?sid=travelData")),
          await result(fetch("http://[bad")),
          await request((xhr) => xhr.open("GET", "/page.php?sid=travelData&step=gone")),
          await request((xhr) => xhr.open("GET", "http://127.0.0.1:1/nothing")),
          await request((xhr) => xhr.open("NOT A METHOD", "/x")),
          await request(() => XMLHttpRequest.prototype.open.call({}, "GET", "/x")),
        ];
      });
    const hooked = await open("/page.php?sid=blackjack");
    const plain = await open("/index.php");
    // These two checks keep the comparison meaningful: if both pages had the hook, or neither, the
    // outcomes would match trivially.
    expect(await hooked.evaluate(() => String(fetch).includes("[native code]"))).toBe(false);
    expect(await plain.evaluate(() => String(fetch).includes("[native code]"))).toBe(true);
    expect(await outcomes(hooked)).toEqual(await outcomes(plain));
    await hooked.close();
    await plain.close();
  });
});

describe("the city hook", () => {
  // Replaces the list in the page's own model, where the city hook reads it. The page's clock is
  // then moved on to let the hook notice the change.
  const model = (page: Page, items: unknown) =>
    page.evaluate((list) => {
      (
        window as unknown as { torn: { model: { set(n: string, v: unknown): void } } }
      ).torn.model.set("territoryUserItems", list);
    }, items);
  // Reduces each marker to plain values, because DOM elements can't be returned from the page. The
  // picture is given by its path, so the host plays no part in comparisons.
  const markers = (page: Page) =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>("#map .leaflet-marker-icon")).map(
        (image) => ({
          src: new URL(image.src).pathname,
          cls: image.className,
          size: [image.width, image.height],
          at: [image.style.left, image.style.top],
          z: Number(image.style.zIndex),
          tab: image.hasAttribute("tabindex"),
        }),
      ),
    );

  it("posts an unchanged list once, again on a replay, and each change", async () => {
    const page = await open("/city.php", { clock: true });
    // The page's clock is fake, so 6.5 seconds pass without real waiting. A hook that posted the
    // list again at each look would leave more than one message here.
    await page.clock.runFor(6500);
    expect(await hookMessages(page)).toEqual([
      {
        source: "bl-hook",
        type: "cityItems",
        json: [
          { id: 206, name: "Xanax", at: 1767012000 },
          { id: 258, name: "Jaguar Plushie", at: 1767012600 },
          { id: 394, name: "Single Red Rose", at: 1767013200 },
        ],
      },
    ]);
    // Nothing of this kind was captured on the page, so the request adds no message and the second
    // one in the list is the replayed city list.
    await askHook(page, { type: "replay", want: "bazaar" });
    await askHook(page, { type: "replay", want: "cityItems" });
    await waitForMessages(page, 2);
    // The entry whose id is not a number is dropped. The other has no name and is posted with an
    // empty one, its timestamp of 5 becoming at.
    await model(page, [
      { item_id: "x" },
      { item_id: 180, timestamp: 5, coordinates: { x: 10, y: 10 } },
    ]);
    // Time must pass between the two changes, or the empty list would replace this one before the
    // hook had seen it.
    await page.clock.runFor(2000);
    // An empty list counts as a change as well and is posted as such, so a listener learns that
    // the items are gone.
    await model(page, []);
    await page.clock.runFor(4000);
    const messages = await waitForMessages(page, 4);
    expect(messages.map((message) => message.json)).toEqual([
      messages[0].json,
      messages[0].json,
      [{ id: 180, name: "", at: 5 }],
      [],
    ]);
    await page.close();
  });

  it("draws markers for items with coordinates while asked to, through the page's map", async () => {
    const page = await open("/city.php", { clock: true });
    // Without a request the map stays as the page drew it.
    expect(await markers(page)).toEqual([]);
    await askHook(page, { type: "cityHighlight", on: true });
    // The page's list has three items, but just two get a marker, as an item without coordinates
    // has no place on the map.
    await expect.poll(() => markers(page).then((list) => list.length)).toBe(2);
    const [first] = await markers(page);
    // The marker is centred on its point: left 903 and top 463 plus half of 34 give 920 and 480.
    // The stacking order is that 480 plus 1000, or 1480, and the marker must not be reachable by
    // the Tab key.
    expect(first).toEqual({
      src: "/images/items/206/small.png",
      cls: "leaflet-marker-icon bl-city-item",
      size: [34, 34],
      at: ["903px", "463px"],
      z: 480 + 1000,
      tab: false,
    });
    // The fraction is cut off, so 66.7 asks for the picture of item 66. The new list also replaces
    // the two earlier markers instead of adding to them.
    await model(page, [{ item_id: 66.7, coordinates: { x: 100, y: 100 } }]);
    await page.clock.runFor(2000);
    await expect
      .poll(() => markers(page).then((list) => list.map((marker) => marker.src)))
      .toEqual(["/images/items/66/small.png"]);
    // Switching off must take away the markers already drawn, not just stop new ones.
    await askHook(page, { type: "cityHighlight", on: false });
    await expect.poll(() => markers(page)).toEqual([]);
    await page.close();
  });
});
