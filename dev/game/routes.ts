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
  // Outside services, fights and profiles: opponents in the player's own and an allied
  // faction, before the fight starts; the hunting page. Pages that share an address with
  // others go by `fixture` (faction-war, faction-oc, hospital-in, bazaar-wanted, attack-end).
  {
    path: "/loader.php",
    query: { sid: "attackData", user2ID: "2000002" },
    answer: "attack-own.json",
  },
  {
    path: "/loader.php",
    query: { sid: "attackData", user2ID: "2000003" },
    answer: "attack-ally.json",
  },
  { path: "/index.php", query: { page: "hunting" }, page: "hunting.html" },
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
  // Chat and nicknames: the chat is part of these pages (parts/chat.html); the chat's two
  // players have profiles of their own.
  { path: "/profiles.php", query: { XID: "1933001" }, page: "profile.html" },
  { path: "/profiles.php", query: { XID: "1933002" }, page: "profile.html" },
  { path: "/page.php", query: { sid: "UserList" }, page: "userlist.html" },
  // Outside services, fights and profiles (see above): the pages' own addresses.
  { path: "/factions.php", query: { step: "profile" }, page: "faction-spies.html" },
  { path: "/profiles.php", page: "player-profile.html" },
  { path: "/gym.php", page: "gym-stacking.html" },
  // City, properties, rehab, sidebar and page tweaks (the bazaar's banner and the market's
  // layout go by `fixture`: bazaar-banner, market-layout); the API test page's answer.
  { path: "/page.php", query: { sid: "events" }, page: "events.html" },
  { path: "/properties.php", page: "properties.html" },
  { path: "/travelagency.php", page: "rehab.html" },
  { path: "/competition.php", page: "easter-egg.html" },
  { path: "/api.html", page: "api.html" },
  { path: "/api-test/user", answer: "api-user.json" },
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
