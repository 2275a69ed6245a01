// The shop abroad: a filter bar by item kind, stock and profit over the shop's stock rows.
import { ownText, pageIs, textOf, type PageFeature } from "../../page/framework";
import {
  BAR_CSS,
  dropFilterBar,
  showFilterBar,
  type BarField,
  type Values,
} from "../../page/filterBars";
import { digitsIn } from "../../page/lists";

export const KINDS = ["Plushies", "Flowers", "Drugs", "Weapons", "Other"] as const;

const FIELDS: readonly BarField[] = [
  { kind: "multi", key: "kinds", values: KINDS },
  { kind: "checkbox", key: "inStock", label: "In stock only" },
  { kind: "checkbox", key: "profit", label: "Profitable only" },
];

const WEAPONS = new Set(["melee", "primary", "secondary", "temporary"]);

/** The kind of item a shop's type names. */
export function kindOf(type: string): (typeof KINDS)[number] {
  const lower = type.toLowerCase();
  if (lower === "plushie") return "Plushies";
  if (lower === "flower") return "Flowers";
  if (lower === "drug") return "Drugs";
  if (WEAPONS.has(lower)) return "Weapons";
  return "Other";
}

/** A cell's text with its label ("Type", "Stock") cut off, and whether the label was there. */
function labelled(text: string, label: string): string | null {
  return text.toLowerCase().startsWith(label) ? text.slice(label.length).trim() : null;
}

export function keepShopRow(row: Element, values: Values): boolean {
  const holder = row.matches('[class*="row___"]') ? row : row.querySelector('[class*="row___"]');
  const cells = holder
    ? Array.from(holder.children).filter((cell) => !cell.classList.contains("bl-pcell"))
    : [];
  const kinds = Array.isArray(values.kinds) ? values.kinds : [];
  const chosen = KINDS.filter((kind) => kinds.includes(kind));
  if (chosen.length > 0 && chosen.length < KINDS.length) {
    for (const cell of cells) {
      const type = labelled(textOf(cell), "type");
      if (type === null) continue;
      if (!chosen.includes(kindOf(type))) return false;
      break;
    }
  }
  if (values.inStock === true) {
    for (const cell of cells) {
      // The refill badge is ours, not the stock.
      const stock = labelled(ownText(cell), "stock");
      if (stock === null) continue;
      if (!digitsIn(stock)) return false;
      break;
    }
  }
  if (values.profit === true) {
    const profit = holder?.querySelector(".bl-pcell[data-profit]")?.getAttribute("data-profit");
    if (profit != null && Number(profit) < 0) return false;
  }
  return true;
}

const onShopPage = (url: URL) =>
  pageIs("/page.php", "travel")(url) || url.pathname === "/index.php" || url.pathname === "/";

export const abroadShopFilter: PageFeature = {
  id: "abroadShopFilter",
  here: onShopPage,
  css: BAR_CSS,
  run() {
    const anchor = document.querySelector('[class*="stockTableWrapper___"]');
    if (!anchor) return dropFilterBar("abroad");
    // Every shop's rows of the page: one bar filters the country's whole stock.
    const rows = Array.from(document.querySelectorAll('[class*="stockTableWrapper___"] li'));
    if (rows.length === 0) return;
    showFilterBar({
      key: "abroad",
      anchor,
      rows,
      fields: FIELDS,
      keep: keepShopRow,
      noun: "items",
    });
  },
  off: () => dropFilterBar("abroad"),
};
