// Max buttons that fill in the most the player can buy, abroad, in the city shops, in the
// item market and in bazaars. Nothing is bought: the player still presses Buy.
import { ownText, readRows, removeAll, type PageFeature } from "../../page/framework";
import { markOurs } from "../../page/framework/dom";
import { digitsOf } from "./money";
import { fillField, mostToBuy } from "./fields";

const BUTTON = "bl-max";
const TITLE = "Fill in the most you can buy; you still press Buy";

/** The player's cash from the page's money element; NaN when it is missing. */
export function playerCash(): number {
  const money = document.getElementById("user-money")?.getAttribute("data-money");
  // Number("") is 0, which would pass for a player without money, so a blank attribute gives NaN.
  // Callers test with Number.isFinite to tell unknown cash from none.
  return money == null || money.trim() === "" ? NaN : Number(money);
}

/** Room and cash abroad from the info message: "27 / 29" carried and the first "$" amount. */
function abroadLimits(): { room: number; cash: number } | null {
  const strong = Array.from(document.querySelectorAll(".info-msg-cont .msg strong")).map((s) =>
    ownText(s),
  );
  const carried = strong.map((text) => /^(\d+)\s*\/\s*(\d+)$/.exec(text)).find(Boolean);
  // Null means the limits are unknown, which abroadAmount treats differently from a room of 0.
  if (!carried) return null;
  const cashText = strong.find((text) => text.startsWith("$"));
  // "27 / 29" leaves room for 2, and "31 / 29" gives 0 instead of -2. When no "$" text is found,
  // or it has no digits, the cash is 0 and nothing can be bought.
  return {
    room: Math.max(0, Number(carried[2]) - Number(carried[1])),
    cash: cashText ? digitsOf(cashText) || 0 : 0,
  };
}

/**
 * The first match in document order wins. Null, when no text passes, becomes NaN in digitsOf.
 */
function cellText(row: Element, test: (text: string) => boolean): string | null {
  for (const cell of Array.from(row.querySelectorAll('[class*="cell___"], div, span'))) {
    const text = ownText(cell);
    if (test(text)) return text;
  }
  return null;
}

function abroadAmount(row: Element): number {
  const stockText = cellText(row, (text) => /^stock/i.test(text));
  const stock = digitsOf(stockText?.replace(/^stock/i, ""));
  const priceElement = row.querySelector('[class*="displayPrice__"]');
  // The display price is preferred; the fallback is the first text that starts with "$" or "cost
  // $".
  const price = digitsOf(
    priceElement ? ownText(priceElement) : cellText(row, (text) => /^(cost )?\$/i.test(text)),
  );
  const limits = abroadLimits();
  // With no carried figure, neither room nor cash is applied and the stock is given as it is.
  if (!limits) return Number.isFinite(stock) ? stock : 0;
  return mostToBuy(stock, price, limits.cash, limits.room);
}

function shopAmount(row: Element): number {
  const stockText = row.querySelector(".instock");
  // A missing stock figure counts as unlimited, so the cash alone sets the amount; if the cash is
  // unknown too, the result below is 0.
  const stock = stockText ? digitsOf(ownText(stockText)) : Infinity;
  const priceElement = row.querySelector(".price");
  // Takes only the first non-blank text node directly inside the price element. digitsOf joins all
  // the digits it gets, so a number in a nested element would otherwise run into the price.
  const first = priceElement
    ? Array.from(priceElement.childNodes).find(
        (node) => node.nodeType === 3 && node.textContent?.trim(),
      )
    : undefined;
  const price = digitsOf(first?.textContent ?? "");
  const cash = playerCash();
  if (Number.isFinite(cash)) return mostToBuy(stock, price, cash, Infinity);
  return Number.isFinite(stock) ? stock : 0;
}

function marketAmount(menu: Element): number {
  // Just the first group of digits is taken, so "1,500 available" gives 1500 and later numbers are
  // left out.
  const found = /\d[\d,]*/.exec(ownText(menu.querySelector('[class*="amount_"]')));
  const available = found ? Number(found[0].replace(/,/g, "")) : 0;
  const priceText = ownText(menu.querySelector('[class*="price_"]'));
  const dollar = priceText.indexOf("$");
  // Cuts the text to the "$" and the digits and commas after it. A missing price is NaN, for which
  // mostToBuy gives 0 when the cash is known.
  const price = dollar < 0 ? NaN : digitsOf(/^\$[\d,]*/.exec(priceText.slice(dollar))?.[0]);
  const cash = playerCash();
  return Number.isFinite(cash) ? mostToBuy(available, price, cash, Infinity) : available;
}

/**
 * One sort of place with buyable rows. run uses rows and place to put the buttons in; amount is
 * called later, at each press. A null from place leaves the row without a button.
 */
interface Kind {
  name: string;
  rows: string;
  /** the row's amount field and the element the button goes after (or inside, at its end) */
  place(row: Element): { field: HTMLInputElement; after?: Element; inside?: Element } | null;
  amount(row: Element): number;
  focus?: boolean;
}

const KINDS: readonly Kind[] = [
  {
    name: "abroad",
    rows: '[class*="stockTableWrapper___"] [class*="row___"]',
    place(row) {
      const field = row.querySelector<HTMLInputElement>('input[placeholder="Qty"]');
      return field ? { field, after: field } : null;
    },
    amount: abroadAmount,
    focus: true,
  },
  {
    name: "shop",
    rows: ".item-desc",
    place(row) {
      const field = row.querySelector<HTMLInputElement>("input[id]");
      const act = row.querySelector(".buy-act");
      return field && act ? { field, inside: act } : null;
    },
    amount: shopAmount,
  },
  {
    name: "market",
    rows: '[class*="buyMenu_"]',
    place(row) {
      const field =
        row.querySelector<HTMLInputElement>('[class*="buyForm_"] input') ??
        row.querySelector<HTMLInputElement>('input[class*="buyAmountInput_"]');
      return field ? { field, after: field } : null;
    },
    amount: marketAmount,
  },
];

function hasButton(place: { after?: Element; inside?: Element }): boolean {
  if (place.after) return !!place.after.nextElementSibling?.classList.contains(BUTTON);
  // Looks at direct children only, where run appends the button.
  return !!place.inside?.querySelector(":scope > ." + BUTTON);
}

function button(kind: Kind, row: Element, field: HTMLInputElement): HTMLButtonElement {
  const max = document.createElement("button");
  // A button inside a form submits it by default; this type keeps Max from doing so.
  max.type = "button";
  max.className = BUTTON;
  max.textContent = "Max";
  max.title = TITLE;
  // The amount is worked out at the press, so cash, stock or room that changed after the button
  // was added is taken into account. Stopping the click keeps it from handlers on the row and
  // further up.
  max.addEventListener("click", (event) => {
    event.preventDefault();
    event.stopPropagation();
    fillField(field, kind.amount(row));
    if (kind.focus) field.focus();
  });
  markOurs(max);
  return max;
}

export const maxButtons: PageFeature = {
  id: "maxButtons",
  here: (url) => {
    const path = url.pathname;
    if (path === "/page.php")
      return ["travel", "ItemMarket"].includes(url.searchParams.get("sid") ?? "");
    return ["/index.php", "/", "/shops.php", "/bigalgunshop.php", "/bazaar.php"].includes(path);
  },
  css:
    `.${BUTTON}{margin-left:4px;padding:2px 8px;border:1px solid var(--bl-acc,#16a34a);border-radius:4px;background:transparent;color:var(--bl-acc,#16a34a);font-weight:bold;cursor:pointer}` +
    `.${BUTTON}:focus-visible{outline:2px solid var(--bl-acc,#16a34a);outline-offset:1px}` +
    `@media (max-width:784px){.${BUTTON}{min-height:44px;min-width:44px}}`,
  run() {
    for (const kind of KINDS) {
      const { changed } = readRows("maxButtons:" + kind.name, document.body, kind.rows);
      // All rows are examined before any button goes in, so inserting doesn't alternate with
      // reading the page.
      const wanted: [Element, NonNullable<ReturnType<Kind["place"]>>][] = [];
      for (const row of changed) {
        const place = kind.place(row);
        // A changed row may still have its button, and a second one must not be added.
        if (place && !hasButton(place)) wanted.push([row, place]);
      }
      for (const [row, place] of wanted) {
        const max = button(kind, row, place.field);
        if (place.after) place.after.after(max);
        else place.inside?.append(max);
      }
    }
  },
  off: () => removeAll("." + BUTTON),
};
