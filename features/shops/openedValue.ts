// What came out of an opened pack is worth at market value, under the game's result.
import { fullMoney } from "../../shared";
import {
  onHook,
  putChild,
  removeAll,
  requestPass,
  type ItemRecord,
  type PageFeature,
} from "../../page/framework";
import { valueOf } from "../items/inventory";
import { digitsOf } from "./money";

/**
 * A hook message and the page's result arrive separately, so the message is stored in the module
 * and a pass is requested. The pass finds the opened item's row, sums the answer with the known
 * item values and puts the line into the first paragraph of the result form.
 */
const LINE = "bl-opened";

/** The last opened pack's answer, for the document. */
let opened: { itemID?: unknown; appear?: unknown } | null = null;

// Registered at import, outside run. An answer that isn't an object is stored as null, which makes
// run stop early.
onHook("itemOpened", (message) => {
  const json = (message as { json?: unknown }).json;
  opened = typeof json === "object" && json !== null ? json : null;
  requestPass();
});

/** Money and items that came out, at market value. */
export function packWorth(appear: unknown, items: ReadonlyMap<number, ItemRecord>): number {
  if (!Array.isArray(appear)) return 0;
  let worth = 0;
  for (const entry of appear as Record<string, unknown>[]) {
    if (typeof entry !== "object" || entry === null) continue;
    if (entry.isMoney) {
      // Text without a usable amount, such as "nothing", adds 0 instead of turning the sum into
      // NaN.
      worth += digitsOf(String(entry.moneyGain ?? "")) || 0;
      continue;
    }
    const qty = Number(entry.qty);
    // A missing, zero or unreadable quantity counts as one: NaN > 0 is false, as is 0 > 0.
    worth += valueOf(items, Number(entry.ID)) * (qty > 0 ? qty : 1);
  }
  return worth;
}

export const openedValue: PageFeature = {
  id: "openedValue",
  here: (url) => url.pathname === "/item.php",
  needsItems: true,
  css: `.${LINE}{display:block;margin-top:4px;font-weight:bold;color:var(--bl-acc,#16a34a)}`,
  run(state) {
    const id = Number(opened?.itemID);
    if (!opened || !(id > 0)) return;
    const row = document.querySelector(`[data-item="${id}"]`);
    const place = row?.querySelector(".cont-wrap form p");
    if (!place) return;
    const worth = packWorth(opened.appear, state.items);
    if (worth > 0) putChild(place, LINE, `Worth about ${fullMoney(worth)} at market value`);
  },
  off: () => removeAll("." + LINE),
};
