// The battle stats with their modifiers applied, under the home page's Battle Stats box.
import { putChild, removeAll, textOf } from "../../page/framework";
import type { PageFeature } from "../../page/framework";
import { homeList } from "./homeBoxes";
import { wholeGroups as groups } from "./numbers";

const NAMES = ["Strength", "Defense", "Speed", "Dexterity"] as const;

/** The first signed percentage in a text ("+25%", "− 10 %"); 0 when there is none. */
export function modifierIn(text: string): number {
  const found = /([+\-−])\s*(\d+(?:\.\d+)?)\s*%/.exec(text);
  if (!found) return 0;
  return (found[1] === "+" ? 1 : -1) * Number(found[2]);
}

/** A stat's value with its modifier, rounded down. */
export function effectiveValue(value: number, modifier: number): number {
  // Worked in hundredths, with a hair of slack, so that 100 at -29% is 71 and not 70.99….
  return Math.floor((value * (100 + modifier)) / 100 + 1e-9);
}

function run() {
  const list = homeList("Battle Stats");
  if (!list) return;
  const items = Array.from(list.children)
    .filter((child) => child.tagName === "LI")
    .slice(0, NAMES.length);
  // An item without a readable value leaves its line out; the others still show.
  const stats = items.flatMap((item, i) => {
    const digits = textOf(item.querySelector(".desc")).replace(/[^0-9.]/g, "");
    const value = Number(digits);
    if (digits === "" || !Number.isFinite(value)) return [];
    const modifier = modifierIn(textOf(item.querySelector(".mod")));
    return [{ name: NAMES[i], value: effectiveValue(value, modifier) }];
  });
  if (!stats.some((stat) => stat.value > 0)) return removeAll(".bl-eff");
  const lines = stats.map(
    (stat) => `<li><span>${stat.name}</span><span>${groups(stat.value)}</span></li>`,
  );
  const total = stats.reduce((sum, stat) => sum + stat.value, 0);
  putChild(
    list,
    "bl-eff",
    `<ul><li class="bl-eff-head">Effective battle stats</li>${lines.join("")}` +
      `<li class="bl-eff-head"><span>Total</span><span>${groups(total)}</span></li></ul>`,
    "after",
  );
}

export const effectiveStats: PageFeature = {
  id: "effectiveStats",
  here: (url) => url.pathname === "/index.php" || url.pathname === "/",
  css: `.bl-eff{margin:8px 0;padding:8px 10px;border-radius:6px;background:rgba(127,127,127,.08);font-size:12px;line-height:1.6}
.bl-eff ul{list-style:none;margin:0;padding:0}.bl-eff li{display:flex;justify-content:space-between;gap:8px}
.bl-eff-head{font-weight:bold}`,
  run,
  off: () => removeAll(".bl-eff"),
};
