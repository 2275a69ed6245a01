// The style sheets of item values and of the shop's profit column, each added once.

const ACCENT = "var(--bl-acc, #16a34a)";

/**
 * The name wrapper is made relative so that the absolutely placed label measures its top and right
 * from that wrapper. The label lets clicks through to the row beneath it, and its distance from
 * the right edge can be moved through --bl-val-right, 12px when unset. At 784px and below it goes
 * back into the text flow after the name.
 */
export const VALUES_CSS = `
ul.items-cont > li[data-item] .name-wrap { position: relative; }
ul.items-cont > li[data-item] .name-wrap > .bl-val {
  position: absolute; top: 50%; right: var(--bl-val-right, 12px); transform: translateY(-50%);
  font-size: 11px; font-weight: 600; line-height: 1; white-space: nowrap; pointer-events: none;
  color: ${ACCENT};
}
#faction-armoury .title-wrap > .bl-val {
  float: right; margin-left: auto; padding-left: 8px; font-size: 11px; font-weight: 600; white-space: nowrap;
  color: ${ACCENT};
}
.user .desc .name > .bl-val { margin-left: 6px; font-size: 11px; font-weight: 600; color: ${ACCENT}; }
.user .title-black > .bl-side-total { float: right; margin-right: 8px; font-weight: 600; color: ${ACCENT}; }
.bl-bargain { box-shadow: inset 3px 0 0 ${ACCENT}; }
.bl-bargain-tag {
  display: inline-block; margin-left: 6px; padding: 0 4px; border-radius: 3px; font-size: 10px;
  font-weight: 700; line-height: 16px; white-space: nowrap; color: #fff; background: ${ACCENT};
}
@media (max-width: 784px) {
  ul.items-cont > li[data-item] .name-wrap > .bl-val {
    position: static; transform: none; margin-left: 6px; vertical-align: middle;
  }
}
`;

/**
 * The wide grid has seven tracks and the narrow one six, with the profit cell pinned to the fifth
 * there. Profit cells hold a long and a short form of the amount, and the media query shows one of
 * them, so resizing the window needs no redraw. The class names must match those that the profit
 * column's drawing code writes.
 */
export const SHOP_CSS = `
.bl-shopgrid {
  grid-template-columns: 38px minmax(0, 3fr) minmax(0, 1.2fr) minmax(0, 1fr) minmax(0, 1fr) minmax(0, 1.1fr) minmax(0, 2fr) !important;
}
.bl-stack { display: flex !important; flex-direction: column; justify-content: center; align-items: flex-end; }
.bl-pcell { white-space: nowrap; font-weight: 600; }
.bl-pcell.bl-pos { color: #16a34a; }
.bl-pcell.bl-neg { color: #dc2626; }
.bl-pcell .bl-narrow { display: none; }
.bl-refill { display: block; font-size: 11px; line-height: 1.2; opacity: 0.75; white-space: nowrap; }
@media (max-width: 784px) {
  .bl-shopgrid {
    grid-template-columns: 30px minmax(0, 2fr) minmax(0, 1fr) minmax(0, 1fr) minmax(0, 1fr) minmax(0, 1.4fr) !important;
  }
  .bl-shopgrid > .bl-pcell { grid-column: 5; font-size: 11px; }
  .bl-pcell .bl-wide, .bl-refill .bl-wide { display: none; }
  .bl-pcell .bl-narrow { display: inline; }
  .bl-refill { font-size: 10px; }
}
`;

/**
 * Adds a style element once. It carries its id as a class too, so that the page
 * observers, which ignore our own "bl-" elements, do not count it as a page change.
 */
export function addStyle(doc: Document, id: string, css: string): void {
  // The id alone decides, so a later call with the same id but other css keeps the first text.
  // This lets the profit column call it on every draw.
  if (doc.getElementById(id)) return;
  const style = doc.createElement("style");
  style.id = id;
  style.className = id;
  style.textContent = css;
  (doc.head ?? doc.documentElement).append(style);
}
