// @vitest-environment happy-dom
import { loadFixture } from "../../dev/game/fixtures";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { hubWithFakeHooks } from "../../host/testing";
import { DEFAULTS, type Settings } from "../../shared";
import { fixtureAnswerText } from "../../dev/game/server";
import { makeDock } from "../dock/dock";
import type { TravelRecord, TripItem } from "../dock/types";
import { clearProfitColumn, makeShop, reportItems, shortMoney, type ShopDock } from "./shop";
import { mutationsOf, textsOf } from "./testing";

/**
 * The clock runs in milliseconds, but refill times are in seconds, hence the second constant.
 */
const NOW_MS = Date.UTC(2026, 6, 1, 12, 0, 0);
const NOW = NOW_MS / 1000;

const item = (name: string, profit: number, nextRefill: number | null = null): TripItem => ({
  name,
  profit,
  qty: 10,
  nextRefill,
});

/**
 * Canada sells a Dahlia too, at another profit, and comes first: a lookup by name alone would show
 * 99 in place of 12,500. The three Mexican items cover a refill ahead, one already past and none.
 */
const MEXICO: TravelRecord = {
  destinations: [
    { dest: "can", name: "Canada", flightMin: 41, items: [item("Dahlia", 99)] },
    {
      dest: "mex",
      name: "Mexico",
      flightMin: 26,
      items: [
        item("Dahlia", 12500, NOW + 600),
        item("Jaguar Plushie", -800, NOW - 60),
        item("Tequila", 1000),
      ],
    },
  ],
};

/** A dock of the fields the column reads; its country follows every shop it is shown. */
function standInDock(travel: TravelRecord | null = MEXICO, country: string | null = "mex") {
  // The state object is shared with the case, which changes country or travel in it between draws.
  // The column has to read it anew each time.
  const state = { connected: true, country, travel };
  const dock: ShopDock & { state: typeof state; redraw: () => void } = {
    state,
    setCountry: (code) => (state.country = code),
    fetchTravel: vi.fn(async () => {}),
    // connectShop hands over its redraw here. Keeping it lets a case play the dock's part and call
    // for a redraw after a new travel record.
    onTravelRedraw: (redraw) => (dock.redraw = redraw),
    redraw: () => {},
  };
  return dock;
}

/**
 * The shop gets a function for the settings, not the object, so a patch made through change counts
 * from the next draw on without connecting again.
 */
function setUp(dock = standInDock()) {
  let settings: Settings = structuredClone(DEFAULTS) as Settings;
  const shop = makeShop();
  shop.connectShop(dock, () => settings);
  return {
    shop,
    dock,
    change: (patch: Partial<Settings>) => (settings = { ...settings, ...patch }),
  };
}

/**
 * The first row whose text contains the name wins, and the class is matched by its stable part,
 * since the game's class names carry a suffix.
 */
const rowOf = (name: string) =>
  Array.from(document.querySelectorAll('[class*="row___"]')).find((row) =>
    row.textContent?.includes(name),
  )!;
const profitOf = (name: string) => rowOf(name).querySelector(".bl-pcell");
/**
 * In document order these are the general shop, the arms dealer and the black market, which the
 * cases below address by position.
 */
const tables = () => Array.from(document.querySelectorAll('[class*="stockTableWrapper___"]'));

beforeEach(() => {
  vi.useFakeTimers();
  // The fixed clock keeps the Dahlia's refill exactly ten minutes ahead.
  vi.setSystemTime(NOW_MS);
  loadFixture("foreign-shop.html", "/page.php?sid=travel");
});
afterEach(() => {
  vi.useRealTimers();
});

describe("drawing the profit column", () => {
  it("shows each item's profit in its wide and narrow forms, after the cost cell", () => {
    setUp().shop.drawProfitColumn();
    // An amount has a wide and a narrow form, while a dash is plain text in the cell. The fallback
    // to the cell's own text lets one reader serve both.
    const cell = (name: string) => {
      const found = profitOf(name)!;
      return {
        wide: found.querySelector(".bl-wide")?.textContent ?? found.textContent,
        narrow: found.querySelector(".bl-narrow")?.textContent ?? found.textContent,
        sign: ["bl-pos", "bl-neg"].filter((name) => found.classList.contains(name)),
        data: found.getAttribute("data-profit"),
      };
    };
    expect(cell("Dahlia")).toEqual({
      wide: "+$12,500",
      narrow: "+$12.5k",
      sign: ["bl-pos"],
      data: "12500",
    });
    // Below a thousand the two forms are the same, and the minus stands before the dollar sign.
    expect(cell("Jaguar Plushie")).toEqual({
      wide: "-$800",
      narrow: "-$800",
      sign: ["bl-neg"],
      data: "-800",
    });
    // The short form drops a zero decimal, so 1,000 is "$1k" while 12,500 keeps its "$12.5k".
    expect(cell("Tequila")).toEqual({
      wide: "+$1,000",
      narrow: "+$1k",
      sign: ["bl-pos"],
      data: "1000",
    });
    // Sold here, unknown to the travel record.
    expect(cell("Ceibo Flower")).toEqual({ wide: "–", narrow: "–", sign: [], data: null });
    const dahlia = rowOf("Dahlia");
    expect(dahlia.querySelector('[class*="tabletColD___"]')!.nextElementSibling).toBe(
      profitOf("Dahlia"),
    );
    // The cell takes over the cost cell's layout classes but not its column class; otherwise a
    // search for the cost column would find the profit cell as well. The sign class comes last.
    expect(profitOf("Dahlia")!.className).toBe(
      "bl-pcell cell___Ab1cD right___Ij3kL overflowHidden___Qr5sT bl-pos",
    );
    // The row and its stock cell get marks of their own, which clearing has to remove along with
    // the cells.
    expect(dahlia.classList.contains("bl-shopgrid")).toBe(true);
    expect(dahlia.querySelector('[class*="tabletColC___"]')!.classList.contains("bl-stack")).toBe(
      true,
    );
  });

  it("heads the column with the cost header's layout classes", () => {
    setUp().shop.drawProfitColumn();
    const header = tables()[0].querySelector('[class*="itemsHeader___"]')!;
    const cell = header.querySelector(".bl-pcell")!;
    expect(header.classList.contains("bl-shopgrid")).toBe(true);
    expect(header.querySelector('[class*="tabletColD___"]')!.nextElementSibling).toBe(cell);
    // The header copies its own cost cell, so it also carries the header cell's class, and it has
    // no sign class.
    expect(cell.className).toBe(
      "bl-pcell cell___Ab1cD itemsHeaderCell___Ef2gH right___Ij3kL overflowHidden___Qr5sT",
    );
    expect(cell.textContent).toBe("Profit");
    expect(cell.getAttribute("title")).toBe(
      "Brimly: what one sells for at home, after the fee, minus its cost",
    );
  });

  it("leaves a table without any known item as the game drew it", () => {
    setUp().shop.drawProfitColumn();
    const [general, arms, black] = tables();
    expect(arms.querySelector(".bl-pcell, .bl-shopgrid, .bl-stack")).toBeNull();
    // Four cells are the header and three items, and two are the header and one item. An unknown
    // item still gets a cell as long as its table has a known one, so that the grid stays even.
    expect(general.querySelectorAll(".bl-pcell")).toHaveLength(4);
    expect(black.querySelectorAll(".bl-pcell")).toHaveLength(2);
  });

  it("adds a refill line only for a refill still ahead", () => {
    const { shop, dock } = setUp();
    shop.drawProfitColumn();
    const stock = (name: string) => rowOf(name).querySelector('[class*="tabletColC___"]')!;
    expect(stock("Dahlia").querySelector(".bl-refill")?.innerHTML).toBe(
      '<span class="bl-wide">refill </span>10m',
    );
    // One line in the whole page: the Jaguar Plushie's refill is a minute past and the Tequila has
    // none.
    expect(textsOf(".bl-refill")).toEqual(["refill 10m"]);
    // This is 601 seconds on, one second after the refill. The redraw has to take the line away
    // and leave the stock count alone in its cell.
    vi.setSystemTime(NOW_MS + 601000);
    dock.redraw();
    expect(document.querySelector(".bl-refill")).toBeNull();
    expect(stock("Dahlia").textContent?.trim()).toBe("236");
  });

  it("changes nothing when drawn again over the same page", () => {
    const { shop } = setUp();
    shop.drawProfitColumn();
    // The column observer watches the same page, so a draw that rewrote equal content would keep
    // waking it.
    expect(mutationsOf(() => shop.drawProfitColumn())).toEqual([]);
  });

  it("follows a new travel record", () => {
    const { shop, dock } = setUp();
    shop.drawProfitColumn();
    // The record is swapped in the shared state, and the redraw then has to correct cells that
    // exist already.
    (dock.state as { travel: TravelRecord }).travel = {
      destinations: [
        { dest: "mex", name: "Mexico", flightMin: 26, items: [item("Ceibo Flower", 2400)] },
      ],
    };
    dock.redraw();
    expect(profitOf("Ceibo Flower")!.querySelector(".bl-wide")!.textContent).toBe("+$2,400");
    // The Dahlia's table still has a known item, so its cell stays and falls back to a dash,
    // without the amount and sign class of the earlier draw.
    expect(profitOf("Dahlia")!.textContent).toBe("–");
    expect(profitOf("Dahlia")!.hasAttribute("data-profit")).toBe(false);
    expect(profitOf("Dahlia")!.className).toBe(
      "bl-pcell cell___Ab1cD right___Ij3kL overflowHidden___Qr5sT",
    );
    // The Black Market's one item is no longer known.
    expect(tables()[2].querySelector(".bl-pcell, .bl-shopgrid")).toBeNull();
  });

  // Each case breaks one condition for the column after it was drawn, so the result shows a
  // removal and not just a column that never came.
  it.each([
    ["shopBadges is off", { shopBadges: false }, "mex", MEXICO],
    ["no country is known", {}, null, MEXICO],
    ["the record has no such destination", {}, "jap", MEXICO],
    ["there is no travel record", {}, "mex", null],
  ] as const)("clears the column when %s", (_name, patch, country, travel) => {
    const { shop, dock, change } = setUp();
    shop.drawProfitColumn();
    // Without this check the case could pass on a page where nothing had been drawn.
    expect(document.querySelectorAll(".bl-pcell").length).toBeGreaterThan(0);
    change(patch);
    Object.assign(dock.state, { country, travel });
    shop.drawProfitColumn();
    expect(document.querySelector(".bl-pcell, .bl-refill, .bl-shopgrid, .bl-stack")).toBeNull();
  });

  it("clears only under the root it is given", () => {
    setUp().shop.drawProfitColumn();
    // The first table loses its marks, while the black market keeps its header cell and its one
    // item.
    clearProfitColumn(tables()[0]);
    expect(tables()[0].querySelector(".bl-pcell, .bl-refill, .bl-shopgrid, .bl-stack")).toBeNull();
    expect(tables()[2].querySelectorAll(".bl-pcell")).toHaveLength(2);
  });

  // Short amounts have at most one decimal: 2,340,000,000 becomes 2.3b. There is no plus here, as
  // the column adds it for profits.
  it.each([
    [950, "$950"],
    [1000, "$1k"],
    [12500, "$12.5k"],
    [-800, "-$800"],
    [-12000, "-$12k"],
    [3000000, "$3m"],
    [2340000000, "$2.3b"],
  ])("writes %d short as %s", (amount, text) => {
    expect(shortMoney(amount)).toBe(text);
  });
});

describe("the column observer", () => {
  it("redraws 250 ms after the game redraws its table", async () => {
    const { shop } = setUp();
    // startColumnObserver returns its stop function. Registered this way it also runs when an
    // expectation fails, so no observer reaches into the next case.
    onTestFinished(shop.startColumnObserver());
    shop.drawProfitColumn();
    const list = tables()[0].querySelector("ul")!;
    // Assigning the markup replaces all nodes of the list, as a redraw by the game would, and the
    // pattern strips our cells up to their first closing tag.
    list.innerHTML = list.innerHTML.replace(/<div class="bl-pcell[^]*?<\/div>/g, "");
    expect(list.querySelector(".bl-pcell")).toBeNull();
    // One millisecond short of the delay nothing may have happened yet; the next one brings back
    // the cells of the three item rows.
    await vi.advanceTimersByTimeAsync(249);
    expect(list.querySelector(".bl-pcell")).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(list.querySelectorAll(".bl-pcell")).toHaveLength(3);
  });

  it("settles once the column is complete", async () => {
    const { shop } = setUp();
    onTestFinished(shop.startColumnObserver());
    shop.drawProfitColumn();
    // The first draw is itself a change that the observer answers once. Recording begins after
    // that answer is over.
    await vi.advanceTimersByTimeAsync(250);
    const records: MutationRecord[] = [];
    const observer = new MutationObserver((batch) => records.push(...batch));
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      characterData: true,
    });
    // Two seconds are room for eight rounds of 250 ms. An observer that answered its own writes
    // would leave records here.
    await vi.advanceTimersByTimeAsync(2000);
    observer.disconnect();
    expect(records).toEqual([]);
  });

  it("waits while no country is known", async () => {
    const dock = standInDock(MEXICO, null);
    const { shop } = setUp(dock);
    onTestFinished(shop.startColumnObserver());
    document.body.append(document.createElement("p"));
    // The observer has to be told of this change while the country is still missing. Without the
    // pause it would hear of it after the country was set, and draw.
    await vi.advanceTimersByTimeAsync(0);
    dock.state.country = "mex";
    // Setting the country is no change to the page, so nothing is drawn until the next one.
    await vi.advanceTimersByTimeAsync(500);
    expect(document.querySelector(".bl-pcell")).toBeNull();
    document.body.append(document.createElement("p"));
    await vi.advanceTimersByTimeAsync(250);
    expect(document.querySelector(".bl-pcell")).not.toBeNull();
  });
});

describe("reading a shop answer", () => {
  const answer = () =>
    JSON.parse(fixtureAnswerText("foreign-shop.json")) as Record<string, unknown>;

  it("reports every shop's stock", () => {
    const { shops } = answer() as { shops: { stock: unknown[] }[] };
    // The stock of all shops is joined in page order. Sold-out items are reported with a quantity
    // of 0, not left out.
    expect(reportItems(shops.flatMap((shop) => shop.stock))).toEqual([
      { id: 1, quantity: 180, cost: 950 },
      { id: 2, quantity: 0, cost: 1100 },
      { id: 16, quantity: 1020, cost: 500 },
      { id: 35, quantity: 12, cost: 85000 },
      { id: 34, quantity: 3, cost: 160000 },
      { id: 3, quantity: 0, cost: 1200 },
    ]);
  });

  // A numeric string is accepted as an id. A null entry, a negative or missing stock and a price
  // with a fraction each drop only their own entry.
  it("leaves out entries it cannot report", () => {
    expect(
      reportItems([
        null,
        { ID: "7", stock: 1, price: 2 },
        { ID: 8, stock: -1, price: 2 },
        { ID: 9, price: 2 },
        { ID: 10, stock: 5, price: 2.5 },
      ]),
    ).toEqual([{ id: 7, quantity: 1, cost: 2 }]);
  });
});

describe("onShopData", () => {
  type Answers = Record<string, (message: Record<string, unknown>) => unknown>;

  function withDock(answers: Answers, connected = true) {
    const { hub } = hubWithFakeHooks();
    (globalThis as { chrome?: unknown }).chrome = hub.chrome;
    const asked: Record<string, unknown>[] = [];
    hub.chrome.runtime.onMessage.addListener(
      (received: unknown, _sender: unknown, respond: (a?: unknown) => void) => {
        const message = received as Record<string, unknown>;
        asked.push(message);
        const reply = answers[String(message.type)];
        if (!reply) return false;
        // Wrapping the reply lets a case answer at once or with a promise. As the response then
        // comes later, the listener returns true to keep the channel open.
        Promise.resolve(reply(message)).then(respond);
        return true;
      },
    );
    let settings: Settings = structuredClone(DEFAULTS) as Settings;
    const dock = makeDock(
      { settings, connected, serverBase: "", snapshot: null, reminders: [], notes: "" },
      { document, url: () => new URL(location.href), now: () => Date.now() },
    );
    const shop = makeShop();
    shop.connectShop(dock, () => settings);
    return {
      shop,
      dock,
      asked,
      // The patch reaches the shop through its settings function. The dock keeps the object it was
      // made with.
      change: (patch: Partial<Settings>) => (settings = { ...settings, ...patch }),
    };
  }

  afterEach(() => {
    // The hub is a global that the messaging code finds by name, so it must not outlive its case.
    delete (globalThis as { chrome?: unknown }).chrome;
  });

  it("reports the stock, then shows the fresh record's profits", async () => {
    let reported = false;
    const { shop, dock, asked } = withDock({
      report: () => ((reported = true), { ok: true, data: { accepted: 6 } }),
      // The record is empty until the report has come in. A request sent too early would get no
      // destinations, and the Dahlia's profit would be missing.
      travel: () => ({ ok: true, data: reported ? MEXICO : { destinations: [] } }),
    });
    await shop.onShopData(JSON.parse(fixtureAnswerText("foreign-shop.json")));
    expect(dock.state.country).toBe("mex");
    expect(asked.map((message) => message.type)).toEqual(["report", "travel"]);
    expect(asked[0]).toMatchObject({
      country: "Mexico",
      items: expect.arrayContaining([{ id: 1, quantity: 180, cost: 950 }]),
    });
    expect(asked[1]).toEqual({ type: "travel", fresh: true });
    expect(profitOf("Dahlia")!.querySelector(".bl-wide")!.textContent).toBe("+$12,500");
  });

  it("still asks for a fresh record when the report fails", async () => {
    const { shop, asked } = withDock({
      report: () => ({ ok: false, error: "Brimly answered 500" }),
      travel: () => ({ ok: true, data: MEXICO }),
    });
    // The stock lies directly in the body here and not under shops; both shapes are read.
    await shop.onShopData({ country: "Mexico", stock: [{ ID: 1, stock: 5, price: 900 }] });
    // A failed report must not cost the player the column, so the request for a fresh record still
    // follows as the last message.
    expect(asked.slice(-1)).toEqual([{ type: "travel", fresh: true }]);
    expect(document.querySelectorAll(".bl-pcell").length).toBeGreaterThan(0);
  });

  it("fetches the record without a report when sharing is off", async () => {
    const { shop, asked, change } = withDock({ travel: () => ({ ok: true, data: MEXICO }) });
    change({ shareStock: false });
    await shop.onShopData({
      country: "Mexico",
      shops: [{ stock: [{ ID: 1, stock: 5, price: 900 }] }],
    });
    // Nothing was reported, so there is no new stock for the record to reflect, and a stored one
    // will do.
    expect(asked).toEqual([{ type: "travel", fresh: false }]);
  });

  it("sends nothing while not connected", async () => {
    const { shop, asked, dock } = withDock({}, false);
    await shop.onShopData({ country: "Mexico", stock: [{ ID: 1, stock: 5, price: 900 }] });
    expect(asked).toEqual([]);
    // The country comes from the shop's answer alone and is set without a connection.
    expect(dock.state.country).toBe("mex");
  });

  // An empty stock still tells the country, so only the requests are left out. In the other cases
  // no destination can be made out, and the country stays null.
  it.each([
    ["an empty stock", { country: "Mexico", shops: [{ stock: [] }] }, "mex"],
    ["no country", { stock: [{ ID: 1, stock: 5, price: 900 }] }, null],
    ["a country that is no destination", { country: "Torn", stock: [] }, null],
    ["not a record", ["Mexico"], null],
  ])("asks nothing for %s", async (_name, body, country) => {
    const { shop, asked, dock } = withDock({ travel: () => ({ ok: true, data: MEXICO }) });
    await shop.onShopData(body);
    expect(asked).toEqual([]);
    expect(dock.state.country).toBe(country);
  });

  it("hands the dock the country of every shop shown", async () => {
    const dock = standInDock(MEXICO, null);
    const { shop } = setUp(dock);
    // The spaces around the name are trimmed before it is matched. The empty stock keeps the case
    // to the country alone, and the second shop has to replace the first.
    await shop.onShopData({ country: " Mexico ", stock: [] });
    expect(dock.state.country).toBe("mex");
    await shop.onShopData({ country: "Canada", stock: [] });
    expect(dock.state.country).toBe("can");
  });
});
