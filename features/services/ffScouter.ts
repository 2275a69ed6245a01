// FF Scouter's fair-fight number next to players: on profiles, the attack page and every
// player list. Ids go to the service at most once per document, 300 at a time, with one
// request in flight.
import { ask, isRecord } from "../../shared";
import {
  currentUrl,
  drawnClass,
  lookUp,
  pageIs,
  requestPass,
  type PageFeature,
} from "../../page/framework";
import { forgetDrawn, rowsToDraw } from "./rowsToDraw";
import { serviceReady, servicesCopy } from "./servicesCopy";
import { ageText, idAfter } from "./serviceText";

export interface FairFight {
  id: number;
  ff: number | null;
  stats: string | null;
  updated: number | null;
}

export type Band = "easy" | "good" | "hard" | "unknown";

export interface Badge {
  text: string;
  band: Band;
  title: string;
}

const BATCH = 300;
const LIST_CLASSES = ["members-list", "user-info-list-wrap", "users-list", "bounties-list"];
const PROFILE_LINK = 'a[href*="profiles.php"][href*="XID="]';
const DOT = " · ";

const scout = {
  results: new Map<number, FairFight>(),
  asked: new Set<number>(),
  /** ids seen on the page and not asked yet, in the order they came up */
  waiting: new Set<number>(),
  error: "",
  inFlight: false,
  /** grows whenever results or the error change, so every row is drawn again */
  version: 0,
};

export function bandOf(ff: number): Band {
  if (ff < 2) return "easy";
  if (ff <= 3.5) return "good";
  return "hard";
}

/** The badge of a player, or null for none. */
export function badgeFor(id: number, nowMs: number = Date.now()): Badge | null {
  const result = scout.results.get(id);
  if (!result) {
    if (scout.asked.has(id) && scout.error !== "") {
      return { text: "FF ?", band: "unknown", title: "FF Scouter: " + scout.error };
    }
    return null;
  }
  if (result.ff === null) {
    return { text: "FF ?", band: "unknown", title: "FF Scouter doesn't know this player yet." };
  }
  const ff = result.ff.toFixed(2);
  let text = "FF " + ff;
  let title = "Fair fight " + ff;
  if (result.stats !== null) {
    text += DOT + result.stats;
    title += DOT + "stats about " + result.stats;
  }
  if (result.updated !== null) title += DOT + ageText(result.updated, nowMs);
  return { text, band: bandOf(result.ff), title: title + " (FF Scouter)" };
}

function fairFightOf(entry: unknown): FairFight | null {
  if (!isRecord(entry) || typeof entry.id !== "number") return null;
  return {
    id: entry.id,
    ff: typeof entry.ff === "number" && Number.isFinite(entry.ff) ? entry.ff : null,
    stats: typeof entry.stats === "string" ? entry.stats : null,
    updated: typeof entry.updated === "number" ? entry.updated : null,
  };
}

function send() {
  if (scout.inFlight || scout.waiting.size === 0) return;
  const ids: number[] = [];
  for (const id of scout.waiting) {
    if (ids.length === BATCH) break;
    ids.push(id);
  }
  for (const id of ids) {
    scout.waiting.delete(id);
    scout.asked.add(id);
  }
  scout.inFlight = true;
  void ask<unknown>({ type: "external", call: { service: "ffscouter", ids } }).then((answer) => {
    scout.inFlight = false;
    if (answer.ok) {
      scout.error = "";
      for (const entry of Array.isArray(answer.data) ? answer.data : []) {
        const result = fairFightOf(entry);
        if (result) scout.results.set(result.id, result);
      }
    } else {
      scout.error = answer.error;
    }
    scout.version++;
    requestPass();
  });
}

function want(id: number) {
  if (id > 0 && !scout.results.has(id) && !scout.asked.has(id)) scout.waiting.add(id);
}

/** Keeps the badge at the end of the element: written only where it differs. */
function draw(place: Element, badge: Badge | null) {
  let found: HTMLElement | null = null;
  for (let child = place.lastElementChild; child; child = child.previousElementSibling) {
    if (child.classList.contains("bl-ff")) {
      found = child as HTMLElement;
      break;
    }
  }
  if (!badge) {
    found?.remove();
    return;
  }
  if (!found) {
    found = place.ownerDocument.createElement("span");
    found.className = "bl-ff";
    found.dataset.band = badge.band;
    found.title = badge.title;
    found.textContent = badge.text;
    place.append(found);
    return;
  }
  if (found.textContent !== badge.text) found.textContent = badge.text;
  if (found.dataset.band !== badge.band) found.dataset.band = badge.band;
  if (found.title !== badge.title) found.title = badge.title;
}

/** The place and player of a list row: the parent of its first profile link. */
function rowPlace(row: Element): [Element, number] | null {
  const link = row.querySelector(PROFILE_LINK);
  const place = link?.parentElement;
  const id = idAfter(link?.getAttribute("href"), "XID");
  return place && id > 0 ? [place, id] : null;
}

/** The single places of the page: the profile heading and the attack page's opponent. */
function singlePlaces(url: URL): [Element, number][] {
  const places: [Element, number][] = [];
  if (url.pathname === "/profiles.php") {
    const id = Number(url.searchParams.get("XID"));
    const heading = document.querySelector("h4#skip-to-content");
    if (heading && id > 0) places.push([heading, id]);
  }
  if (pageIs("/loader.php", "attack")(url)) {
    const id = Number(url.searchParams.get("user2ID"));
    const header = document.querySelector('[class*="headerWrapper___"][class*="rose___"]');
    if (header && id > 0) places.push([header, id]);
  }
  return places;
}

/** The lists to read, leaving out lists that lie inside another one; found again when the page's elements change. */
const playerLists = (): Element[] => lookUp("ffScouter:lists", findPlayerLists);

function findPlayerLists(): Element[] {
  const lists: Element[] = [];
  for (const name of LIST_CLASSES) lists.push(...Array.from(document.getElementsByClassName(name)));
  for (const wrapper of Array.from(document.getElementsByClassName("tableWrapper"))) {
    lists.push(...Array.from(wrapper.getElementsByTagName("ul")));
  }
  if (lists.length < 2) return lists;
  return lists.filter((list) => !lists.some((other) => other !== list && other.contains(list)));
}

function run() {
  const services = servicesCopy();
  if (!serviceReady(services, "ffscouter")) {
    clear();
    return;
  }
  const url = currentUrl();
  const singles = singlePlaces(url);
  const rows: [Element, number][] = [];
  playerLists().forEach((list, index) => {
    for (const row of rowsToDraw("ffScouter:" + index, list, "li", scout.version)) {
      const found = rowPlace(row);
      if (found) rows.push(found);
    }
  });
  for (const [, id] of singles) want(id);
  for (const [, id] of rows) want(id);
  send();
  if (singles.length > 0 || rows.length > 0) badges.drawn();
  for (const [place, id] of singles) draw(place, badgeFor(id));
  for (const [place, id] of rows) draw(place, badgeFor(id));
}

const badges = drawnClass("bl-ff");

function clear() {
  if (badges.clear()) forgetDrawn("ffScouter");
}

/** Starts the document's state again (tests). */
export function resetFfScouter(): void {
  Object.assign(scout, {
    results: new Map(),
    asked: new Set(),
    waiting: new Set(),
    error: "",
    inFlight: false,
    version: 0,
  });
}

export const ffScouter: PageFeature = {
  id: "ffScouter",
  here: () => true,
  css: `.bl-ff{display:inline-block;margin-left:6px;padding:1px 6px;border-radius:999px;font-size:11px;font-weight:700;line-height:16px;color:#fff;background:#4b5563;white-space:nowrap;vertical-align:middle}
.bl-ff[data-band="easy"]{background:#2563eb}.bl-ff[data-band="good"]{background:#16a34a}.bl-ff[data-band="hard"]{background:#dc2626}`,
  run,
  off: clear,
};
