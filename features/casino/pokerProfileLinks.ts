// A profile link after each opponent's name at the poker table.
import { ownText, removeAll, type PageFeature } from "../../page/framework";

/**
 * Goes over the opponents' seats on each pass and makes each name's link agree with the seat's id.
 * A link is added, corrected or removed as needed, and one that is already right is not touched,
 * so an unchanged page gets no writes.
 */
const LINK = "bl-poker-link";
/**
 * The whole id must match, and a leading zero is refused: "player-0451" gives no id.
 */
const SEAT_ID = /^player-([1-9]\d*)$/;

function ourLink(name: Element): HTMLAnchorElement | null {
  for (let child = name.firstElementChild; child; child = child.nextElementSibling)
    if (child.classList.contains(LINK)) return child as HTMLAnchorElement;
  return null;
}

function makeLink(href: string): HTMLAnchorElement {
  const link = document.createElement("a");
  link.className = LINK;
  link.setAttribute("href", href);
  link.target = "_blank";
  link.rel = "noopener noreferrer";
  link.title = "Open this player's profile in a new tab";
  link.textContent = "profile";
  return link;
}

function run() {
  for (const seat of Array.from(document.querySelectorAll('[class*="opponent_"]'))) {
    const name = seat.querySelector('p[class*="name_"]');
    if (!name) continue;
    const id = SEAT_ID.exec(seat.id)?.[1];
    const present = ourLink(name);
    // Our own link is excluded here; otherwise the second pass would take it for the game's and
    // remove it.
    const own = name.querySelector(`a:not(.${LINK}), button`);
    // A seat can lose its player or gain a link after ours was added, so an earlier link must go
    // too.
    if (!id || ownText(name) === "" || own) {
      present?.remove();
      continue;
    }
    const href = "/profiles.php?XID=" + id;
    if (!present) name.append(makeLink(href));
    else if (present.getAttribute("href") !== href) present.setAttribute("href", href);
  }
}

export const pokerProfileLinks: PageFeature = {
  id: "pokerProfileLinks",
  here: (url) =>
    url.pathname === "/page.php" &&
    (url.searchParams.get("sid") ?? "").toLowerCase().startsWith("holdem"),
  css:
    `.${LINK}{margin-left:6px;font-size:11px;font-weight:400;color:var(--bl-acc,#16a34a);` +
    "text-decoration:underline}",
  run,
  off: () => removeAll("." + LINK),
};
