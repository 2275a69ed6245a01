// On a bazaar opened from TornW's list, an amber outline on each item of the kind the
// player was looking for.
import { currentUrl, unmarkByClass } from "../../page/framework";
import type { PageFeature } from "../../page/framework";

const WANTED = "bl-wanted";

/** The item wanted on this bazaar: the `blItem` query value, or "" for none. */
const wantedItem = (url: URL) => (url.searchParams.get("blItem") ?? "").trim();

function run() {
  const wanted = wantedItem(currentUrl());
  const path = "/images/items/" + wanted + "/";
  const marked = new Set<Element>();
  for (const image of Array.from(document.querySelectorAll('img[src*="/images/items/"]'))) {
    if (!(image.getAttribute("src") ?? "").includes(path)) continue;
    const item = image.closest('[class*="item__"]');
    if (item) marked.add(item);
  }
  for (const item of Array.from(document.getElementsByClassName(WANTED))) {
    if (!marked.has(item)) item.classList.remove(WANTED);
  }
  for (const item of marked) if (!item.classList.contains(WANTED)) item.classList.add(WANTED);
}

const off = () => unmarkByClass(WANTED);

export const tornwBazaarItem: PageFeature = {
  id: "tornwBazaarItem",
  here: (url) => url.pathname === "/bazaar.php" && wantedItem(url) !== "",
  css: `.bl-wanted{outline:3px solid #fbbf24!important;outline-offset:-3px}`,
  run,
  off,
};
