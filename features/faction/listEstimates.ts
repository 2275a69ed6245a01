// "Stats?" buttons beside the players of the game's lists: a press asks for that player's
// battle-stat estimate, and every button of the same player shows it.
import { ask, featureOn, isRecord, type Settings } from "../../shared";
import {
  currentUrl,
  LONG_LIST_SLICE,
  readRows,
  removeAll,
  withClass,
  type PageFeature,
  type PageState,
} from "../../page/framework";
import { estimateCache, keepEstimate } from "./estimates";
import { MEMBER_ROWS, memberList } from "./memberRows";

interface PlayerList {
  name: string;
  here(url: URL): boolean;
  /** the element the rows are read in */
  root(): Element | null;
  rows: string;
}

const path = (url: URL) => url.pathname;
const query = (url: URL, name: string) => url.searchParams.get(name);

const PEOPLE_ROWS = ".users-list > li, .user-info-list-wrap > li";

/** The lists with players, in the order they are tried; the first that fits the page is used. */
export const PLAYER_LISTS: readonly PlayerList[] = [
  {
    name: "people",
    here: (url) =>
      ["/hospitalview.php", "/jailview.php", "/userlist.php"].includes(path(url)) ||
      (path(url) === "/page.php" && query(url, "sid") === "UserList"),
    root: () => document.body,
    rows: PEOPLE_ROWS,
  },
  {
    name: "members",
    here: (url) => path(url) === "/factions.php",
    root: memberList,
    rows: MEMBER_ROWS,
  },
  {
    name: "place",
    here: (url) => path(url) === "/index.php" && query(url, "page") === "people",
    root: () => document.body,
    rows: PEOPLE_ROWS,
  },
  {
    name: "other",
    here: (url) =>
      path(url) === "/page.php" && ["list", "bounties"].includes(query(url, "sid") ?? ""),
    root: () => document.body,
    rows: 'ul[class*="list"] > li, .bounties-list > li, .table-body > li',
  },
];

export function listFor(url: URL, settings: Settings): PlayerList | null {
  const list = PLAYER_LISTS.find((entry) => entry.here(url)) ?? null;
  // The member list shows its ranges under each member while memberStats is on.
  if (list?.name === "members" && featureOn(settings, "memberStats")) return null;
  return list;
}

const ASK_TITLE = "Estimate this player's battle stats (asks Torn with your key)";

function buttonsOf(id: number): HTMLButtonElement[] {
  return Array.from(document.querySelectorAll<HTMLButtonElement>(`button.bl-est[data-id="${id}"]`));
}

function show(button: HTMLButtonElement, text: string, done: boolean, title: string) {
  button.textContent = text;
  button.disabled = done;
  button.classList.toggle("bl-est-done", done);
  button.title = title;
}

/** The text an answer shows, and what the buttons' tooltip says of it. */
export function answerText(answer: { ok: boolean; data?: unknown; error?: string }): {
  text: string;
  title: string;
} {
  if (!answer.ok) return { text: "failed", title: answer.error ?? "" };
  const data = isRecord(answer.data) ? answer.data : {};
  const estimate = data.estimate;
  const level = Number(data.level);
  const text =
    estimate === null || estimate === undefined
      ? level > 0
        ? "unknown"
        : "n/a"
      : String(estimate);
  const rank = typeof data.rank === "string" && data.rank !== "" ? data.rank : "their rank";
  return { text, title: `Estimated from ${rank}, level, crimes and networth` };
}

async function press(event: Event) {
  event.preventDefault();
  event.stopPropagation();
  const button = event.currentTarget as HTMLButtonElement;
  const id = Number(button.getAttribute("data-id"));
  button.disabled = true;
  button.textContent = "…";
  const answer = await ask({ type: "player", id });
  const { text, title } = answerText(answer);
  if (answer.ok) keepEstimate(id, text);
  for (const each of buttonsOf(id)) show(each, text, answer.ok, title);
}

function button(id: number): HTMLButtonElement {
  const made = document.createElement("button");
  made.type = "button";
  made.className = "bl-est";
  made.setAttribute("data-id", String(id));
  const cached = estimateCache.get(id);
  if (cached !== undefined) show(made, cached, true, "");
  else {
    made.textContent = "Stats?";
    made.title = ASK_TITLE;
  }
  made.addEventListener("click", (event) => void press(event));
  return made;
}

function run(state: PageState) {
  const list = listFor(currentUrl(), state.settings);
  if (!list) {
    // Switched over to the ranges under each member: the buttons there go.
    const members = withClass("bl-est").length > 0 ? memberList() : null;
    if (members) removeAll(".bl-est", members);
    return;
  }
  // The buttons go in row by row, so a long list's first pass takes a slice of it.
  const { changed } = readRows("listEstimates:" + list.name, list.root(), list.rows, {
    slice: LONG_LIST_SLICE,
  });
  const places: [Element, number][] = [];
  for (const row of changed) {
    const link = row.querySelector('a[href*="XID="]');
    const id = Number(/XID=(\d+)/.exec(link?.getAttribute("href") ?? "")?.[1] ?? 0);
    if (link && id > 0 && !row.querySelector(".bl-est")) places.push([link, id]);
  }
  for (const [link, id] of places) link.after(button(id));
}

export const listEstimates: PageFeature = {
  id: "listEstimates",
  here: (url) => PLAYER_LISTS.some((list) => list.here(url)),
  css:
    ".bl-est{position:relative;margin:0 4px;padding:0 7px;font-size:10.5px;font-weight:700;line-height:16px;" +
    "border:1px solid var(--bl-acc,#16a34a);border-radius:9px;background:transparent;" +
    "color:var(--bl-acc,#16a34a);cursor:pointer;vertical-align:middle}" +
    ".bl-est:focus-visible{outline:2px solid var(--bl-acc,#16a34a);outline-offset:1px}" +
    ".bl-est.bl-est-done{border-color:transparent;cursor:default;" +
    "background:color-mix(in srgb,var(--bl-acc,#16a34a) 18%,transparent)}" +
    // A taller target for a finger than the pill shows.
    "@media (max-width:600px){.bl-est::after{content:'';position:absolute;left:-4px;right:-4px;top:-15px;bottom:-15px}}",
  run,
  off: () => removeAll(".bl-est"),
};
