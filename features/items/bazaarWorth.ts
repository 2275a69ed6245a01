// What a bazaar's listings are worth at market value, over every page of listings the
// page hook captured for the bazaar that is open.
import { money } from "../../shared";
import { putChild, removeAll, type ItemRecord, type PageFeature } from "../../page/framework";
import type { HookMessage } from "../../page/hook/types";
import { INFO_BOX, valueOf } from "./inventory";

const LABEL = "bl-bazaar-worth";

interface Listing {
  averageprice?: unknown;
  itemID?: unknown;
  ID?: unknown;
  amount?: unknown;
  quantity?: unknown;
}

interface BazaarPages {
  id: number | null;
  /** each captured page's listings by its start offset */
  pages: Map<number, Listing[]>;
  /** the bazaar's listing count as the game gives it; 0 when not known */
  total: number;
  last: HookMessage | null;
}

const bazaar: BazaarPages = { id: null, pages: new Map(), total: 0, last: null };

const positive = (value: unknown): number =>
  typeof value === "number" && Number.isFinite(value) && value > 0 ? value : 0;

function take(message: HookMessage) {
  if (message === bazaar.last) return;
  const { json, id, start } = message as { json?: unknown; id?: unknown; start?: unknown };
  const owner = typeof id === "number" ? id : null;
  if (owner !== bazaar.id) {
    bazaar.id = owner;
    bazaar.pages = new Map();
    bazaar.total = 0;
  }
  bazaar.last = message;
  const body = (typeof json === "object" && json !== null ? json : {}) as {
    list?: unknown;
    total?: unknown;
  };
  if (Array.isArray(body.list)) {
    const listings = body.list.filter(
      (entry): entry is Listing => typeof entry === "object" && entry !== null,
    );
    bazaar.pages.set(typeof start === "number" && Number.isFinite(start) ? start : 0, listings);
  }
  const total = Number(body.total);
  bazaar.total = Number.isFinite(total) ? total : 0;
}

/** Price × count of one listing: its average price, else the item table's value. */
function listingWorth(listing: Listing, items: ReadonlyMap<number, ItemRecord>): number {
  const id = positive(listing.itemID) || positive(listing.ID);
  const price = positive(listing.averageprice) || valueOf(items, id);
  const count = positive(listing.amount) || positive(listing.quantity) || 1;
  return price * count;
}

/** The worth line of the captured pages, or null before any page was captured. */
export function worthText(items: ReadonlyMap<number, ItemRecord>): string | null {
  if (bazaar.pages.size === 0) return null;
  let count = 0;
  let worth = 0;
  for (const listings of bazaar.pages.values()) {
    for (const listing of listings) {
      count++;
      worth += listingWorth(listing, items);
    }
  }
  if (count === 0) return "Nothing listed";
  const allIn = bazaar.total === 0 || count >= bazaar.total;
  const lead = allIn ? "Worth" : `First ${count} of ${bazaar.total} listings worth`;
  return `${lead} ${money(worth)} at market value`;
}

export const bazaarWorth: PageFeature = {
  id: "bazaarWorth",
  here: (url) => url.pathname === "/bazaar.php",
  needsItems: true,
  css: `.${LABEL}{display:block;margin-top:4px;font-weight:bold;color:var(--bl-acc,#16a34a)}`,
  run(state) {
    const message = state.seen.get("bazaar");
    if (message) take(message);
    const box = document.querySelector(INFO_BOX);
    const text = box ? worthText(state.items) : null;
    if (!box || text === null) return;
    putChild(box, LABEL, text);
  },
  off: () => removeAll("." + LABEL),
};
