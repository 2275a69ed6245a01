// TornW's cheapest bazaars for the item open in the item market, in a box above the
// game's sellers. An answer stays on the page for 60 s; the item is then asked again.
import { ask, escape, isRecord } from "../../shared";
import {
  drawnClass,
  pageIs,
  putChild,
  removeAll,
  requestPass,
  type PageFeature,
} from "../../page/framework";
import { serviceReady, servicesCopy } from "./servicesCopy";
import { ageText, withCommas } from "./serviceText";

/**
 * One seller as bazaarOf leaves it: numbers are finite, and the id is a whole number above 0. The
 * check time is in seconds, with 0 meaning that no age is shown.
 */
export interface Bazaar {
  playerId: number;
  playerName: string;
  price: number;
  quantity: number;
  checked: number;
}

/**
 * What is known of an item: a request under way, its sellers (possibly none), or a failure. An
 * item missing from the map has not been asked, or its answer has expired.
 */
type Entry = "asking" | Bazaar[] | { error: string };

const LIFETIME_MS = 60000;
const SHOWN = 10;

const bazaars = new Map<number, Entry>();
/**
 * Timers of the answers still kept, held here so that a reset can cancel them.
 */
const expiries = new Set<ReturnType<typeof setTimeout>>();

/** The item id after "itemID=" in the hash, preceded by "?", "&", "#" or "/"; 0 for none. */
export function itemInHash(hash: string): number {
  const match = /[?&#/]itemID=(\d+)/i.exec(hash);
  return match ? Number(match[1]) : 0;
}

const count = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/**
 * Repairs what it can and drops the rest: a missing price becomes 0, while an entry without a
 * usable player id gives null. An id of 3101.7 becomes 3101, and 0.4 becomes 0 and is dropped.
 */
function bazaarOf(value: unknown): Bazaar | null {
  if (!isRecord(value)) return null;
  const bazaar = {
    playerId: Math.trunc(count(value.playerId)),
    playerName: typeof value.playerName === "string" ? value.playerName : "",
    price: count(value.price),
    quantity: count(value.quantity),
    checked: count(value.checked),
  };
  return bazaar.playerId > 0 ? bazaar : null;
}

/**
 * The "asking" entry is set before the request goes out, so passes that run meanwhile find the
 * item in the map and do not ask twice.
 */
function askItem(item: number) {
  bazaars.set(item, "asking");
  void ask<unknown>({ type: "external", call: { service: "tornw", item } }).then((answer) => {
    bazaars.set(
      item,
      answer.ok
        ? (Array.isArray(answer.data) ? answer.data : [])
            .map(bazaarOf)
            .filter((bazaar): bazaar is Bazaar => bazaar !== null)
        : { error: answer.error },
    );
    // Failures expire like sellers do, so a failed item is also retried after the lifetime. Expiry
    // asks for no pass: the drawn box stays until the next run finds the entry gone.
    const timer = setTimeout(() => {
      expiries.delete(timer);
      bazaars.delete(item);
    }, LIFETIME_MS);
    expiries.add(timer);
    requestPass();
  });
}

const dimmed = (text: string) => `<span class="bl-bz-dim">${escape(text)}</span>`;

/**
 * The order of the checks matters: the asking string and the array are ruled out first, which
 * leaves only the failure with its error text.
 */
export function boxHtml(item: number, entry: Entry, nowMs = Date.now()): string {
  if (entry === "asking") return "<b>Bazaars</b>" + dimmed("Asking TornW…");
  if (!Array.isArray(entry)) return "<b>Bazaars</b>" + dimmed("TornW: " + entry.error);
  if (entry.length === 0) return "<b>Bazaars</b>" + dimmed("TornW knows no bazaar selling this.");
  const rows = entry.slice(0, SHOWN).map((bazaar) => {
    const href = "/bazaar.php?userId=" + bazaar.playerId + "&blItem=" + item;
    // The name goes in unescaped here because dimmed escapes the whole text; escaping it twice
    // would show entities to the player.
    const seller =
      " " + bazaar.playerName + (bazaar.checked !== 0 ? ", " + ageText(bazaar.checked, nowMs) : "");
    return (
      `<li><a href="${escape(href)}" target="_blank" rel="noopener noreferrer">$${withCommas(bazaar.price)}</a>` +
      ` ×${withCommas(bazaar.quantity)}${dimmed(seller)}</li>`
    );
  });
  return "<b>Cheapest bazaars (TornW)</b><ul>" + rows.join("") + "</ul>";
}

const boxes = drawnClass("bl-bz");

function run() {
  const list = document.querySelector('[class*="sellerList___"]');
  const item = itemInHash(location.hash);
  if (!serviceReady(servicesCopy(), "tornw") || !list || item === 0) {
    boxes.clear();
    return;
  }
  boxes.drawn();
  // askItem fills the entry before it returns, so the lookup on the next line always finds one.
  if (!bazaars.has(item)) askItem(item);
  const box = putChild(list, "bl-bz", boxHtml(item, bazaars.get(item)!), "before");
  // Written only when it differs, so that a run with nothing new does not change the DOM.
  if (box.dataset.item !== String(item)) box.dataset.item = String(item);
}

/** Starts the document's state again (tests). */
export function resetTornwBazaars(): void {
  // A timer left running would later delete a newer answer for the same item.
  for (const timer of expiries) clearTimeout(timer);
  expiries.clear();
  bazaars.clear();
}

export const tornwBazaars: PageFeature = {
  id: "tornwBazaars",
  here: pageIs("/page.php", "ItemMarket"),
  css: `.bl-bz{margin:8px 0;padding:8px 10px;border:1px solid var(--bl-acc,#16a34a);border-radius:6px;background:rgba(127,127,127,.08);font-size:13px;line-height:18px}
.bl-bz ul{display:grid;grid-template-columns:repeat(2,minmax(0,1fr));gap:2px 16px;margin:6px 0 0;padding:0;list-style:none}
.bl-bz a{font-weight:700;color:var(--bl-acc,#16a34a)}
.bl-bz-dim{opacity:.7;margin-left:4px}
@media (max-width:600px){.bl-bz ul{grid-template-columns:minmax(0,1fr);gap:0}.bl-bz a{display:inline-block;min-height:44px;line-height:44px}}`,
  run,
  // Only the box goes; answers already received stay until their timers end, so switching back on
  // within that time needs no new request.
  off: () => removeAll(".bl-bz"),
};
