// The crime list of pickpocketing and search for cash: its rows, and the dimming that
// the two features share.
export const DIM = "bl-dim";
export const LIST = '.crime-root [class*="virtualList__"]';
/** The rows of the crime's virtual list, relative to the list. */
export const ROWS = '[class*="virtualList__"] > [class*="virtualItem__"]';

export const DIM_CSS =
  `[class*="virtualItem__"].${DIM}{opacity:.28;filter:grayscale(1)}` +
  `[class*="virtualItem__"].${DIM}:hover{opacity:.7}` +
  ".bl-crime-bar{display:flex;flex-wrap:wrap;align-items:center;gap:6px;margin:6px 0;" +
  "padding:6px 8px;font-size:12px;border:1px solid rgba(127,127,127,.35);border-radius:6px}" +
  "@media (max-width:600px){.bl-crime-bar button,.bl-crime-bar input{min-height:44px}}";

/** Which of the features that share the dimming class want each row dimmed. */
const claims = new WeakMap<Element, Set<string>>();

function showClaims(row: Element) {
  const dim = (claims.get(row)?.size ?? 0) > 0;
  if (row.classList.contains(DIM) !== dim) row.classList.toggle(DIM, dim);
}

/** Dims the row for the feature, or takes the feature's dimming back. */
export function setDim(row: Element, owner: string, dim: boolean): void {
  let owners = claims.get(row);
  if (!owners) claims.set(row, (owners = new Set()));
  if (dim) owners.add(owner);
  else owners.delete(owner);
  showClaims(row);
}

/**
 * Takes the feature's dimming from every row of the page. A row another feature still
 * wants dimmed stays dimmed, so that one switching off in the same pass as the other
 * switches on leaves the other's rows as it drew them.
 */
export function undimAll(owner: string): void {
  for (const row of Array.from(document.querySelectorAll(`[class*="virtualItem__"].${DIM}`))) {
    const owners = claims.get(row);
    if (!owners) continue;
    owners.delete(owner);
    showClaims(row);
  }
}
