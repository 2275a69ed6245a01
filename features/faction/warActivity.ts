// How many players on each side of a war are online, idle and offline.
import {
  pageIs,
  putChild,
  readRows,
  removeAll,
  withClass,
  type PageFeature,
} from "../../page/framework";

type Status = "online" | "idle" | "offline";

/** The first of online, idle or offline named by the row's titled elements, or null. */
export function rowStatus(row: Element): Status | null {
  for (const element of Array.from(row.querySelectorAll("[title], [alt], [aria-label]"))) {
    // The order decides which word wins when the attributes of one element disagree, because the
    // match below takes the first one in the joined text.
    const said = ["aria-label", "alt", "title"]
      .map((name) => element.getAttribute(name))
      .filter((value) => value !== null)
      .join(" ");
    if (said === "") continue;
    // Whole words only: "Onliner" does not count as online. An element without a match does not
    // end the search, so a title such as "Hospital" ahead of the status icon does no harm.
    const match = /\b(online|idle|offline)\b/i.exec(said);
    if (match) return match[1].toLowerCase() as Status;
  }
  return null;
}

/** Each row's status as last read, by list. */
const countsOf = new WeakMap<Element, Map<Element, Status | null>>();

function run() {
  if (withClass("faction-war").length === 0) return;
  const sides = Array.from(document.querySelectorAll(".faction-war .members-cont"));
  sides.forEach((side, index) => {
    const list = side.querySelector(".members-list");
    // The index in the key keeps the row records of the sides apart.
    const { rows, changed, gone, any } = readRows(
      "warActivity:" + index,
      list,
      ".members-list > li",
    );
    if (!list || rows.length === 0) return;
    // The statuses outlive the pass, so a later one reads again only the rows that changed. A list
    // element that the page replaces starts with an empty map.
    let statuses = countsOf.get(list);
    if (!statuses) countsOf.set(list, (statuses = new Map()));
    for (const row of gone) statuses.delete(row);
    for (const row of changed) statuses.set(row, rowStatus(row));
    // With no row changed the count can stay, but only if it is still there: a redraw of the block
    // may have dropped it, and then it is drawn again from the stored statuses.
    if (!any && side.querySelector(":scope > .bl-war-count")) return;
    const counts = { online: 0, idle: 0, offline: 0 };
    for (const row of rows) {
      const status = statuses.get(row);
      // A row whose status is null adds to none of the three, so they can sum to less than the
      // number of rows.
      if (status) counts[status]++;
    }
    putChild(
      side,
      "bl-war-count",
      `<span class="bl-on">${counts.online} online</span> · ` +
        `<span class="bl-idle">${counts.idle} idle</span> · ${counts.offline} offline`,
      "start",
    );
  });
}

export const warActivity: PageFeature = {
  id: "warActivity",
  here: pageIs("/factions.php"),
  css:
    ".bl-war-count{padding:4px 8px;font-size:12px;font-weight:700}" +
    ".bl-war-count .bl-on{color:#4ade80}.bl-war-count .bl-idle{color:#fbbf24}",
  run,
  off: () => removeAll(".bl-war-count"),
};
