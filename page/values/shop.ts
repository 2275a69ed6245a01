// The profit column of the foreign shop: a "Profit" cell after every cost cell and a
// refill line under every stock number, from the travel record that the dock keeps.
import { isRecord } from "../../shared/isRecord";
import { DESTINATIONS, ask, fullMoney, left, money, type Settings } from "../../shared";
import { putChild, removeAll } from "../framework/dom";
import { forgetRows, readRows } from "../framework/rows";
import { warn } from "../framework/log";
import type { TravelRecord, TripDestination, TripItem } from "../dock/types";
import { rawText } from "./read";
import { addStyle, SHOP_CSS } from "./style";

const REDRAW_MS = 250;
const LAYOUT_STEMS = ["cell", "itemsHeaderCell", "right", "overflowHidden"];
const PROFIT_TITLE = "Brimly: what one sells for at home, after the fee, minus its cost";
const NO_PROFIT = "\u2013";

/** What the profit column needs of the dock, which owns the travel record and the country. */
export interface ShopDock {
  readonly state: {
    readonly connected: boolean;
    readonly country: string | null;
    readonly travel: TravelRecord | null;
  };
  setCountry(code: string): void;
  fetchTravel(fresh: boolean): Promise<void>;
  onTravelRedraw(redraw: () => void): void;
}

/** "$1k", "$12.5k", "-$800": the short money form without a ".0" before its letter. */
export function shortMoney(n: number): string {
  return money(n).replace(/\.0(?=[kmb]$)/, "");
}

/** The game's layout classes of a cell, which the profit cell copies to sit in its grid. */
export function layoutClasses(cell: Element): string[] {
  return Array.from(cell.classList).filter((name) =>
    LAYOUT_STEMS.some((stem) => name.startsWith(stem + "___")),
  );
}

function setClassName(element: Element, className: string) {
  if (element.className !== className) element.className = className;
}

function setAttribute(element: Element, name: string, value: string | null) {
  if (value === null) {
    if (element.hasAttribute(name)) element.removeAttribute(name);
  } else if (element.getAttribute(name) !== value) {
    element.setAttribute(name, value);
  }
}

function addClass(element: Element, name: string) {
  if (!element.classList.contains(name)) element.classList.add(name);
}

/** Removes every profit cell and refill line, and the two grid classes, under the root. */
export function clearProfitColumn(root: ParentNode = document): void {
  removeAll(".bl-pcell", root);
  removeAll(".bl-refill", root);
  for (const name of ["bl-shopgrid", "bl-stack"]) {
    for (const element of Array.from(root.querySelectorAll("." + name))) {
      element.classList.remove(name);
    }
  }
}

function profitHtml(profit: number | null): string {
  if (profit === null) return NO_PROFIT;
  const sign = profit > 0 ? "+" : "";
  return (
    `<span class="bl-wide">${sign}${fullMoney(profit)}</span>` +
    `<span class="bl-narrow">${sign}${shortMoney(profit)}</span>`
  );
}

function drawHeader(table: Element) {
  const header = table.querySelector('[class*="itemsHeader___"]');
  const costHeader = header?.querySelector('[class*="tabletColD___"]');
  if (!header || !costHeader) return;
  addClass(header, "bl-shopgrid");
  if (header.querySelector(".bl-pcell")) return;
  const cell = putChild(costHeader, "bl-pcell", "Profit", "after");
  setClassName(cell, ["bl-pcell", ...layoutClasses(costHeader)].join(" "));
  setAttribute(cell, "title", PROFIT_TITLE);
}

function drawRow(
  row: Element,
  cost: Element,
  stock: Element,
  item: TripItem | undefined,
  now: number,
) {
  addClass(row, "bl-shopgrid");
  addClass(stock, "bl-stack");
  const profit = item && Number.isFinite(item.profit) ? item.profit : null;
  const cell = putChild(cost, "bl-pcell", profitHtml(profit), "after");
  const sign = profit === null || profit === 0 ? [] : [profit > 0 ? "bl-pos" : "bl-neg"];
  setClassName(cell, ["bl-pcell", ...layoutClasses(cost), ...sign].join(" "));
  setAttribute(cell, "data-profit", profit === null ? null : String(profit));
  const refill = item?.nextRefill;
  if (typeof refill === "number" && refill > now) {
    putChild(stock, "bl-refill", `<span class="bl-wide">refill </span>${left(refill, now)}`);
  } else {
    removeAll(":scope > .bl-refill", stock);
  }
}

/** Whether a row's item is in the travel record, as of the row's latest reading. */
const known = new WeakMap<Element, boolean>();

/** A class that begins "row___", not one that merely holds it ("sellerRow___"). */
const SHOP_ROWS = '[class^="row___"], [class*=" row___"]';
const READER = "shopProfit";

/**
 * Draws one stock table, reading again only the rows the game changed since the reader
 * `key` last looked; gives the number of rows whose item the travel record knows.
 */
export function drawStockTable(
  table: Element,
  destination: TripDestination,
  now: number,
  key = READER,
): number {
  const items = new Map<string, TripItem>();
  for (const item of Array.isArray(destination.items) ? destination.items : []) {
    if (typeof item?.name === "string") items.set(item.name.toLowerCase(), item);
  }
  const { rows: all, changed } = readRows(key, table, SHOP_ROWS);
  const rows: { row: Element; cost: Element; stock: Element; item: TripItem | undefined }[] = [];
  for (const row of changed) {
    const name = row.querySelector('[class*="itemName___"]');
    const cost = row.querySelector('[class*="tabletColD___"]');
    const stock = row.querySelector('[class*="tabletColC___"]');
    if (!name || !cost || !stock) {
      known.set(row, false);
      continue;
    }
    const item = items.get(rawText(name).trim().toLowerCase());
    known.set(row, item !== undefined);
    rows.push({ row, cost, stock, item });
  }
  const found = all.filter((row) => known.get(row)).length;
  if (found === 0) {
    clearProfitColumn(table);
    forgetRows(READER);
    return 0;
  }
  drawHeader(table);
  for (const { row, cost, stock, item } of rows) drawRow(row, cost, stock, item, now);
  return found;
}

/** The stock entries of a shop answer: every shop's joined, else its one list. */
export function stockOf(body: Record<string, unknown>): unknown[] {
  if (Array.isArray(body.shops)) {
    return body.shops.flatMap((shop) =>
      isRecord(shop) && Array.isArray(shop.stock) ? (shop.stock as unknown[]) : [],
    );
  }
  return Array.isArray(body.stock) ? body.stock : [];
}

/** The stock report's items; entries without a usable id, stock or price are left out. */
export function reportItems(stock: unknown[]): { id: number; quantity: number; cost: number }[] {
  const items: { id: number; quantity: number; cost: number }[] = [];
  for (const entry of stock) {
    if (!isRecord(entry)) continue;
    const [id, quantity, cost] = [entry.ID, entry.stock, entry.price].map(Number);
    if (![id, quantity, cost].every((n) => Number.isInteger(n) && n >= 0) || id === 0) continue;
    items.push({ id, quantity, cost });
  }
  return items;
}

export function makeShop() {
  let dock: ShopDock | null = null;
  let settingsOf: (() => Settings) | null = null;

  function destination(): TripDestination | null {
    if (!dock || !settingsOf) return null;
    const country = dock.state.country;
    if (!settingsOf().shopBadges || !country) return null;
    const destinations = dock.state.travel?.destinations;
    return (Array.isArray(destinations) && destinations.find((d) => d?.dest === country)) || null;
  }

  function drawProfitColumn(everyRow = true): void {
    try {
      const found = destination();
      if (!found) {
        clearProfitColumn(document);
        forgetRows(READER);
        return;
      }
      addStyle(document, "bl-shop-css", SHOP_CSS);
      const now = Date.now() / 1000;
      // New travel data or time gives every row again; page changes only theirs.
      if (everyRow) forgetRows(READER);
      const tables = Array.from(document.querySelectorAll('[class*="stockTableWrapper___"]'));
      tables.forEach((table, index) => drawStockTable(table, found, now, `${READER}:${index}`));
    } catch (error) {
      warn("values", error);
    }
  }

  return {
    /** Ties the column to the dock: its country and travel record, and its travel redraws. */
    connectShop(target: ShopDock, settings: () => Settings): void {
      dock = target;
      settingsOf = settings;
      target.onTravelRedraw(() => drawProfitColumn());
    },
    drawProfitColumn,
    clearProfitColumn,
    /** Redraws the column 250 ms after page changes while a country is known; gives its stop. */
    startColumnObserver(): () => void {
      let pending: ReturnType<typeof setTimeout> | null = null;
      const observer = new MutationObserver(() => {
        if (pending || !dock?.state.country) return;
        pending = setTimeout(() => {
          pending = null;
          drawProfitColumn(false);
        }, REDRAW_MS);
      });
      observer.observe(document.body ?? document.documentElement, {
        childList: true,
        subtree: true,
      });
      return () => {
        observer.disconnect();
        if (pending) clearTimeout(pending);
      };
    },
    /**
     * The shop page's stock answer: sets the current country, reports the stock when the
     * player shares it, and then fetches the travel record (fresh after a report).
     */
    async onShopData(body: unknown): Promise<void> {
      if (!dock || !settingsOf || !isRecord(body)) return;
      try {
        const stock = stockOf(body);
        const country = typeof body.country === "string" ? body.country : "";
        const code = country.trim().slice(0, 3).toLowerCase();
        if (Object.prototype.hasOwnProperty.call(DESTINATIONS, code)) dock.setCountry(code);
        if (stock.length === 0 || country === "") return;
        if (settingsOf().shareStock && dock.state.connected) {
          // Whatever the answer, the fresh record shows the stock just reported.
          await ask({ type: "report", country, items: reportItems(stock) });
          await dock.fetchTravel(true);
        } else {
          await dock.fetchTravel(false);
        }
      } catch (error) {
        warn("values", error);
      }
    },
  };
}
