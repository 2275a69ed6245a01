// The live networth under the home page's General Information: the companion server's
// figure now, part by part, and how each part changed since Torn last worked it out.
import { ask, escape, fullMoney, isRecord } from "../../shared";
import { putChild, removeAll, requestPass } from "../../page/framework";
import type { PageFeature } from "../../page/framework";
import { homeList } from "./homeBoxes";
import { wholeGroups } from "./numbers";

/**
 * The least time between two requests, counted from when the earlier one was sent. It applies
 * after a failure as after a success.
 */
const REFRESH_MS = 60_000;

export interface NetworthPart {
  label: string;
  live: number;
  last: number;
}

export interface Networth {
  rows: NetworthPart[];
  total: number;
  lastTotal: number;
  /** seconds; 0 when not known */
  updatedAt: number;
}

/**
 * Numeric strings are converted, so "12" gives 12. What has no finite number, such as undefined,
 * "abc" or Infinity, becomes 0, which keeps NaN out of the sums and the money texts.
 */
const num = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0);

/**
 * Turns an answer of unknown shape into a complete `Networth`. Data that is no record gives no
 * rows and zeros; entries of `rows` that are no records are dropped, and a missing label becomes
 * empty text.
 */
function readNetworth(data: unknown): Networth {
  const record = isRecord(data) ? data : {};
  const rows = Array.isArray(record.rows) ? record.rows.filter(isRecord) : [];
  return {
    rows: rows.map((row) => ({
      label: String(row.label ?? ""),
      live: num(row.live),
      last: num(row.last),
    })),
    total: num(record.total),
    lastTotal: num(record.lastTotal),
    updatedAt: num(record.updatedAt),
  };
}

/**
 * Drops the sign, because `changeCell` writes its own in front of the "$".
 */
const groups = (n: number) => wholeGroups(Math.abs(n));

/** The change from `last` to `live` as a cell: signed, coloured by its direction. */
export function changeCell(live: number, last: number): string {
  // With 229,350,000 now and 231,000,000 before, the change is -1,650,000: the sign is "-", the
  // class `bl-down` and the text "-$1,650,000". Equal figures give "$0" with neither sign nor
  // class.
  const change = live - last;
  const sign = change > 0 ? "+" : change < 0 ? "-" : "";
  const tone = live > last ? ' class="bl-up"' : live < last ? ' class="bl-down"' : "";
  return `<td${tone}>${sign}$${groups(change)}</td>`;
}

/** How long ago `at` (seconds) was, at `now` (seconds). */
export function ageText(at: number, now: number): string {
  // A time later than `now`, as when two clocks differ, would give negative minutes; it is held at
  // 0 and reads "just now".
  const minutes = Math.max(0, Math.round((now - at) / 60));
  if (minutes < 1) return "just now";
  if (minutes < 60) return `${minutes} minute${minutes === 1 ? "" : "s"} ago`;
  // Rounds minutes that are already rounded: 5400 seconds are 90 minutes, then 1.5 hours, shown as
  // 2.
  const hours = Math.round(minutes / 60);
  // Days begin at 48 hours, so the smallest count is 2 and the text below needs no singular.
  if (hours < 48) return `${hours} hour${hours === 1 ? "" : "s"} ago`;
  return `${Math.round(hours / 24)} days ago`;
}

/**
 * Without data the box holds the error or the loading text. With data an error goes below the
 * table, so older figures stay readable. Labels and errors pass through `escape`, since the result
 * is used as HTML. `now` is in seconds, like `updatedAt`.
 */
export function networthHtml(data: Networth | null, error: string | null, now: number): string {
  if (!data) {
    return `<div class="bl-nw-head">Live networth</div><p class="bl-nw-note">${escape(error ?? "Loading…")}</p>`;
  }
  const rows = data.rows.length
    ? data.rows
        .map(
          (row) =>
            `<tr><th scope="row">${escape(row.label)}</th><td>${fullMoney(row.live)}</td>${changeCell(row.live, row.last)}</tr>`,
        )
        .join("")
    : `<tr><td colspan="3">No change since Torn's last figure.</td></tr>`;
  // The totals are taken from the answer and not summed from the rows, so they stand even when the
  // list of parts is empty.
  const total = `<tr class="bl-nw-total"><th scope="row">Total</th><td>${fullMoney(data.total)}</td>${changeCell(data.total, data.lastTotal)}</tr>`;
  const age = data.updatedAt ? ` (${ageText(data.updatedAt, now)})` : "";
  return (
    `<div class="bl-nw-head">Live networth <b>${fullMoney(data.total)}</b></div>` +
    `<table><thead><tr><th scope="col">Part</th><th scope="col">Now</th><th scope="col">Change</th></tr></thead>` +
    `<tbody>${rows}${total}</tbody></table>` +
    `<p class="bl-nw-note">Change since Torn's last worked-out networth${age}.</p>` +
    (error ? `<p class="bl-nw-note">${escape(error)}</p>` : "")
  );
}

/**
 * Kept outside the box, so the figures survive its removal and can be drawn at once when it
 * returns. `at` is in milliseconds, unlike `updatedAt`.
 */
const networth: { at: number | null; data: Networth | null; error: string | null } = {
  at: null,
  data: null,
  error: null,
};

/**
 * Draws at once from what is stored, even while a request is under way; the answer is shown by the
 * later pass that `requestPass` asks for.
 */
function run() {
  const list = homeList("General Information");
  if (!list) return removeAll(".bl-nw");
  const now = Date.now();
  if (networth.at === null || now - networth.at > REFRESH_MS) {
    // Set before the answer comes, so that passes in the meantime do not send the same request
    // again.
    networth.at = now;
    void ask({ type: "networth" }).then((answer) => {
      if (answer.ok) {
        networth.data = readNetworth(answer.data);
        networth.error = null;
      } else networth.error = answer.error;
      requestPass();
    });
  }
  putChild(list, "bl-nw", networthHtml(networth.data, networth.error, now / 1000), "after");
}

/**
 * Clearing `at` also lets the next pass ask without waiting out the minute.
 */
export function resetLiveNetworth(): void {
  Object.assign(networth, { at: null, data: null, error: null });
}

export const liveNetworth: PageFeature = {
  id: "liveNetworth",
  here: (url) => url.pathname === "/index.php" || url.pathname === "/",
  css: `.bl-nw{margin:8px 0;padding:8px 10px;border-radius:6px;background:rgba(127,127,127,.08);font-size:12px;line-height:1.4}
.bl-nw-head{font-weight:bold;margin-bottom:4px}
.bl-nw table{border-collapse:collapse;width:100%}
.bl-nw th,.bl-nw td{padding:3px 6px;text-align:right;border-bottom:1px solid rgba(127,127,127,.2)}
.bl-nw th:first-child{text-align:left}.bl-nw tbody th{font-weight:normal}
.bl-nw .bl-nw-total th,.bl-nw .bl-nw-total td{font-weight:bold}
.bl-nw .bl-up{color:#16a34a}.bl-nw .bl-down{color:#ef4444}
.bl-nw-note{margin:4px 0 0;opacity:.8}`,
  run,
  off: () => removeAll(".bl-nw"),
};
