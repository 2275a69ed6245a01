// The stock table of the picked destination: stock, refills and profit of every item.
import { clockAt, escape, fullMoney, left, money } from "../../shared";
import { setHtml } from "../../page/framework/dom";
import type { PageFeature, PageState } from "../../page/framework/types";
import type { TripDestination } from "../../page/dock/types";
import { departPanel, destinationNamed, isTravelPage, pickedTrip, tripTravel } from "./trip";

/** How long ago the newest sighting was: "5m ago", "3h ago", "2d ago". */
export function seenAgo(destination: TripDestination, now: number): string {
  // Items never sighted count as 0 and are left out, so a destination without sightings gives an
  // empty text.
  const seen = destination.items.map((item) => item.seenAt ?? 0).filter((at) => at > 0);
  if (seen.length === 0) return "";
  // A sighting stamped slightly ahead of this clock reads "0m ago" rather than a negative age.
  const minutes = Math.max(0, Math.round((now - Math.max(...seen)) / 60));
  if (minutes < 60) return minutes + "m ago";
  // Hours run up to two days: 90 minutes reads "2h ago", 2,879 reads "48h ago" and 2,880 turns
  // into "2d ago".
  if (minutes < 2880) return Math.round(minutes / 60) + "h ago";
  return Math.round(minutes / 1440) + "d ago";
}

/**
 * landing and now are epoch seconds; torn is passed on to clockAt for the refill times. Names and
 * formatted values are escaped here, because the result is set as HTML.
 */
export function stockTableHtml(
  destination: TripDestination,
  landing: number,
  now: number,
  torn: boolean,
): string {
  const seen = seenAgo(destination, now);
  const head =
    `<div class="bl-tstock-head"><b>${escape(destination.name)}: stock and refills</b>` +
    (seen ? ` <span class="bl-dim">· seen ${escape(seen)}</span>` : "") +
    `</div>`;
  // Sorted on a copy: the items belong to the travel record cached in trip.ts, and sorting in
  // place would reorder it for the other features that use it.
  const rows = [...destination.items]
    .sort((a, b) => b.profit - a.profit)
    .map((item) => {
      const soldOut = item.qty <= 0;
      const stock = soldOut
        ? `<span class="bl-red">sold out</span>`
        : escape(item.qty.toLocaleString("en-US"));
      let line: string;
      // A refill time that is missing or already past says nothing about the next one, so both
      // read as not known.
      if (item.nextRefill && item.nextRefill > now) {
        // Only a sold-out item gets this mark. With a landing in 3,600 seconds, a refill due in
        // 1,800 gets it and one due in 5,000 doesn't.
        const back =
          soldOut && item.nextRefill <= landing
            ? `<span class="bl-green">back by landing</span> · `
            : "";
        line =
          `${back}refill ~${escape(clockAt(item.nextRefill, torn))}` +
          `<span class="bl-wide"> (in ${escape(left(item.nextRefill, now))})</span>`;
      } else line = "refill not known";
      // A profit of exactly 0 gets no plus sign and is coloured red like a loss.
      const sign = item.profit > 0 ? "+" : "";
      // Both the full and the short amount are in the markup; the media query at 600px in the css
      // shows one and hides the other.
      const profit =
        `<td class="${item.profit > 0 ? "bl-green" : "bl-red"}">` +
        `<span class="bl-wide">${sign}${escape(fullMoney(item.profit))}</span>` +
        `<span class="bl-narrow">${sign}${escape(money(item.profit))}</span></td>`;
      return `<tr><td>${escape(item.name)}</td><td>${stock}<small>${line}</small></td>${profit}</tr>`;
    });
  return `${head}<table><thead><tr><th>Item</th><th>Stock</th><th>Profit each</th></tr></thead><tbody>${rows.join("")}</tbody></table>`;
}

function removeBox() {
  document.querySelector(".bl-tstock")?.remove();
}

function run(state: PageState) {
  const trip = pickedTrip();
  // The table goes below the trip box when there is one, and otherwise straight below the depart
  // panel.
  const anchor = document.querySelector(".bl-trip") ?? departPanel();
  const destination = trip ? destinationNamed(tripTravel(), trip.dest) : null;
  // Also reached while the travel record hasn't come yet, or when it has no destination of the
  // picked name.
  if (!trip || !anchor || !destination) return removeBox();
  const now = Date.now() / 1000;
  let box = document.querySelector(".bl-tstock");
  if (!box) {
    box = document.createElement("div");
    box.className = "bl-tstock";
  }
  // Moves the box only when it is out of place, for instance after a trip box has appeared between
  // it and the panel. A box already in place is not inserted again.
  if (anchor.nextElementSibling !== box) anchor.after(box);
  // trip.seconds is one way, so the sum is the arrival at the destination.
  setHtml(box, stockTableHtml(destination, now + trip.seconds, now, state.settings.tornTime));
}

export const travelStock: PageFeature = {
  id: "travelStock",
  here: isTravelPage,
  css: `.bl-tstock{margin:10px 0;font-size:13px}.bl-tstock table{width:100%;border-collapse:collapse;margin-top:6px}
.bl-tstock th,.bl-tstock td{text-align:left;padding:4px 6px;border-bottom:1px solid rgba(127,127,127,.25);vertical-align:top}
.bl-tstock th:last-child,.bl-tstock td:last-child{text-align:right}
.bl-tstock small{display:block;opacity:.75;font-size:11px}
.bl-tstock .bl-dim{opacity:.7}.bl-tstock .bl-green{color:#16a34a}.bl-tstock .bl-red{color:#dc2626}
.bl-tstock .bl-narrow{display:none}
@media (max-width:600px){.bl-tstock .bl-wide{display:none}.bl-tstock .bl-narrow{display:inline}}`,
  run,
  off: removeBox,
};
