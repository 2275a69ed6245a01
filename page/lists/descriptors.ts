// The eight player lists that get a filter bar, in their fixed order: the first whose
// `here` matches the address is the page's list.

export type Field =
  | "name"
  | "activity"
  | "level"
  | "hours"
  | "faction"
  | "revivable"
  | "status"
  | "available"
  | "position";

export interface ListDescriptor {
  id: string;
  /** the catalogue feature that switches it */
  feature: string;
  here(url: URL): boolean;
  /** the element the bar stands just before */
  anchor(doc: Document): Element | null;
  /** the element that holds the rows, and the selector of the rows inside it */
  rows(doc: Document): { list: Element; selector: string } | null;
  fields: readonly Field[];
}

const USER_ROWS = ".user-info-list-wrap > li, .users-list > li";

/** Rows still loading are left out of a list. */
export const LOADING = ".ajax-preloader, .ajax-placeholder";

const userRows = (doc: Document) => {
  const first = doc.querySelector(".user-info-list-wrap, .users-list");
  const list = first?.parentElement;
  return list ? { list, selector: USER_ROWS } : null;
};
const userAnchor = (doc: Document) =>
  doc.querySelector(".users-list-title") ?? doc.querySelector(".user-info-list-wrap");

/** The rows are inside the selector's first match's parent, so the list is found again there. */
const rowsUnder = (container: string, selector: string) => (doc: Document) => {
  const list = doc.querySelector(container)?.parentElement;
  return list ? { list, selector } : null;
};

const path = (wanted: string) => (url: URL) => url.pathname === wanted;
const sid = (wanted: string) => (url: URL) => url.searchParams.get("sid") === wanted;

/** The member list: the first ".members-list" that holds a ".table-body". */
function memberList(doc: Document): Element | null {
  for (const list of Array.from(doc.querySelectorAll(".members-list"))) {
    if (list.querySelector(".table-body")) return list;
  }
  return null;
}

export const LISTS: readonly ListDescriptor[] = [
  {
    id: "hospital",
    feature: "hospitalFilter",
    here: path("/hospitalview.php"),
    anchor: userAnchor,
    rows: userRows,
    fields: ["name", "activity", "level", "hours", "faction", "revivable"],
  },
  {
    id: "jail",
    feature: "jailFilter",
    here: path("/jailview.php"),
    anchor: userAnchor,
    rows: userRows,
    fields: ["name", "activity", "level", "hours", "faction"],
  },
  {
    id: "users",
    feature: "userlistFilter",
    here: (url) => path("/userlist.php")(url) || (path("/page.php")(url) && sid("UserList")(url)),
    anchor: userAnchor,
    rows: userRows,
    fields: ["name", "activity", "level", "faction"],
  },
  {
    id: "abroad",
    feature: "abroadPeopleFilter",
    here: (url) => path("/index.php")(url) && url.searchParams.get("page") === "people",
    anchor: userAnchor,
    rows: userRows,
    fields: ["name", "activity", "level", "status", "faction"],
  },
  {
    id: "bounties",
    feature: "bountyFilter",
    here: path("/bounties.php"),
    anchor: (doc) => doc.querySelector(".bounties-list"),
    rows: rowsUnder(".bounties-list", ".bounties-list > li[data-id]"),
    fields: ["name", "level", "available"],
  },
  {
    id: "contacts",
    feature: "contactsFilter",
    here: (url) => path("/page.php")(url) && sid("list")(url),
    anchor: (doc) => doc.querySelector(".tableWrapper"),
    rows: rowsUnder(".tableWrapper", ".tableWrapper ul > li"),
    fields: ["name", "activity", "level", "status"],
  },
  {
    id: "rankedWar",
    feature: "rankedWarFilter",
    here: (url) => path("/factions.php")(url) && url.hash.includes("war/rank"),
    anchor: (doc) => doc.querySelector(".faction-war"),
    rows: (doc) => {
      const list = doc.querySelector(".faction-war");
      return list ? { list, selector: ".faction-war .members-list > li" } : null;
    },
    fields: ["name", "activity", "level", "status"],
  },
  {
    id: "members",
    feature: "memberFilter",
    here: path("/factions.php"),
    anchor: memberList,
    rows: (doc) => {
      const list = memberList(doc);
      return list ? { list, selector: ".table-body > li" } : null;
    },
    fields: ["name", "activity", "level", "status", "position"],
  },
];

export function listFor(url: URL): ListDescriptor | null {
  return LISTS.find((list) => list.here(url)) ?? null;
}
