// What a display case is worth at market value.
import { money } from "../../shared";
import {
  numberIn,
  putChild,
  readRows,
  removeAll,
  textOf,
  type PageFeature,
} from "../../page/framework";
import { imageItemId, INFO_BOX, valueOf } from "./inventory";

const LABEL = "bl-case-worth";
const CASE_ITEMS = ".display-cabinet > li";

/** Each case item's worth, and whether its value is known. */
const worthOf = new WeakMap<Element, { worth: number; valued: boolean }>();

export const displayCaseWorth: PageFeature = {
  id: "displayCaseWorth",
  here: (url) => url.pathname === "/displaycase.php",
  needsItems: true,
  css: `.${LABEL}{display:block;margin-top:4px;font-weight:bold;color:var(--bl-acc,#16a34a)}`,
  // Works in two steps: the changed rows get their worth stored, then the stored worths of all the
  // rows are summed.
  run(state) {
    // Waits for the item table before any row is read; otherwise rows would be stored with a value
    // of 0 just because the table was still empty.
    if (state.items.size === 0) return;
    const box = document.querySelector(INFO_BOX);
    const { rows, changed, any } = readRows("displayCaseWorth", document.body, CASE_ITEMS);
    for (const item of changed) {
      const id = imageItemId(item.querySelector("img")?.getAttribute("src"));
      const value = id ? valueOf(state.items, id) : 0;
      // A missing or zero count is taken as one item.
      const count = numberIn(textOf(item.querySelector(".b-item-name b"))) || 1;
      worthOf.set(item, { worth: value * count, valued: value > 0 });
    }
    // Checked only after the loop, so the worths of changed rows are kept even while there is no
    // box to show them in.
    if (!box) return;
    // With no row changed and the line in place there is nothing to do. If the line is missing, it
    // is built again from the stored worths.
    if (!any && box.querySelector(":scope > ." + LABEL)) return;
    let worth = 0;
    let valued = 0;
    for (const item of rows) {
      const known = worthOf.get(item);
      if (!known?.valued) continue;
      worth += known.worth;
      valued++;
    }
    // When no item has a known value, a line left from an earlier pass is taken away instead of
    // showing $0.
    if (valued === 0) removeAll("." + LABEL, box);
    else putChild(box, LABEL, `Worth ${money(worth)} at market value`);
  },
  off: () => removeAll("." + LABEL),
};
