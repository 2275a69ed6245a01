// What each inventory item does, in a few words inside its name, with the whole effect
// as the tooltip.
import { escape } from "../../shared";
import {
  readRows,
  removeAll,
  setHtml,
  type ItemRecord,
  type PageFeature,
} from "../../page/framework";
import { markOurs } from "../../page/framework/dom";
import { effectLine, type EffectLine } from "./effectLine";
import { INVENTORY_ROWS, rowItemId } from "./inventory";

const LABEL = "bl-effect";

/** Each item's line, worked out once: an item may show in several tabs. */
const lines = new WeakMap<ItemRecord, EffectLine | null>();

function lineOf(item: ItemRecord): EffectLine | null {
  let line = lines.get(item);
  if (line === undefined) lines.set(item, (line = effectLine(item.type, item.effect)));
  return line;
}

/**
 * Keeps the row's label, made filled when missing: before the market link when that is
 * there, so the label keeps to the name whichever of the two came first.
 */
function keepLabel(nameWrap: Element, html: string): HTMLElement {
  let link: Element | null = null;
  for (let child = nameWrap.firstElementChild; child; child = child.nextElementSibling) {
    if (child.classList.contains(LABEL)) {
      setHtml(child, html);
      return child as HTMLElement;
    }
    if (child.classList.contains("bl-mkt")) link = child;
  }
  const label = document.createElement("span");
  label.className = LABEL;
  markOurs(label);
  setHtml(label, html);
  nameWrap.insertBefore(label, link);
  return label;
}

export const itemEffects: PageFeature = {
  id: "itemEffects",
  here: (url) => url.pathname === "/item.php",
  needsItems: true,
  css:
    `.${LABEL}{margin-left:6px;font-size:11px;color:#6b7280;font-weight:normal}` +
    `body.dark-mode .${LABEL}{color:#9ca3af}`,
  run(state) {
    if (state.items.size === 0) return;
    const { changed } = readRows("itemEffects", document.body, INVENTORY_ROWS);
    const writes: [Element, EffectLine | null][] = [];
    for (const row of changed) {
      const nameWrap = row.querySelector(".name-wrap");
      if (!nameWrap) continue;
      const item = state.items.get(rowItemId(row));
      writes.push([nameWrap, item ? lineOf(item) : null]);
    }
    for (const [nameWrap, line] of writes) {
      if (!line) {
        removeAll(":scope > ." + LABEL, nameWrap);
        continue;
      }
      const label = keepLabel(nameWrap, escape(line.short));
      if (label.title !== line.full) label.title = line.full;
    }
  },
  off: () => removeAll("." + LABEL),
};
