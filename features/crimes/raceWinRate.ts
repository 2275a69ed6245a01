// Each car's win rate, from its races entered and won, at the end of its stats list.
import { ownText, readRows, removeAll, setHtml, type PageFeature } from "../../page/framework";
import { isRacing } from "./pages";

const ID = "raceWinRate";
const ITEM = "bl-winrate";

/** The number after a stat's name at the start of one of the texts; null when none has it. */
function statIn(texts: readonly string[], name: string): number | null {
  const pattern = new RegExp(`^\\s*${name}\\s*:?\\s*([\\d,]+)`, "i");
  for (const text of texts) {
    const match = pattern.exec(text);
    if (match) return Number(match[1].replace(/,/g, ""));
  }
  return null;
}

/** "no races yet", or won of entered in percent with one decimal; null without both. */
export function winRate(texts: readonly string[]): string | null {
  const entered = statIn(texts, "races entered");
  const won = statIn(texts, "races won");
  if (entered === null || won === null) return null;
  return entered === 0 ? "no races yet" : ((won / entered) * 100).toFixed(1) + "%";
}

function keepItem(list: Element, text: string) {
  let item: Element | null = null;
  for (let child = list.firstElementChild; child; child = child.nextElementSibling)
    if (child.classList.contains(ITEM)) item = child;
  if (!item) {
    item = document.createElement("li");
    item.className = ITEM;
    item.textContent = text;
    list.append(item);
  } else setHtml(item, text);
}

function run() {
  const cars = document.querySelector(".enlist-list") ?? document.body;
  const { changed } = readRows(ID, cars, ".enlist-info");
  const rates: [Element, string | null][] = [];
  for (const car of changed) {
    const list = car.querySelector(".enlisted-stat");
    if (!list) continue;
    const texts: string[] = [];
    for (let li = list.firstElementChild; li; li = li.nextElementSibling)
      if (li.tagName === "LI" && !li.classList.contains(ITEM)) texts.push(ownText(li));
    rates.push([list, winRate(texts)]);
  }
  for (const [list, rate] of rates) {
    if (rate === null) removeAll("." + ITEM, list);
    else keepItem(list, "Win rate: " + rate);
  }
}

export const raceWinRate: PageFeature = {
  id: ID,
  here: isRacing,
  css: `.${ITEM}{color:var(--bl-acc,#16a34a);font-weight:700;list-style:none}`,
  run,
  off: () => removeAll("." + ITEM),
};
