// Reading money out of an event's text: what it counts for, and the price each of a sale.
import { numberIn } from "../../page/framework";

const AMOUNT = /\$([\d,]+)/;

/** The amount of the first "$" at or after the index; 0 when there is none. */
export function amountAt(text: string, from = 0): number {
  const found = AMOUNT.exec(text.slice(from));
  return found ? numberIn(found[1]) : 0;
}

/** The amount right after the first match of the pattern (which ends in "$"), or null. */
function amountAfter(text: string, pattern: RegExp): number | null {
  const found = pattern.exec(text);
  if (!found) return null;
  const digits = /^[\d,]+/.exec(text.slice(found.index + found[0].length));
  return digits ? numberIn(digits[0]) : null;
}

const MUGGED = /\b(?:mugged|robbed) you\b/i;
const STOLE = /\bstole \$/i;
const SENT = /\byou were sent \$/i;
const GAVE = /\bgave \$([\d,]+).*?\bto you\b/i;
const SOLD = [
  /\byou sold\b.*?\bfor \$[\d,]/i,
  /\bfrom your bazaar for \$[\d,]/i,
  /\byour points\b.*?\bfor \$[\d,]/i,
];
const FOR = /\bfor \$/i;

/** The event's money in dollars: positive in, negative out, 0 none. */
export function eventMoneyOf(text: string): number {
  const mugged = MUGGED.exec(text);
  if (mugged) {
    const after = mugged.index + mugged[0].length;
    if (AMOUNT.test(text.slice(after))) return -amountAt(text);
  }
  const stole = amountAfter(text, STOLE);
  if (stole !== null) return -stole;
  const sent = amountAfter(text, SENT);
  if (sent !== null) return sent;
  const gave = GAVE.exec(text);
  if (gave) return numberIn(gave[1]);
  if (SOLD.some((pattern) => pattern.test(text))) return amountAfter(text, FOR) ?? 0;
  return 0;
}

const COUNTS = [
  /\byou sold (\d[\d,]*)\s*x/i,
  /\bbought (\d[\d,]*)\s*x\s/i,
  /\bbought (\d[\d,]*) of your points\b/i,
];

/** The price per item of a sale of several, or null. */
export function pricePerItem(text: string): number | null {
  const amount = amountAfter(text, FOR) ?? 0;
  if (amount === 0) return null;
  for (const pattern of COUNTS) {
    const found = pattern.exec(text);
    if (!found) continue;
    const count = numberIn(found[1]);
    return count > 1 ? amount / count : null;
  }
  return null;
}
