// The energy the player will have after using an item, under the game's use or confirm
// text, with a warning when that is over the maximum.
import { putChild, readRows, removeAll, type PageFeature } from "../../page/framework";
import { effectLine } from "../items/effectLine";
import { INVENTORY_ROWS, rowItemId } from "../items/inventory";

const LINE = "bl-energy-note";
const OVER = "bl-energy-over";
const USE_TEXT = ".act #wai-action-desc, .use-act #wai-action-desc, .confirm-wrap .confirm";

/** The energy an item gives by its short effect line; 0 when it gives none. */
export function energyGain(type: string, effect: string): number {
  const short = effectLine(type, effect)?.short ?? "";
  const found = /\+(\d[\d,]*) energy/.exec(short);
  return found ? Number(found[1].replace(/,/g, "")) : 0;
}

/** The rows that show a use or confirm text, with what they gain. */
const showing = new Map<Element, { text: Element; gain: number }>();

export const energyNote: PageFeature = {
  id: "energyNote",
  here: (url) => url.pathname === "/item.php",
  needsItems: true,
  css:
    `.${LINE}{display:block;margin-top:4px;font-weight:bold;color:#d97706}body.dark-mode .${LINE}{color:#fbbf24}` +
    `.${LINE}.${OVER}{color:#dc2626}body.dark-mode .${LINE}.${OVER}{color:#f87171}`,
  run(state) {
    const energy = state.snapshot?.status?.bars?.energy;
    if (state.items.size === 0) return;
    const { changed, gone } = readRows("energyNote", document.body, INVENTORY_ROWS);
    for (const row of gone) showing.delete(row);
    for (const row of changed) {
      const text = row.querySelector(USE_TEXT);
      const item = text ? state.items.get(rowItemId(row)) : undefined;
      const gain = item ? energyGain(item.type, item.effect) : 0;
      if (text && gain > 0) showing.set(row, { text, gain });
      else {
        showing.delete(row);
        removeAll("." + LINE, row);
      }
    }
    const bar =
      energy && Number.isFinite(energy.current) && Number.isFinite(energy.maximum) ? energy : null;
    if (!bar) {
      for (const { text } of showing.values()) removeAll("." + LINE, text);
      return;
    }
    for (const [row, { text, gain }] of showing) {
      if (!row.isConnected || !text.isConnected) continue;
      const total = bar.current + gain;
      const over = total > bar.maximum;
      const line = putChild(
        text,
        LINE,
        `You'll have about ${total}/${bar.maximum} energy after this.` +
          (over ? " That's over your maximum." : ""),
      );
      if (line.classList.contains(OVER) !== over) line.classList.toggle(OVER, over);
    }
  },
  off() {
    removeAll("." + LINE);
    showing.clear();
  },
};
