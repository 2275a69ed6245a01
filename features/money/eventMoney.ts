// The events page: the money in and out among the events shown, and the price each of
// sales of several items.
import { money } from "../../shared";
import {
  ownText,
  pageIs,
  putChild,
  readRows,
  removeAll,
  type PageFeature,
} from "../../page/framework";
import { eventMoneyOf, pricePerItem } from "./eventText";

const LIST = '[class*="eventsList__"]';
const EVENT = '[class*="message__"]';
const EACH = "bl-event-each";
const BOX = "bl-events";

/** The money each event counts for, as last read. */
const moneyOf = new WeakMap<Element, number>();

/**
 * Looks at direct children only, so an element of the same class deeper inside the parent is not
 * taken for the label or the box. Gives the first match, or null.
 */
function childWith(parent: Element, cls: string): Element | null {
  for (let child = parent.firstElementChild; child; child = child.nextElementSibling) {
    if (child.classList.contains(cls)) return child;
  }
  return null;
}

function boxHtml(into: number, out: number): string {
  return (
    "<b>On this page:</b> " +
    `<span class="bl-events-in">+${money(into)}</span> in · ` +
    `<span class="bl-events-out">\u2212${money(out)}</span> out`
  );
}

/**
 * Only events reported as changed are read again; the sums still run over all rows, with the
 * amounts of the others taken from moneyOf.
 */
function run() {
  const list = document.querySelector(LIST);
  if (!list) return;
  const { rows, changed, any } = readRows("eventMoney", list, EVENT);
  if (!any) return;
  // The texts of all changed events are read before the first label is written, so no read in this
  // loop follows a write to the page.
  const read = changed.map((event) => {
    const text = ownText(event);
    return { event, amount: eventMoneyOf(text), each: pricePerItem(text) };
  });
  for (const { event, amount, each } of read) {
    moneyOf.set(event, amount);
    // An event that no longer has a price each loses the label it got in an earlier pass.
    if (each === null) childWith(event, EACH)?.remove();
    else putChild(event, EACH, `(${money(each)} each)`);
  }
  let into = 0;
  let out = 0;
  // Money out is stored as a negative, so subtracting it makes out grow: amounts of 500, -200 and
  // 0 give 500 in and 200 out.
  for (const event of rows) {
    const amount = moneyOf.get(event) ?? 0;
    if (amount > 0) into += amount;
    else out -= amount;
  }
  if (into === 0 && out === 0) {
    // The box is placed before the list, as its sibling, so it is looked for among the children of
    // the list's parent.
    if (list.parentElement) childWith(list.parentElement, BOX)?.remove();
    return;
  }
  putChild(list, BOX, boxHtml(into, out), "before");
}

export const eventMoney: PageFeature = {
  id: "eventMoney",
  here: pageIs("/page.php", "events"),
  css:
    ".bl-event-each{margin-left:6px;opacity:.7;font-weight:bold;white-space:nowrap}" +
    ".bl-events{margin:6px 0;padding:6px 10px;border-left:3px solid var(--bl-acc,#16a34a);" +
    "background:rgba(127,127,127,.12);font-size:13px;line-height:20px}" +
    ".bl-events-in{color:#16a34a;font-weight:bold}.bl-events-out{color:#e0413a;font-weight:bold}",
  run,
  off: () => removeAll(`.${EACH}, .${BOX}`),
};
