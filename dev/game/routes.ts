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
  // A bazaar of 120 listings in pages of 100, and a second bazaar of 4.
  {
    path: "/bazaar.php",
    query: { step: "getBazaarItems", ID: "2000777" },
    answer: "bazaar-second.json",
  },
  {
    path: "/bazaar.php",
    query: { step: "getBazaarItems", start: "100" },
    answer: "bazaar-100.json",
  },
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
  // Items, shops and markets.
  { path: "/displaycase.php", page: "displaycase.html" },
  { path: "/shops.php", page: "shops.html" },
  { path: "/bigalgunshop.php", page: "shops.html" },
  { path: "/pawnshop.php", page: "shops.html" },
  { path: "/museum.php", page: "museum.html" },
  // Chat and nicknames: the chat is part of these pages (parts/chat.html).
  { path: "/profiles.php", page: "profile.html" },
  { path: "/page.php", query: { sid: "UserList" }, page: "userlist.html" },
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
