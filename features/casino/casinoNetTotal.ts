// The net of money won minus money lost under each game's block on the casino's
// statistics pages.
import { fullMoney } from "../../shared";
import { readRows, removeAll, setHtml, textOf, type PageFeature } from "../../page/framework";

const WON = /total money (won|gain)/;
const LOST = /total money (lost|loss)/;
const GAIN = "#16a34a";
const LOSS = "#dc2626";

interface Totals {
  won: number;
  lost: number;
  lostValue: Element;
}

/** A value's number: its text without anything but digits and "-"; null when that is none. */
function amountOf(value: Element): number | null {
  const rest = textOf(value).replace(/[^0-9-]/g, "");
  const number = Number(rest);
  return rest !== "" && Number.isFinite(number) ? number : null;
}

/** The block's totals, each from the first value whose label names it; null without both. */
export function totalsOf(block: Element): Totals | null {
  let won: number | null = null;
  let lost: number | null = null;
  let lostValue: Element | null = null;
  for (const value of Array.from(block.querySelectorAll("li.stat-value"))) {
    const label = textOf(value.previousElementSibling).toLowerCase();
    if (won === null && WON.test(label)) won = amountOf(value);
    else if (lost === null && LOST.test(label)) {
      lost = amountOf(value);
      if (lost !== null) lostValue = value;
    }
  }
  return won !== null && lost !== null && lostValue ? { won, lost, lostValue } : null;
}

export function netHtml(net: number): string {
  return (
    `<li class="bl-net-label">Net total</li>` +
    `<li class="bl-net-amount" style="color:${net >= 0 ? GAIN : LOSS}">${fullMoney(net)}</li>`
  );
}

function anchorOf(value: Element): Element | null {
  return value.parentElement?.closest("li:not(.stat-value)") ?? value.parentElement;
}

function run() {
  // Only the blocks the game changed since the last pass are read again.
  const { changed } = readRows("casinoNetTotal", document.body, '[id$="-stats"]');
  for (const block of changed) {
    const totals = totalsOf(block);
    const anchor = totals && anchorOf(totals.lostValue);
    if (!totals || !anchor) {
      removeAll(".bl-net", block);
      continue;
    }
    let list = anchor.nextElementSibling;
    if (!list?.classList.contains("bl-net")) {
      list = document.createElement("ul");
      list.className = "bl-net";
      setHtml(list, netHtml(totals.won - totals.lost));
      anchor.after(list);
    } else setHtml(list, netHtml(totals.won - totals.lost));
  }
}

export const casinoNetTotal: PageFeature = {
  id: "casinoNetTotal",
  here: (url) => {
    const sid = (url.searchParams.get("sid") ?? "").toLowerCase();
    return (
      (url.pathname === "/page.php" || url.pathname === "/loader.php") &&
      (sid.includes("stat") || sid.includes("bookie"))
    );
  },
  css:
    ".bl-net{display:flex;justify-content:space-between;gap:8px;margin:0;padding:4px 8px;" +
    "list-style:none;font-weight:700;border-top:1px solid rgba(127,127,127,.3)}",
  run,
  off: () => removeAll(".bl-net"),
};
