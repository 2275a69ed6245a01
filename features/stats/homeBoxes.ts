// The boxes of the home page: each has an "h5" heading whose parent's next sibling holds
// the box's list.
import { textOf } from "../../page/framework";

/** The list of the home-page box whose heading reads `title`; null when the page has none. */
export function homeList(title: string): Element | null {
  for (const heading of Array.from(document.querySelectorAll("h5"))) {
    if (textOf(heading) !== title) continue;
    const next = heading.parentElement?.nextElementSibling;
    const list = next?.matches("ul.info-cont-wrap")
      ? next
      : next?.querySelector("ul.info-cont-wrap");
    if (list) return list;
  }
  return null;
}
