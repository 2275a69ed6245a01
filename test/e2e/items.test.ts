// The item, shop and market features in real Chromium: the built page scripts in the
// fixture game pages through the desktop Browser view, with the real host and background
// service and the stand-in companion server, whose item table gives the market values.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { fixtureAnswer } from "../../dev/game/fixtures";
import { fullMoney, money } from "../../shared";
import { ITEMS_FEATURES } from "../../features/items";
import { SHOPS_FEATURES } from "../../features/shops";
import { useGameView } from "./support/gameView";

/**
 * The tests share this one view and run in order: the second and third bazaar tests never open an
 * address, but go on in the page the first one left behind.
 */
const stack = useGameView("items");
const page = (): Page => stack.page();
const open = (address: string) => stack.open(address);

/** The stand-in's market values by item id. */
const VALUES = new Map(
  (
    JSON.parse(
      readFileSync(join(__dirname, "../../dev/companion/scenarios/default.json"), "utf8"),
    ) as { items: [number, string, number][] }
  ).items.map(([id, , value]) => [id, value]),
);

/**
 * A listing may carry its id as `itemID` or `ID` and its count as `amount` or `quantity`, so the
 * two captured shapes add up through one loop.
 */
interface Listing {
  itemID?: number;
  ID?: number;
  averageprice: number;
  amount?: number;
  quantity?: number;
}

/** What the captured answers' listings are worth at market value. */
function worthOf(...files: string[]): number {
  let worth = 0;
  for (const file of files) {
    for (const listing of fixtureAnswer<{ list: Listing[] }>(file).list) {
      // `||` rather than `??`, so an `averageprice` of 0 also falls back to the market value by
      // id. A listing with neither adds 0 instead of turning the sum into NaN.
      const price = listing.averageprice || VALUES.get(listing.itemID ?? listing.ID ?? 0) || 0;
      // A missing or zero count falls through to 1. With a price of 500, an `amount` of 3 adds
      // 1,500 and a listing without either count adds 500.
      worth += price * (listing.amount || listing.quantity || 1);
    }
  }
  return worth;
}

async function settings(): Promise<Record<string, unknown>> {
  const { settings } = await stack.host.hub.chrome.storage.sync.get("settings");
  return settings as Record<string, unknown>;
}

async function switchFeatures(ids: string[], on: boolean) {
  // The whole settings object is written back under one key, so the current one is read first and
  // spread in. Without that, every other setting and the switches not named in `ids` would be
  // lost.
  const current = await settings();
  const features = { ...(current.features as object) } as Record<string, boolean>;
  for (const id of ids) features[id] = on;
  await stack.host.hub.chrome.storage.sync.set({ settings: { ...current, features } });
}

/**
 * Every change the page sees in a second and a bit after a change of its own brings a
 * pass; the dock's flight countdown in the document's title (the stand-in player is
 * flying) is left out.
 */
function changesOfASecond(): Promise<string[]> {
  return page().evaluate(async () => {
    const probe = document.createElement("p");
    const seen: string[] = [];
    const observer = new MutationObserver((batch) => {
      for (const record of batch) {
        // The probe's own insertion is the one change that is expected, so the record that adds it
        // is not reported.
        if (Array.from(record.addedNodes).includes(probe)) continue;
        const target = record.target as Element;
        if (target.nodeName === "TITLE") continue;
        // The target of a `characterData` record is a text node, which has no class; such a change
        // reads "characterData #text undefined".
        seen.push(`${record.type} ${target.nodeName} ${target.className}`);
      }
    });
    observer.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    // Appended only once the observer is listening. The page's own observers see this change too,
    // and whatever they do in answer lands in `seen` during the 1200 ms that follow.
    document.body.append(probe);
    await new Promise((done) => setTimeout(done, 1200));
    observer.disconnect();
    return seen;
  });
}

describe("a bazaar", () => {
  const worth = () => page().locator(".info-msg-cont .msg > .bl-bazaar-worth");

  it("is worth its first 100 listings, then all 120 once the page's own request loads the rest", async () => {
    await open("/bazaar.php?userId=2114440");
    // Polled, because the line is drawn some time after the page has opened. The expected sum
    // covers only the first captured answer, while the 120 is the bazaar's full count.
    await expect
      .poll(() => worth().textContent(), { timeout: 15000 })
      .toBe(`First 100 of 120 listings worth ${money(worthOf("bazaar-0.json"))} at market value`);
    await page().locator("#bazaar-more").click();
    await expect
      .poll(() => worth().textContent())
      .toBe(`Worth ${money(worthOf("bazaar-0.json", "bazaar-100.json"))} at market value`);
    expect(await page().locator('[class*="item__"]').count()).toBe(120);
  });

  it("marks its bargains, never a blocked item, and Max fills in the buy menu", async () => {
    const bargains = page().locator('[class*="item__"].bl-bargain');
    // Bargains must be there before the blocked ones are counted, or the zero below would also
    // hold on a page where nothing has been marked yet.
    await expect.poll(() => bargains.count()).toBeGreaterThan(0);
    expect(await page().locator(".bl-bargain:has([class*='isBlockedForBuying___'])").count()).toBe(
      0,
    );
    const first = bargains.first();
    // Dropping everything but digits turns a price such as "$1,250" into 1250.
    const price = Number(
      (await first.locator('[class*="price___"]').first().textContent())!.replace(/\D/g, ""),
    );
    // The item's id is read from its picture's path: "/items/370/" gives 370, the key into
    // `VALUES` for the expected tag.
    const id = Number(/items\/(\d+)\//.exec((await first.locator("img").getAttribute("src"))!)![1]);
    expect(await first.locator(".bl-bargain-tag").textContent()).toBe(
      `${fullMoney(VALUES.get(id)! - price)} under market`,
    );
    await first.getByRole("button", { name: "Buy" }).click();
    const menu = first.locator('[class*="buyMenu_"]');
    await menu.getByRole("button", { name: "Max" }).click();
    const available = Number(
      (await menu.locator('[class*="amount_"]').textContent())!.replace(/\D/g, ""),
    );
    // Max is the smaller of the units on offer and the whole units that 10,000,000 pays for. At a
    // price of 300,000 that is 33, so 50 on offer gives 33 and 20 on offer gives 20.
    expect(await menu.locator("input").inputValue()).toBe(
      String(Math.min(available, Math.floor(10_000_000 / price))),
    );
  });

  it("starts afresh for another bazaar in the same page, and goes and comes back with its switch", async () => {
    await page().locator("#bazaar-other").click();
    await expect
      .poll(() => worth().textContent())
      .toBe(`Worth ${money(worthOf("bazaar-second.json"))} at market value`);
    // No reload comes between the two switches: the line has to leave and return in the open page.
    // The feature ends switched on again.
    await switchFeatures(["bazaarWorth"], false);
    await expect.poll(() => worth().count()).toBe(0);
    await switchFeatures(["bazaarWorth"], true);
    await expect.poll(() => worth().textContent()).toContain("Worth");
  });
});

describe("the inventory", () => {
  it("shows the worth of a pack opened through the page's own request", async () => {
    await open("/item.php");
    await page()
      .locator("#supply-pack-items")
      .evaluate((list) => {
        // Playwright waits until an element is visible before it clicks, so the list is displayed
        // by hand first.
        (list as HTMLElement).style.display = "block";
      });
    await page().locator("#open-pack").click();
    const answer = fixtureAnswer<{
      items: { itemAppear: { ID?: number; qty?: number; moneyGain?: string }[] };
    }>("item-open.json");
    let worth = 0;
    for (const entry of answer.items.itemAppear) {
      // Money counts at its face, so "$5,000" adds 5000, and an item counts at market value times
      // `qty`, or once without one. Each item's id must be in `VALUES`, or the expected sum
      // becomes NaN.
      worth += entry.moneyGain
        ? Number(entry.moneyGain.replace(/\D/g, ""))
        : VALUES.get(entry.ID!)! * (entry.qty ?? 1);
    }
    await expect
      .poll(
        () => page().locator('[data-item="370"] .cont-wrap form p > .bl-opened').textContent(),
        { timeout: 15000 },
      )
      .toBe(`Worth about ${fullMoney(worth)} at market value`);
  });
});

describe("with every item and shop feature on", () => {
  const ALL = [...ITEMS_FEATURES, ...SHOPS_FEATURES].map((feature) => feature.id);

  // Each address comes with a selector for something a feature draws there. Waiting for it proves
  // that the features have run, so an untouched page cannot pass as a settled one.
  it.each([
    ["/item.php", ".bl-mkt"],
    ["/bazaar.php?userId=2114440", ".bl-bazaar-worth"],
    ["/shops.php", ".bl-shop-filters"],
    ["/page.php?sid=travel&fixture=shop-abroad", ".bl-pc"],
    ["/page.php?sid=ItemMarket#/market/view=search&itemID=1", ".bl-max"],
    ["/museum.php", ".bl-museum-mkt"],
  ])("%s settles: a pass and a second of waiting change nothing", async (address, drawn) => {
    await switchFeatures(ALL, true);
    await open(address);
    await page().locator(drawn).first().waitFor({ timeout: 15000 });
    // Leaves time for passes that follow the first drawing, so that the measurement afterwards
    // sees only changes that keep coming back.
    await page().waitForTimeout(700);
    expect(await changesOfASecond()).toEqual([]);
  });
});
