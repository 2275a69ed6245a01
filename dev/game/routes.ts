// The fixture game site's addresses: which fixture page or captured-style answer each
// game address gives. The first route whose path and query values all match wins.
// A page request may also name its page with the query value `fixture` (the file's name
// without ".html"), for pages that share one game address (the agency, the flight and
// the shop abroad all live at /page.php?sid=travel).

export interface Route {
  /** the game path, exactly: "/page.php" */
  path: string;
  /** query values the request must have; others may be there too */
  query?: Record<string, string>;
  /** a file of pages/ */
  page?: string;
  /** a file of answers/ */
  answer?: string;
  /** an answer given inline (tests) */
  json?: unknown;
  /** a raw body given inline (tests), sent as text */
  text?: string;
  /** 200 when absent */
  status?: number;
}

export const ROUTES: readonly Route[] = [
  // The game's JSON answers, fetched by the pages' own scripts.
  { path: "/page.php", query: { sid: "travelData", step: "shop" }, answer: "travel-shop.json" },
  { path: "/page.php", query: { sid: "travelData" }, answer: "travel-destinations.json" },
  { path: "/bazaar.php", query: { step: "getBazaarItems", start: "0" }, answer: "bazaar-0.json" },
  { path: "/bazaar.php", query: { step: "getBazaarItems", start: "3" }, answer: "bazaar-3.json" },
  { path: "/bazaar.php", query: { step: "getBazaarItems" }, answer: "bazaar-0.json" },
  { path: "/item.php", query: { step: "useItem" }, answer: "item-open.json" },
  { path: "/page.php", query: { sid: "blackjackData" }, answer: "blackjack.json" },
  { path: "/page.php", query: { sid: "highlowData" }, answer: "highlow.json" },
  { path: "/loader.php", query: { sid: "attackData" }, answer: "attack.json" },
  {
    path: "/page.php",
    query: { sid: "crimesData", step: "attempt" },
    answer: "crime-attempt.json",
  },
  { path: "/page.php", query: { sid: "crimesData" }, answer: "crimes-list.json" },

  // Pages.
  // Lists, filter bars and organised crimes.
  { path: "/jailview.php", page: "jail.html" },
  { path: "/userlist.php", page: "userlist.html" },
  { path: "/page.php", query: { sid: "UserList" }, page: "userlist.html" },
  { path: "/index.php", query: { page: "people" }, page: "abroad-people.html" },
  { path: "/bounties.php", page: "bounties.html" },
  { path: "/page.php", query: { sid: "list" }, page: "contacts.html" },
  { path: "/factions.php", query: { step: "profile" }, page: "faction-profile.html" },
  { path: "/factions.php", query: { step: "your", type: "1" }, page: "faction-crimes.html" },
  { path: "/amarket.php", page: "auction.html" },
  { path: "/page.php", query: { sid: "competition" }, page: "elimination.html" },

  { path: "/page.php", query: { sid: "travel" }, page: "travel-agency.html" },
  { path: "/bazaar.php", page: "bazaar.html" },
  { path: "/item.php", page: "item.html" },
  { path: "/page.php", query: { sid: "blackjack" }, page: "blackjack.html" },
  { path: "/page.php", query: { sid: "highlow" }, page: "highlow.html" },
  { path: "/loader.php", query: { sid: "attack" }, page: "attack.html" },
  { path: "/page.php", query: { sid: "crimes" }, page: "crimes.html" },
  { path: "/city.php", page: "city.html" },
  { path: "/hospitalview.php", page: "hospital.html" },
  { path: "/factions.php", query: { step: "your" }, page: "armory.html" },
  { path: "/trade.php", page: "trade.html" },
  { path: "/page.php", query: { sid: "ItemMarket" }, page: "itemmarket.html" },
  { path: "/index.php", page: "home.html" },
  { path: "/", page: "home.html" },
];

export function routeFor(
  routes: readonly Route[],
  path: string,
  query: URLSearchParams,
): Route | null {
  for (const route of routes) {
    if (route.path !== path) continue;
    const wanted = Object.entries(route.query ?? {});
    if (wanted.every(([name, value]) => query.get(name) === value)) return route;
  }
  return null;
}
