// Item values and the foreign shop's profit column in real Chromium: the built page
// scripts in fixture game pages through the desktop Browser view, with the real host and
// background service and the stand-in companion server.
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { useGameView } from "./support/gameView";

const stack = useGameView("values", {
  // The shop abroad answers with its own stock, of the stand-in's item ids.
  gameRoutes: [
    { path: "/page.php", query: { sid: "travelData", step: "shop" }, answer: "foreign-shop.json" },
  ],
});
const page = (): Page => stack.page();

/**
 * The two widths lie on either side of the point where the layout changes: at 1280 the .bl-wide
 * forms show, at 700 the .bl-narrow ones.
 */
const WIDE = { width: 1280, height: 900 };
const NARROW = { width: 700, height: 900 };

async function open(address: string) {
  // Set on every opening, because the narrow-screen tests leave the shared page at 700 wide.
  await page().setViewportSize(WIDE);
  await stack.open(address);
}

/**
 * Finds the row by an element whose full text is the name. Without exact, a name contained in a
 * longer one would match that row too.
 */
function rowOf(name: string): Locator {
  return page().locator('[class*="row___"]', { has: page().getByText(name, { exact: true }) });
}

/**
 * Turns the null of an element that is not laid out into an error, so that callers can calculate
 * with plain numbers.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error("not laid out");
  return found;
}

describe("the foreign shop", () => {
  it("reports its stock through the hook and the background, then shows the reported stock", async () => {
    await open("/page.php?sid=travel&fixture=foreign-shop");
    // Ceibo Flower is not sold in Mexico until this shop's report says so.
    const ceibo = rowOf("Ceibo Flower").locator(".bl-pcell .bl-wide");
    await expect.poll(() => ceibo.textContent(), { timeout: 15000 }).toBe("+$1,303");
    // Comparing with a list of one also checks the number: a second report of the same shop would
    // fail here.
    expect(
      stack.companion.requests.filter((request) => request.path === "/api/ext/report"),
    ).toEqual([expect.objectContaining({ method: "POST", authorized: true })]);
    const mexico = stack.companion.world.scenario.destinations.find(
      (place) => place.dest === "mex",
    );
    expect(mexico?.items.find((item) => item.id === 16)).toMatchObject({ qty: 1020, cost: 500 });
    const { lastShare } = await stack.host.hub.chrome.storage.local.get("lastShare");
    expect(lastShare).toMatchObject({ country: "Mexico", ok: true, text: "Shared 6 items" });
    // Reported at $950 instead of $1,000: the profit follows.
    expect(await rowOf("Dahlia").locator(".bl-pcell .bl-wide").textContent()).toBe("+$13,991");
    expect(await rowOf("Rusty Knife").locator(".bl-pcell .bl-wide").textContent()).toBe("+$17,200");
    await expect
      .poll(() => rowOf("Dahlia").locator(".bl-refill").textContent())
      .toMatch(/^refill \d+m$/);
  });

  // Measures the shop page that the test before left open and filled, still at the wide size.
  it("stands the profit cell after the cost cell, under its header, on one line", async () => {
    const row = rowOf("Dahlia");
    const cost = await box(row.locator('[class*="tabletColD___"]'));
    const profit = await box(row.locator(".bl-pcell"));
    const buy = await box(row.locator('[class*="buyCell___"]'));
    const header = await box(
      page()
        .locator('[class*="stockTableWrapper___"]')
        .first()
        .locator('[class*="itemsHeader___"] .bl-pcell'),
    );
    // The one pixel allows for fractional widths, with which neighbouring cells can seem to
    // overlap slightly.
    expect(profit.x).toBeGreaterThanOrEqual(cost.x + cost.width - 1);
    expect(buy.x).toBeGreaterThanOrEqual(profit.x + profit.width - 1);
    // Compares the middles, since the cells may differ in height: y 100 with height 40 and y 110
    // with height 20 both centre on 120.
    expect(Math.abs(profit.y + profit.height / 2 - (cost.y + cost.height / 2))).toBeLessThan(2);
    expect(Math.abs(header.x - profit.x)).toBeLessThan(2);
    expect(await row.locator(".bl-pcell .bl-narrow").isVisible()).toBe(false);
  });

  it("shows only the narrow forms in the fifth place on a narrow screen", async () => {
    await page().setViewportSize(NARROW);
    const row = rowOf("Dahlia");
    await expect.poll(() => row.locator(".bl-pcell .bl-narrow").isVisible()).toBe(true);
    // The same profit as the wide +$13,991, shortened to thousands.
    expect(await row.locator(".bl-pcell .bl-narrow").textContent()).toBe("+$14k");
    expect(await row.locator(".bl-pcell .bl-wide").isVisible()).toBe(false);
    expect(await row.locator(".bl-refill .bl-wide").isVisible()).toBe(false);
    // innerText leaves out hidden text, whereas textContent would include the hidden wide part and
    // its word "refill".
    expect(await row.locator(".bl-refill").innerText()).toMatch(/^\d+m$/);
    // Sorts the visible cells by their place on screen, because CSS can show them in another order
    // than the markup has. Index 4 in that order is the fifth place.
    const cells = await row.locator(":scope > *").evaluateAll((elements) =>
      elements
        .filter((element) => getComputedStyle(element).display !== "none")
        .map((element) => ({
          profit: element.classList.contains("bl-pcell"),
          x: element.getBoundingClientRect().x,
        }))
        .sort((a, b) => a.x - b.x),
    );
    expect(cells).toHaveLength(6);
    expect(cells.findIndex((cell) => cell.profit)).toBe(4);
  });

  it("takes the column away when shop badges are switched off", async () => {
    const { settings } = await stack.host.hub.chrome.storage.sync.get("settings");
    await stack.host.hub.chrome.storage.sync.set({
      settings: { ...(settings as object), shopBadges: false },
    });
    await expect.poll(() => page().locator(".bl-pcell, .bl-refill, .bl-shopgrid").count()).toBe(0);
    // Writes back the settings read at the start, and the column must return without a reload.
    // Later tests rely on the badges being on.
    await stack.host.hub.chrome.storage.sync.set({ settings });
    await expect.poll(() => page().locator(".bl-pcell").count()).toBeGreaterThan(0);
  });
});

describe("inventory values", () => {
  it("labels the stacks clear of the bonus icons and sums up the shown list in the dock", async () => {
    await open("/item.php?fixture=inventory");
    const knife = page().locator('li[data-item="21"]');
    const label = knife.locator(".name-wrap > .bl-val");
    await expect.poll(() => label.textContent(), { timeout: 15000 }).toBe("$89,122");
    // A stack of several shows the price of one and then the total, 2 x 177,200 = 354,400. The
    // single knife above shows just its price.
    expect(await page().locator('li[data-item="34"] .bl-val').textContent()).toBe(
      "$177,200 | 2x = $354,400",
    );
    const labelBox = await box(label);
    const bonuses = await box(knife.locator(".bonuses-wrap"));
    // The label's right edge must not pass the left edge of the icons.
    expect(labelBox.x + labelBox.width).toBeLessThanOrEqual(bonuses.x);
    expect(
      Math.abs(labelBox.y + labelBox.height / 2 - (bonuses.y + bonuses.height / 2)),
    ).toBeLessThan(3);
    const summary = page().locator("#brimly-dock .panel");
    await expect
      .poll(async () => (await summary.textContent()) ?? "")
      .toContain("3 kinds of item worth $4.7m");
  });

  it("follows the name in the flow on a narrow screen", async () => {
    await page().setViewportSize(NARROW);
    const label = page().locator('li[data-item="21"] .name-wrap > .bl-val');
    // A static position means that the label takes its place in the normal flow, after the name,
    // instead of being laid over the row.
    await expect
      .poll(async () => await label.evaluate((el) => getComputedStyle(el).position))
      .toBe("static");
    const name = await box(page().locator('li[data-item="21"] .name'));
    const placed = await box(label);
    expect(placed.x).toBeGreaterThanOrEqual(name.x + name.width);
    expect(Math.abs(placed.y + placed.height / 2 - (name.y + name.height / 2))).toBeLessThan(4);
  });
});

describe("armory values", () => {
  it("puts each label at the right side of its row's title", async () => {
    await open("/factions.php?step=your#/tab=armoury");
    const title = page().locator("#armoury-weapons > li").first().locator(".title-wrap");
    const label = title.locator(".bl-val");
    // Three pieces at 89,122 make 267,366.
    await expect
      .poll(() => label.textContent(), { timeout: 15000 })
      .toBe("$89,122 | 3x = $267,366");
    const [wrap, placed, name] = await Promise.all([
      box(title),
      box(label),
      box(title.locator(".name-wrap")),
    ]);
    // The first check bounds the gap between the label's right edge and the title's. The second
    // keeps the label more than 8 px clear of the name, so one that merely follows the name would
    // fail.
    expect(wrap.x + wrap.width - (placed.x + placed.width)).toBeLessThan(12);
    expect(placed.x).toBeGreaterThan(name.x + name.width + 8);
  });
});
