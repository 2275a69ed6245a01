// The investment table on the bank page: what an amount earns at each of Torn's
// investment lengths, plain, with TCI, with ten of ten bank merits and with both.
import { ask, escape, isRecord } from "../../shared";
import { removeAll, requestPass, setHtml } from "../../page/framework";
import type { PageFeature, PageState } from "../../page/framework";
import { statusOf } from "./gymPage";
import { wholeGroups as groups } from "./numbers";

/**
 * Entries read from an answer have days above 0, which the division for the daily share relies on,
 * and a finite rate.
 */
export interface BankRate {
  days: number;
  /** percent a year */
  rate: number;
}

/**
 * Bonuses are shares of the interest, not percentage points: 0.1 turns a rate of 2 percent into
 * 2.2, not 2.1.
 */
const TCI = 0.1;
const MERITS = 0.5;
/**
 * The starting amount when the wallet is unknown or 0.
 */
const DEFAULT_AMOUNT = 1_000_000_000;
const LENGTH_NAMES: Readonly<Record<number, string>> = {
  7: "1 week",
  14: "2 weeks",
  30: "1 month",
  60: "2 months",
  90: "3 months",
};
/**
 * One set for each money column, in the order of the headings in tableHtml; change both together.
 * The first set must stay the one without bonuses, since the highlighted row is chosen by it.
 */
const BONUS_SETS: readonly (readonly number[])[] = [[], [TCI], [MERITS], [MERITS, TCI]];

export const lengthName = (days: number) => LENGTH_NAMES[days] ?? `${days} days`;

/** The total an amount earns over the rate's length with the bonuses, and its daily share. */
export function earnings(amount: number, rate: BankRate, bonuses: readonly number[]) {
  // Each bonus multiplies what the ones before it gave: 2 percent with 0.5 and 0.1 is 0.02 * 1.5 *
  // 1.1 = 0.033.
  const interest = bonuses.reduce((sum, bonus) => sum * (1 + bonus), rate.rate / 100);
  // Simple interest for the days' part of a 365-day year, in whole dollars. The daily share is
  // then taken from this rounded total, so it follows from the figure shown beside it.
  const total = Math.round((amount * interest * rate.days) / 365);
  return { total, daily: Math.round(total / rate.days) };
}

/**
 * Data that is not a list gives an empty list, which the table shows as a failure. Single entries
 * that are no records, or whose days or rate are not usable numbers, are dropped and the rest
 * kept.
 */
function readRates(data: unknown): BankRate[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter(isRecord)
    .map((entry) => ({ days: Number(entry.days), rate: Number(entry.rate) }))
    .filter((entry) => entry.days > 0 && Number.isFinite(entry.rate));
}

/**
 * Null means that no answer has come yet and an empty list that none can be shown; keep the two
 * apart, or a failure would read as loading for good.
 */
export function tableHtml(amount: number, rates: readonly BankRate[] | null): string {
  if (rates === null) return `<p class="bl-bank-note">Loading Torn's bank rates…</p>`;
  if (rates.length === 0) return `<p class="bl-bank-note">Couldn't load Torn's bank rates.</p>`;
  const rows = rates.map((rate) => BONUS_SETS.map((bonuses) => earnings(amount, rate, bonuses)));
  let best = 0;
  rows.forEach((cells, i) => {
    // Strictly greater, so the earlier row wins a tie. Daily amounts are compared because totals
    // would favour the longer lengths.
    if (cells[0].daily > rows[best][0].daily) best = i;
  });
  const body = rates
    .map((rate, i) => {
      const cells = rows[i]
        .map(
          ({ total, daily }) => `<td>$${groups(total)}<small>$${groups(daily)} a day</small></td>`,
        )
        .join("");
      const length = `<th scope="row">${escape(lengthName(rate.days))}<small>${escape(String(rate.rate))}% a year</small></th>`;
      return `<tr${i === best ? ' class="bl-bank-best"' : ""}>${length}${cells}</tr>`;
    })
    .join("");
  return (
    `<div class="bl-bank-scroll"><table><thead><tr><th scope="col">Length</th><th scope="col">Regular</th>` +
    `<th scope="col">TCI</th><th scope="col">10/10 merits</th><th scope="col">Merits + TCI</th></tr></thead>` +
    `<tbody>${body}</tbody></table></div>`
  );
}

/**
 * Shared by the passes, the input listener and the answer, and kept when the box is removed. An
 * amount of 0 means that none is set, so the next box to be built takes the default.
 */
const bank: { rates: BankRate[] | null; asked: boolean; amount: number } = {
  rates: null,
  asked: false,
  amount: 0,
};

function anchor(): Element | null {
  return (
    document.querySelector(".content-wrapper > .delimiter-999") ??
    document.querySelector(".content-wrapper > .content-title")
  );
}

/**
 * Replaces the table's area only, so the input keeps its text and focus while someone types.
 * Without a box on the page it does nothing; the next box built draws from the stored rates.
 */
function drawTable(box: Element | null = document.querySelector(".bl-bank")) {
  const area = box?.querySelector(".bl-bank-table");
  if (!area) return;
  setHtml(area, tableHtml(bank.amount, bank.rates));
}

/**
 * A missing wallet becomes NaN, which is not above 0, and so ends in the default just as 0 does.
 */
function defaultAmount(state: PageState): number {
  const wallet = Number(statusOf(state)?.money?.wallet);
  return wallet > 0 ? wallet : DEFAULT_AMOUNT;
}

function makeBox(state: PageState, after: Element) {
  // A typed amount survives the box being rebuilt; the wallet counts only while the amount is 0.
  if (bank.amount === 0) bank.amount = defaultAmount(state);
  const box = document.createElement("div");
  box.className = "bl-bank";
  box.innerHTML =
    `<div class="bl-bank-head"><b>Bank investment</b>&nbsp;<label>Amount: ` +
    `<input type="text" inputmode="numeric" autocomplete="off" value="${groups(bank.amount)}"></label></div>` +
    `<div class="bl-bank-table"></div>`;
  box.querySelector("input")?.addEventListener("input", (event) => {
    // Drops the grouping commas along with anything else that is not a digit, so "7,000" and
    // "7000" count the same.
    const digits = (event.target as HTMLInputElement).value.replace(/\D/g, "");
    bank.amount = digits === "" ? 0 : Number(digits);
    drawTable(box);
  });
  // The box is passed in because it is not in the document yet, where the default lookup would
  // miss it. Filling it first puts it on the page in one step.
  drawTable(box);
  after.after(box);
}

function run(state: PageState) {
  const after = anchor();
  if (!after) return removeAll(".bl-bank");
  if (!bank.asked) {
    // Set before the answer arrives, so that passes in the meantime do not ask again. It is not
    // cleared on failure either: one request is made until a reset.
    bank.asked = true;
    void ask({ type: "bank" }).then((answer) => {
      bank.rates = answer.ok ? readRates(answer.data) : [];
      drawTable();
      requestPass();
    });
  }
  // A standing box is left alone, which keeps the field as typed and makes repeated passes change
  // nothing.
  if (document.querySelector(".bl-bank")) return;
  makeBox(state, after);
}

export function resetBankTable(): void {
  Object.assign(bank, { rates: null, asked: false, amount: 0 });
}

export const bankTable: PageFeature = {
  id: "bankTable",
  here: (url) => url.pathname === "/bank.php",
  css: `.bl-bank{margin:10px 0;padding:10px 12px;border-radius:6px;background:rgba(127,127,127,.08);font-size:13px;line-height:1.4}
.bl-bank-head{display:flex;flex-wrap:wrap;align-items:center;gap:4px}
.bl-bank input{width:9em;min-height:32px;padding:2px 6px;font:inherit;box-sizing:border-box}
.bl-bank input:focus-visible{outline:2px solid var(--bl-acc,#16a34a);outline-offset:1px}
.bl-bank-scroll{overflow-x:auto;margin-top:8px}
.bl-bank table{border-collapse:collapse;width:100%;font-size:12px}
.bl-bank th,.bl-bank td{padding:4px 6px;text-align:right;white-space:nowrap;border-bottom:1px solid rgba(127,127,127,.25)}
.bl-bank th:first-child{text-align:left}.bl-bank thead th{font-weight:bold}
.bl-bank small{display:block;font-size:10px;font-weight:normal;opacity:.75}
.bl-bank-best{background:rgba(22,163,74,.14);background:color-mix(in srgb,var(--bl-acc,#16a34a) 14%,transparent)}
.bl-bank-note{margin:8px 0 0;opacity:.8}
@media (max-width:600px){.bl-bank{padding:8px 6px}.bl-bank input{min-height:44px}.bl-bank table{font-size:11px}.bl-bank th,.bl-bank td{padding:4px 2px}.bl-bank small{font-size:9.5px}}`,
  run,
  // Leaves the stored rates and amount in place, so turning the feature on again needs no new
  // request.
  off: () => removeAll(".bl-bank"),
};
