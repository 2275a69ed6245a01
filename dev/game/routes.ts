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
  // Casino: a whole blackjack hand and High-Low rounds, step by step.
  { path: "/page.php", query: { sid: "blackjackData", step: "hit" }, answer: "blackjack-hit.json" },
  {
    path: "/page.php",
    query: { sid: "blackjackData", step: "stand" },
    answer: "blackjack-stand.json",
  },
  { path: "/page.php", query: { sid: "blackjackData" }, answer: "blackjack.json" },
  { path: "/page.php", query: { sid: "highlowData", step: "lower" }, answer: "highlow-guess.json" },
  {
    path: "/page.php",
    query: { sid: "highlowData", step: "higher" },
    answer: "highlow-guess.json",
  },
  {
    path: "/page.php",
    query: { sid: "highlowData", step: "continue" },
    answer: "highlow-continue.json",
  },
  { path: "/page.php", query: { sid: "highlowData" }, answer: "highlow.json" },
  // Outside services, fights and profiles: opponents in the player's own and an allied
  // faction, before the fight starts; the hunting page. Pages that share an address with
  // others go by `fixture` (faction-war-spies, faction-oc, hospital-in, bazaar-wanted, attack-end).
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
  // Lists, filter bars and organised crimes.
  { path: "/jailview.php", page: "jail.html" },
  { path: "/userlist.php", page: "people-search.html" },
  { path: "/index.php", query: { page: "people" }, page: "abroad-people.html" },
  { path: "/bounties.php", page: "bounties.html" },
  { path: "/page.php", query: { sid: "list" }, page: "contacts.html" },
  { path: "/factions.php", query: { step: "profile", ID: "9356" }, page: "faction-members.html" },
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
  // Casino, crimes, racing and education (pickpocketing: ?fixture=pickpocketing#/pickpocketing).
  { path: "/casino.php", page: "casino.html" },
  { path: "/page.php", query: { sid: "casinoStats" }, page: "casino-stats.html" },
  { path: "/page.php", query: { sid: "holdem" }, page: "poker.html" },
  { path: "/racing.php", page: "racing.html" },
  { path: "/loader.php", query: { sid: "racing" }, page: "racing.html" },
  { path: "/education.php", page: "education.html" },
  // Every default quick link opens a page.
  { path: "/loader.php", query: { sid: "crimes" }, page: "crimes.html" },
  { path: "/city.php", page: "city.html" },
  { path: "/hospitalview.php", page: "hospital.html" },
  { path: "/factions.php", query: { step: "your" }, page: "armory.html" },
  // Faction pages and war reports; the own faction's other tabs by `fixture`
  // (faction-your, faction-war, faction-upgrades, faction-armory), a faction mate's
  // profile by `fixture=profile-friendly`.
  { path: "/factions.php", query: { step: "profile", ID: "77" }, page: "faction-spies.html" },
  { path: "/factions.php", query: { step: "profile" }, page: "faction-profile.html" },
  { path: "/war.php", query: { step: "rankreport" }, page: "war-rankreport.html" },
  { path: "/war.php", query: { step: "warreport" }, page: "war-report.html" },
  { path: "/war.php", query: { step: "raidreport" }, page: "war-report.html" },
  { path: "/war.php", query: { step: "chainreport" }, page: "war-chainreport.html" },
  { path: "/trade.php", page: "trade.html" },
  { path: "/page.php", query: { sid: "ItemMarket" }, page: "itemmarket.html" },
  // Items, shops and markets.
  { path: "/displaycase.php", page: "displaycase.html" },
  { path: "/shops.php", page: "shops.html" },
  { path: "/bigalgunshop.php", page: "shops.html" },
  { path: "/pawnshop.php", page: "shops.html" },
  { path: "/museum.php", page: "museum.html" },
  // Chat and nicknames: the chat is part of these pages (parts/chat.html); the chat's two
  // players have profiles of their own.
  { path: "/profiles.php", query: { XID: "1933001" }, page: "profile.html" },
  { path: "/profiles.php", query: { XID: "1933002" }, page: "profile.html" },
  { path: "/page.php", query: { sid: "UserList" }, page: "userlist.html" },
  // Outside services, fights and profiles (see above): the pages' own addresses.
  { path: "/profiles.php", page: "player-profile.html" },
  { path: "/gym.php", page: "gym.html" },
  // Gym, bank, home-page and profile stats; sidebar, gym, profile and education tweaks.
  // The stacking-mode gym goes by `fixture=gym-stacking`, the stats' profile by
  // `fixture=profile-stats`.
  { path: "/bank.php", page: "bank.html" },
  { path: "/jobs.php", page: "jobs.html" },
  { path: "/education.php", page: "education.html" },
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
