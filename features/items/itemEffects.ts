// What each inventory item does, in a few words inside its name, with the whole effect
// as the tooltip.
import { escape } from "../../shared";
import { putChild, readRows, removeAll, type PageFeature } from "../../page/framework";
import { effectLine } from "./effectLine";
import { INVENTORY_ROWS, rowItemId } from "./inventory";

const LABEL = "bl-effect";

export const itemEffects: PageFeature = {
  id: "itemEffects",
  here: (url) => url.pathname === "/item.php",
  needsItems: true,
  css:
    `.${LABEL}{margin-left:6px;font-size:11px;color:#6b7280;font-weight:normal}` +
    `.d .${LABEL}{color:#9ca3af}`,
  run(state) {
    if (state.items.size === 0) return;
    const { changed } = readRows("itemEffects", document.body, INVENTORY_ROWS);
    const writes: [Element, ReturnType<typeof effectLine>][] = [];
    for (const row of changed) {
      const nameWrap = row.querySelector(".name-wrap");
      if (!nameWrap) continue;
      const item = state.items.get(rowItemId(row));
      writes.push([nameWrap, item ? effectLine(item.type, item.effect) : null]);
    }
    for (const [nameWrap, line] of writes) {
      if (!line) {
        removeAll(":scope > ." + LABEL, nameWrap);
        continue;
      }
      const label = putChild(nameWrap, LABEL, escape(line.short));
      if (label.title !== line.full) label.title = line.full;
    }
  },
  off: () => removeAll("." + LABEL),
};
