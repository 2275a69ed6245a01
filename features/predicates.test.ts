// @vitest-environment happy-dom
// Where each feature belongs: for every feature, game addresses where it is on the page
// and look-alike addresses where it is not, checked one by one and then all together, so
// that features which must not share a page never do and every page's set is known.
import { afterEach, describe, expect, it, vi } from "vitest";
import { ROUTES, routeFor } from "../dev/game/routes";
import { LISTS, listFor } from "../page/lists";
import { VALUE_PAGES, valuePageFor } from "../page/values";
import { mergeSettings, PAGE_FEATURES, type Settings } from "../shared";
import { GAME_ORIGIN } from "../shared/build";
import { listFor as estimateListFor } from "./faction/listEstimates";
import { FEATURE_GROUPS } from "./index";
import { PLACEMENTS } from "./placements";
import { NOT_YET_REGISTERED } from "./waiting";

/** A game address, or one with the part of the page that a document-reading feature needs. */
type Address = string | { url: string; html: string };

/**
 * One feature's expected places. Both lists are tested against isHere, and together they also feed
 * the shared address pool, so an address added for one feature is tried on the features of every
 * page and in the checks of features together.
 */
interface Row {
  /** addresses where the feature is on the page; "every" for a feature of every page */
  on: readonly Address[] | "every";
  /** look-alike addresses where it is not */
  off: readonly Address[];
}

const TRAVEL = ["/page.php?sid=travel", "/travelagency.php"];
/**
 * Near misses of each kind: a longer sid that starts the same, a sid differing only in its
 * capital, and another path. They catch a match by prefix or one that ignores case.
 */
const NOT_TRAVEL = ["/page.php?sid=travelData", "/page.php?sid=Travel", "/travel.php"];
/**
 * For quietFlight the address alone isn't enough: the plain travel addresses stand in its off
 * list, and the same kind of page with this markup in its on list. On /item.php the markup must
 * not count either.
 */
const FLIGHT = '<div id="travel-root"><time datetime="2026-12-30T10:00:00Z">10:00</time></div>';
/**
 * The second sign of a flight: the progress section alone, without a time element, must be enough.
 */
const FLIGHT_BAR = '<div id="travel-root"><div class="flightProgressSection___q3Xb1"></div></div>';
const MEMBERS = "/factions.php?step=profile&ID=9356";
const OWN_FACTION = "/factions.php?step=your";
/**
 * The part after # matters here: rankedWarFilter belongs on this address and memberFilter doesn't,
 * while memberFilter does belong on the same step with the crimes tab's hash.
 */
const RANKED_WAR = "/factions.php?step=your&fixture=faction-war#/war/rank";
const OC_TAB = "/factions.php?step=your&type=1#/tab=crimes";
/**
 * Includes the bare path without a step, so it suits features of the whole path. memberLastSeen
 * and memberInactive need a step and list the bare path as off instead.
 */
const ANY_FACTION = [MEMBERS, OWN_FACTION, RANKED_WAR, "/factions.php"];
const NOT_FACTION = [
  "/faction.php",
  "/war.php?step=rankreport&rankID=12345",
  "/page.php?sid=factions",
];
/**
 * One address per report step. reportCsv must be off for other steps, among them "toString", a
 * name that plain objects inherit, so looking a step up in an object must not accept inherited
 * names.
 */
const REPORTS = [
  "/war.php?step=warreport&warID=777",
  "/war.php?step=rankreport&rankID=12345",
  "/war.php?step=raidreport&raidID=31",
  "/war.php?step=chainreport&chainID=4242",
];
/**
 * Both spellings of the sid count for the features that use this list; allyAttackBlock takes the
 * lower-case one only and has its own row.
 */
const ATTACK = ["/loader.php?sid=attack&user2ID=2114440", "/loader.php?sid=Attack&user2ID=2000003"];
const NOT_ATTACK = ["/loader.php?sid=attackData&user2ID=2000003", "/page.php?sid=attack"];
const PROFILE = "/profiles.php?XID=2000002";
/**
 * An XID must be there and be a positive number: 0 and "x2" don't count. ageWords is on without an
 * XID, so its row doesn't use this list.
 */
const NOT_PROFILE = [
  "/profiles.php",
  "/profiles.php?XID=0",
  "/profiles.php?XID=x2",
  "/profile.php?XID=2000002",
];
const GYM = ["/gym.php", "/gym.php?fixture=gym-stacking"];
const NOT_GYM = ["/gyms.php", "/page.php?sid=gym", "/index.php?page=hunting"];
/**
 * The site's root and /index.php are the same page to the features using this list, so a check of
 * the path must accept both.
 */
const HOME = ["/index.php", "/"];
const NOT_HOME = ["/home.php", "/page.php", "/index.html"];
const EDUCATION = ["/education.php", "/page.php?sid=education"];
/**
 * The accepted sid is lower-case and belongs to /page.php; the same sid under /loader.php is not
 * the education page.
 */
const NOT_EDUCATION = ["/page.php?sid=Education", "/loader.php?sid=education", "/educations.php"];
/**
 * Crimes are reached through both /page.php and /loader.php, unlike racing below, which is
 * accepted under /loader.php but not under /page.php.
 */
const CRIMES = ["/page.php?sid=crimes#/searchforcash", "/loader.php?sid=crimes"];
/**
 * This address and the next differ in the crime named after #, and each stands in the other
 * feature's off list. A crimes address without a hash is off for both.
 */
const PICKPOCKETING = "/page.php?sid=crimes&fixture=pickpocketing#/pickpocketing";
const SEARCH_FOR_CASH = "/page.php?sid=crimes#/searchforcash";
const RACING = ["/racing.php", "/loader.php?sid=racing", "/loader.php?sid=Racing"];
const NOT_RACING = ["/page.php?sid=racing", "/race.php"];
/**
 * The capitals in ItemMarket are needed: the rows using this address list the all-lower-case sid
 * as off.
 */
const ITEM_MARKET = "/page.php?sid=ItemMarket#/market/view=search&itemID=1";
const BAZAAR = "/bazaar.php?userId=2114440";
const ITEMS = ["/item.php", "/item.php#medical-items"];
const NOT_ITEMS = ["/items.php", "/page.php?sid=item"];
const CITY_SHOP = "/shops.php?step=bitsnbobs";
const NOT_PROPERTIES = ["/property.php", "/page.php?sid=properties"];

/**
 * The const assertion keeps "every" as a literal type; widened to string it would not fit Row. The
 * off list is empty, as no address is a look-alike for a feature of all pages.
 */
const every = { on: "every", off: [] } as const;

/**
 * One row per feature: the registered ones, the twelve that item values and the list
 * filters switch by, and the ones still waiting for their groups (checked once registered).
 */
const PAGES: Record<string, Row> = {
  // Travel
  tripPlanner: { on: TRAVEL, off: NOT_TRAVEL },
  travelStock: { on: TRAVEL, off: NOT_TRAVEL },
  travelPlan: { on: TRAVEL, off: NOT_TRAVEL },
  travelMedsGuard: { on: [...TRAVEL, "/item.php", "/item.php#medical-items"], off: NOT_TRAVEL },
  landingClock: { on: TRAVEL, off: NOT_TRAVEL },
  quietFlight: {
    on: [
      { url: "/page.php?sid=travel&fixture=travel-flight", html: FLIGHT },
      { url: "/travelagency.php", html: FLIGHT_BAR },
    ],
    off: [
      ...TRAVEL,
      { url: "/item.php", html: FLIGHT },
      { url: "/page.php?sid=Travel", html: FLIGHT },
    ],
  },
  hideTravelInventory: { on: TRAVEL, off: NOT_TRAVEL },
  abroadShopFilter: {
    on: ["/page.php?sid=travel&fixture=abroad-shop", ...HOME],
    off: ["/page.php?sid=travelData", "/shops.php"],
  },

  // Faction members and pages
  memberLastSeen: {
    on: [MEMBERS, OWN_FACTION, RANKED_WAR],
    off: ["/factions.php", "/factions.php?step=yours", ...NOT_FACTION],
  },
  memberInactive: {
    on: [MEMBERS, OWN_FACTION, RANKED_WAR],
    off: ["/factions.php", "/factions.php?step=yours", ...NOT_FACTION],
  },
  memberStats: { on: ANY_FACTION, off: NOT_FACTION },
  listEstimates: {
    on: [
      "/hospitalview.php",
      "/jailview.php",
      "/userlist.php",
      "/page.php?sid=UserList",
      MEMBERS,
      "/index.php?page=people",
      "/page.php?sid=list",
      "/page.php?sid=bounties",
    ],
    off: ["/index.php", "/page.php?sid=userlist", "/hospital.php", "/index.php?page=hunting"],
  },
  highlightMe: {
    on: [...ANY_FACTION, "/war.php?step=rankreport&rankID=12345"],
    off: ["/faction.php", "/wars.php", PROFILE],
  },
  warActivity: { on: ANY_FACTION, off: NOT_FACTION },
  warEndTimes: { on: ANY_FACTION, off: NOT_FACTION },
  memberNumbers: { on: ANY_FACTION, off: NOT_FACTION },
  factionId: { on: ANY_FACTION, off: NOT_FACTION },
  friendlyWarning: {
    on: ["/profiles.php?XID=2000002&fixture=profile-friendly", "/profiles.php?XID=2000003"],
    off: ["/profile.php?XID=2000002", MEMBERS],
  },
  reportCsv: {
    on: REPORTS,
    off: [
      "/war.php",
      "/war.php?step=report",
      "/war.php?step=toString",
      "/factions.php?step=warreport",
    ],
  },
  rankedWarValue: { on: [...REPORTS, "/war.php"], off: [RANKED_WAR, "/wars.php"] },
  challengeTotals: { on: ANY_FACTION, off: NOT_FACTION },
  upgradeRespect: {
    on: [...ANY_FACTION, "/factions.php?step=your&fixture=faction-upgrades#/tab=upgrades"],
    off: NOT_FACTION,
  },
  foldFactionInfo: { on: ANY_FACTION, off: NOT_FACTION },
  fullFactionInfo: { on: ANY_FACTION, off: NOT_FACTION },
  armorySearch: {
    on: [...ANY_FACTION, "/factions.php?step=your&fixture=faction-armory#/tab=armoury"],
    off: NOT_FACTION,
  },

  // Organised crimes
  ocFilter: { on: [OC_TAB, ...ANY_FACTION], off: NOT_FACTION },
  ocRecommend: { on: [OC_TAB, ...ANY_FACTION], off: NOT_FACTION },
  highlightMyCrime: { on: [OC_TAB, ...ANY_FACTION], off: NOT_FACTION },

  // Outside services
  ffScouter: every,
  factionSpies: { on: ["/factions.php?step=profile&ID=77", ...ANY_FACTION], off: NOT_FACTION },
  ocWeights: {
    on: ["/factions.php?step=your&fixture=faction-oc#/tab=crimes", OC_TAB],
    off: NOT_FACTION,
  },
  tornwBazaars: {
    on: [ITEM_MARKET, "/page.php?sid=ItemMarket"],
    off: ["/page.php?sid=itemmarket", "/page.php?sid=ItemMarkets", "/bazaar.php?userId=3002"],
  },
  tornwBazaarItem: {
    on: ["/bazaar.php?userId=3002&blItem=206&fixture=bazaar-wanted", "/bazaar.php?blItem=1"],
    off: [
      "/bazaar.php?userId=3002",
      "/bazaar.php?userId=3002&blItem=",
      "/page.php?sid=ItemMarket&blItem=206",
    ],
  },
  reviveRequest: every,
  allyAttackBlock: {
    on: ["/loader.php?sid=attack&user2ID=2000003", "/loader.php?sid=attack&user2ID=2000002"],
    off: ["/loader.php?sid=Attack&user2ID=2000003", ...NOT_ATTACK],
  },

  // Fights and profiles
  hideFightButtons: { on: ATTACK, off: NOT_ATTACK },
  fightTimerWarning: { on: ATTACK, off: NOT_ATTACK },
  attackTabTitle: { on: ATTACK, off: NOT_ATTACK },
  profileIdCopy: { on: [PROFILE, "/profiles.php?XID=2000001"], off: NOT_PROFILE },
  profileActivity: { on: [PROFILE, "/profiles.php?XID=2000004"], off: NOT_PROFILE },
  miniProfileSeen: every,
  stackingMode: every,

  // Gym, bank, home page and profile stats
  gymGain: { on: GYM, off: NOT_GYM },
  gymGraph: { on: GYM, off: NOT_GYM },
  bankTable: { on: ["/bank.php"], off: ["/banks.php", "/page.php?sid=bank"] },
  liveNetworth: { on: HOME, off: NOT_HOME },
  effectiveStats: { on: HOME, off: NOT_HOME },
  profileCompare: {
    on: [PROFILE, "/profiles.php?XID=2000001"],
    off: [
      "/profiles.php",
      "/profiles.php?XID=x2",
      "/profiles.php?XID=-3",
      "/profile.php?XID=2000002",
    ],
  },

  // Sidebar, gym, profile and education tweaks
  hideTutorials: every,
  hideLeaveButtons: every,
  hideLevelUpgrade: every,
  plainSidebar: every,
  refillReminder: every,
  gymLocks: { on: GYM, off: NOT_GYM },
  ageWords: { on: [PROFILE, "/profiles.php"], off: ["/profile.php?XID=2000002", MEMBERS] },
  courseEnd: { on: EDUCATION, off: NOT_EDUCATION },

  // Chat and nicknames: the game's chat is on every page
  chatSearch: every,
  chatHighlight: every,
  chatTextSize: every,
  hideChat: every,
  chatColors: every,
  tradeTimer: every,
  chatAutocomplete: every,
  chatResize: every,
  nicknames: every,
  tradeChat: {
    on: ["/trade.php#step=view&ID=4410", "/trade.php"],
    off: ["/trades.php", "/page.php?sid=trade"],
  },

  // Casino
  blackjackHelper: {
    on: ["/page.php?sid=blackjack", "/page.php?sid=BlackJack"],
    off: ["/page.php?sid=blackjackData", "/loader.php?sid=blackjack", "/casino.php"],
  },
  highLowHelper: {
    on: ["/page.php?sid=highlow", "/page.php?sid=HighLow"],
    off: ["/page.php?sid=highlowData", "/loader.php?sid=highlow", "/casino.php"],
  },
  hideCasinoGames: {
    on: ["/casino.php"],
    off: ["/page.php?sid=casino", "/page.php?sid=blackjack"],
  },
  casinoNetTotal: {
    on: ["/page.php?sid=casinoStats", "/loader.php?sid=bookieStats", "/page.php?sid=BOOKIE"],
    off: ["/page.php?sid=casino", "/casino.php?sid=stats", "/page.php"],
  },
  pokerProfileLinks: {
    on: ["/page.php?sid=holdem", "/page.php?sid=holdemFull", "/page.php?sid=HoldEm"],
    off: ["/page.php?sid=poker", "/loader.php?sid=holdem", "/page.php?sid=xholdem"],
  },

  // Crimes, racing and education
  crimeValue: {
    on: CRIMES,
    off: ["/page.php?sid=Crimes", "/page.php?sid=crimesData", "/crimes.php"],
  },
  pickpocketSkip: {
    on: [PICKPOCKETING, "/loader.php?sid=crimes#/PickPocketing"],
    off: [SEARCH_FOR_CASH, "/page.php?sid=crimes", "/page.php?sid=crimesData#/pickpocketing"],
  },
  cashChance: {
    on: [SEARCH_FOR_CASH, "/loader.php?sid=crimes#/SearchForCash"],
    off: [PICKPOCKETING, "/page.php?sid=crimes", "/page.php?sid=crimesData#/searchforcash"],
  },
  hideCrimeStory: {
    on: [...CRIMES, "/page.php?sid=Crimes", "/loader.php?sid=CRIMES"],
    off: ["/page.php?sid=crimesData", "/crimes.php"],
  },
  raceFilter: { on: RACING, off: NOT_RACING },
  raceWinRate: { on: RACING, off: NOT_RACING },
  greyCourses: { on: EDUCATION, off: NOT_EDUCATION },

  // Filter bars with presets
  auctionFilter: { on: ["/amarket.php"], off: ["/page.php?sid=amarket", "/market.php"] },
  eliminationFilter: {
    on: ["/page.php?sid=competition"],
    off: ["/competition.php", "/page.php?sid=competitions"],
  },

  // Items, shops and markets
  bazaarWorth: { on: [BAZAAR], off: ["/bazaars.php", "/page.php?sid=bazaar"] },
  displayCaseWorth: {
    on: ["/displaycase.php?userId=2114440"],
    off: ["/displaycases.php", BAZAAR],
  },
  itemEffects: { on: ITEMS, off: NOT_ITEMS },
  marketLinks: { on: ITEMS, off: NOT_ITEMS },
  hideItemsNotice: { on: ITEMS, off: NOT_ITEMS },
  missingItems: { on: ITEMS, off: NOT_ITEMS },
  energyNote: { on: ITEMS, off: NOT_ITEMS },
  openedValue: { on: ITEMS, off: NOT_ITEMS },
  bloodBags: {
    on: [...ITEMS, "/factions.php?step=your&fixture=faction-armory#/tab=armoury"],
    off: [...NOT_ITEMS, "/war.php"],
  },
  shopSellValues: {
    on: [CITY_SHOP, "/bigalgunshop.php", "/pawnshop.php"],
    off: ["/shop.php", "/page.php?sid=shops"],
  },
  shopProfits: { on: [CITY_SHOP, "/bigalgunshop.php"], off: ["/pawnshop.php", "/shop.php"] },
  maxButtons: {
    on: [
      "/page.php?sid=travel&fixture=abroad-shop",
      ITEM_MARKET,
      ...HOME,
      CITY_SHOP,
      "/bigalgunshop.php",
      BAZAAR,
    ],
    off: ["/pawnshop.php", "/page.php?sid=travelData", "/page.php?sid=itemmarket"],
  },
  bazaarBargains: { on: [BAZAAR], off: ["/bazaars.php", ITEM_MARKET] },
  buyTotal: { on: [ITEM_MARKET], off: ["/page.php?sid=itemmarket", BAZAAR] },
  museumMarket: { on: ["/museum.php"], off: ["/museums.php", "/page.php?sid=museum"] },
  museumFill: { on: ["/museum.php"], off: ["/museums.php", "/page.php?sid=museum"] },
  computerLink: {
    on: ["/page.php?sid=travel&fixture=abroad-shop", ...HOME],
    off: ["/travelagency.php", "/page.php?sid=travelData"],
  },
  hideBazaarBanner: {
    on: ["/bazaar.php?userId=3003&fixture=bazaar-banner"],
    off: ["/bazaars.php", ITEM_MARKET],
  },
  marketListLeft: {
    on: [ITEM_MARKET, "/page.php?sid=ItemMarket&fixture=market-layout"],
    off: ["/page.php?sid=itemmarket", BAZAAR],
  },

  // Events, properties, the city, rehab and page tweaks
  eventMoney: {
    on: ["/page.php?sid=events"],
    off: ["/events.php", "/page.php?sid=event", "/page.php?sid=Events"],
  },
  propertyCosts: { on: ["/properties.php"], off: NOT_PROPERTIES },
  propertyFilter: { on: ["/properties.php"], off: NOT_PROPERTIES },
  leaseEnds: { on: ["/properties.php"], off: NOT_PROPERTIES },
  cityItems: {
    on: ["/city.php", "/city.php?items=more"],
    off: ["/cities.php", "/page.php?sid=city"],
  },
  rehabPlanner: { on: TRAVEL, off: [...NOT_TRAVEL, "/rehab.php"] },
  apiPretty: { on: ["/api.html"], off: ["/api.php", "/page.php?sid=api"] },
  easterEggs: every,
  foldAreas: every,
  barShortcuts: every,
  hideIcons: every,
  alignLeft: every,

  // The list filters
  hospitalFilter: {
    on: ["/hospitalview.php", "/hospitalview.php?fixture=hospital-in"],
    off: ["/hospital.php"],
  },
  jailFilter: { on: ["/jailview.php"], off: ["/jail.php"] },
  userlistFilter: {
    on: ["/userlist.php", "/page.php?sid=UserList"],
    off: ["/page.php?sid=userlist", "/page.php?sid=list"],
  },
  abroadPeopleFilter: {
    on: ["/index.php?page=people"],
    off: ["/index.php", "/index.php?page=hunting"],
  },
  bountyFilter: { on: ["/bounties.php"], off: ["/page.php?sid=bounties"] },
  contactsFilter: {
    on: ["/page.php?sid=list"],
    off: ["/page.php?sid=UserList", "/page.php?sid=lists"],
  },
  rankedWarFilter: {
    on: [RANKED_WAR, MEMBERS + "#/war/rank"],
    off: [MEMBERS, OC_TAB, "/war.php?step=rankreport&rankID=12345"],
  },
  memberFilter: { on: [MEMBERS, OC_TAB, OWN_FACTION], off: [RANKED_WAR, "/war.php"] },

  // Item values
  inventoryValues: { on: ["/item.php"], off: ["/items.php"] },
  tradeValues: { on: ["/trade.php#step=view&ID=4410"], off: ["/trades.php"] },
  armoryValues: {
    on: ["/factions.php?step=your&fixture=faction-armory#/tab=armoury"],
    off: ["/war.php"],
  },
  cheapListings: { on: [ITEM_MARKET], off: ["/page.php?sid=itemmarket", "/bazaar.php"] },
};

/** Pairs that are never on one page together, with every feature switched on. */
const APART: readonly [string, string, string][] = [
  [
    "listEstimates",
    "memberStats",
    "a member list shows its ranges under each member, not as buttons",
  ],
  ["pickpocketSkip", "cashChance", "each belongs to its own crime"],
  ["blackjackHelper", "highLowHelper", "each reads its own game's answers"],
];

/**
 * Finds a registered feature by its id. The const assertion makes each pair a tuple, as the Map
 * constructor needs to infer its key and value types. Of two features with one id the later would
 * replace the earlier.
 */
const registry = new Map(FEATURE_GROUPS.map((feature) => [feature.id, feature] as const));
/**
 * The rows tested now. A row of a waiting feature is left out because nothing serves its id yet;
 * it joins the checks as soon as the id leaves the waiting list.
 */
const ACTIVE: Record<string, Row> = Object.fromEntries(
  Object.entries(PAGES).filter(([id]) => !NOT_YET_REGISTERED.includes(id)),
);
/**
 * The default settings with the whole features record replaced, so each id in PAGE_FEATURES is
 * true whatever its default. The order of the two entries matters: the spread put last would bring
 * the defaults back.
 */
const everyOn: Settings = {
  ...mergeSettings({}),
  features: Object.fromEntries(Object.keys(PAGE_FEATURES).map((id) => [id, true])),
};

const urlOf = (address: Address) => (typeof address === "string" ? address : address.url);
/**
 * A plain address gives an empty string, not undefined, so visit can write it to the body and so
 * clear the markup of the address before.
 */
const htmlOf = (address: Address) => (typeof address === "string" ? "" : address.html);

/** Puts the address's page part into the document and gives the address as a URL. */
function visit(address: Address): URL {
  // The body is replaced on each visit, also for addresses without markup; otherwise the flight of
  // one address would still be there at the next and switch quietFlight on.
  document.body.innerHTML = htmlOf(address);
  // The addresses are relative to the game's site, so they need its origin to parse. The hash
  // stays in the URL, which the crime and war features depend on.
  return new URL(urlOf(address), GAME_ORIGIN);
}

/** Whether the feature belongs on the page: its own `here`, or the page its module serves. */
function isHere(id: string, url: URL): boolean {
  const feature = registry.get(id);
  // A registered feature's own answer is final, also when it is false: the list and value modules
  // are asked only about ids that aren't in the registry.
  if (feature) return feature.here(url);
  // A list belonging to another id doesn't settle the matter, so only a match returns here and the
  // value pages are still asked.
  if (listFor(url)?.feature === id) return true;
  return valuePageFor(url)?.feature === id;
}

/** Whether the feature shows on the page with these settings. */
function shows(id: string, url: URL, settings: Settings = everyOn): boolean {
  // isHere goes by the page alone. The settings matter only for listEstimates, which can belong on
  // a member list and still stay off it.
  if (!isHere(id, url)) return false;
  // The Stats? buttons stay off a member list while the members show their ranges.
  return id !== "listEstimates" || estimateListFor(url, settings) !== null;
}

/**
 * Takes in the off addresses as well, so features are also tested together on look-alike pages.
 * Rows of "every" add nothing of their own, and an address used by several rows appears several
 * times.
 */
const allAddresses: Address[] = Object.values(ACTIVE).flatMap((row) => [
  ...(row.on === "every" ? [] : row.on),
  ...row.off,
]);
/**
 * A feature of every page is tried on all addresses of the table, look-alikes of other features
 * included.
 */
const addressesOf = (row: Row) => (row.on === "every" ? allAddresses : row.on);

/** The features on the page at each address of the table. */
function featuresAt(): Map<string, Set<string>> {
  const found = new Map<string, Set<string>>();
  for (const address of allAddresses) {
    const url = visit(address);
    const key = htmlOf(address) ? `${urlOf(address)} (with its page)` : urlOf(address);
    // Every active feature is asked at every address, not just those whose row names it, which is
    // how an overlap nobody listed comes to light.
    found.set(key, new Set(Object.keys(ACTIVE).filter((id) => shows(id, url))));
  }
  return found;
}

afterEach(() => {
  document.body.innerHTML = "";
});

describe("where each feature belongs", () => {
  it("has a row for every registered feature and for each id a module serves", () => {
    // An id can be served in three ways: by a registered feature, by a list, or by a page of item
    // values. The two checks below compare these ids with the rows in both directions, so a new
    // feature without a row fails, and so does a row left behind by a removed or renamed one.
    const served = [
      ...registry.keys(),
      ...LISTS.map((list) => list.feature),
      ...VALUE_PAGES.map((page) => page.feature),
    ];
    const rows = Object.keys(ACTIVE);
    expect(
      served.filter((id) => !rows.includes(id)),
      "features without a row of addresses",
    ).toEqual([]);
    expect(
      rows.filter((id) => !served.includes(id)),
      "rows of ids that nothing serves",
    ).toEqual([]);
  });

  it("has the rows of the features still waiting for their groups ready", () => {
    // Looks in PAGES, not in ACTIVE, from which these ids have been filtered out.
    expect(NOT_YET_REGISTERED.filter((id) => !(id in PAGES))).toEqual([]);
  });

  it.each(Object.entries(ACTIVE))("%s is on its pages and off the look-alikes", (id, row) => {
    // visit is evaluated as an argument, so the markup is in the document before isHere asks the
    // feature. The addresses that fail are collected rather than asserted one by one, so a failure
    // names them all.
    const wrongOn = addressesOf(row).filter((address) => !isHere(id, visit(address)));
    const wrongOff = row.off.filter((address) => isHere(id, visit(address)));
    expect(wrongOn.map(urlOf), "not on").toEqual([]);
    expect(wrongOff.map(urlOf), "not off").toEqual([]);
  });

  it("reads the page in `here` only where the feature says so, as passes keep the answer per address", () => {
    const names = ["querySelector", "querySelectorAll", "getElementById", "getElementsByClassName"];
    // Spying on both the document and the prototype of elements catches a search that starts from
    // either. The filter is needed because elements have no getElementById, and spying on a
    // missing method throws.
    const spies = names.flatMap((name) =>
      [document, Element.prototype]
        .filter((target) => name in target)
        .map((target) => vi.spyOn(target as unknown as Record<string, () => unknown>, name)),
    );
    // The calls of all spies so far; a rise between two readings means the code between them
    // searched the document.
    const queries = () => spies.reduce((sum, spy) => sum + spy.mock.calls.length, 0);
    const reads = new Set<string>();
    try {
      for (const [id, feature] of registry) {
        for (const address of allAddresses) {
          const url = visit(address);
          // Taken after visit, so that whatever filling the body does isn't counted as the
          // feature's reading.
          const before = queries();
          // The answer doesn't matter here, only whether working it out searched the page. All
          // addresses are tried because a feature may check the address first and read the
          // document only where that fits.
          feature.here(url);
          if (queries() > before) reads.add(id);
        }
      }
    } finally {
      // Restored even when a feature throws, so the spies don't stay on the shared document and
      // prototype for the tests that follow.
      for (const spy of spies) spy.mockRestore();
    }
    // Goes one way: reading without the flag fails, but a flag on a feature that read nothing at
    // these addresses does not.
    const unflagged = [...reads].filter((id) => !registry.get(id)?.hereReadsPage);
    expect(unflagged, "features whose here reads the page without hereReadsPage").toEqual([]);
    // Shows that the spies do count. Were they blind, the set would be empty and the check above
    // would pass without testing anything.
    expect([...reads], "the flight screen's feature reads the page").toContain("quietFlight");
  });

  it("gives every feature a page of the fixture site", () => {
    // A row is listed only when not one of its on addresses leads to a page, so a single served
    // address is enough. Features of every page are skipped, as they have no addresses of their
    // own.
    const unserved = Object.entries(ACTIVE)
      .filter(([, row]) => row.on !== "every")
      .filter(([, row]) =>
        addressesOf(row).every((address) => {
          // Only the path and the search parameters go to the routes, so two addresses differing
          // after # get the same answer.
          const url = new URL(urlOf(address), GAME_ORIGIN);
          // An address without a route and a route without a page both give undefined and count as
          // not served.
          return routeFor(ROUTES, url.pathname, url.searchParams)?.page === undefined;
        }),
      )
      .map(([id]) => id);
    expect(unserved).toEqual([]);
  });
});

describe("features together", () => {
  // Worked out once while the tests are being collected and then only read, so the tests below
  // share one map instead of visiting all addresses again.
  const pages = featuresAt();

  // The third entry of each pair fills the last %s, so the reason shows in the test's name.
  it.each(APART)("%s and %s never share a page: %s", (first, second) => {
    const shared = [...pages].filter(([, ids]) => ids.has(first) && ids.has(second));
    expect(shared.map(([address]) => address)).toEqual([]);
    // Both do have pages of their own.
    expect([...pages].some(([, ids]) => ids.has(first))).toBe(true);
    // Without these two checks a feature that shows nowhere would count as apart from everything,
    // and the pair would prove nothing.
    expect([...pages].some(([, ids]) => ids.has(second))).toBe(true);
  });

  it("puts the Stats? buttons on a member list once its members show no ranges", () => {
    // Only memberStats changes; listEstimates stays on, so the different answers below come from
    // the members' ranges alone.
    const settings = { ...everyOn, features: { ...everyOn.features, memberStats: false } };
    expect(shows("listEstimates", visit(MEMBERS), settings)).toBe(true);
    // With every feature on, the address still fits listEstimates, but estimateListFor gives null
    // for it, and shows turns that into false.
    expect(shows("listEstimates", visit(MEMBERS))).toBe(false);
  });

  it.each(PLACEMENTS)("$first and $then share their pages", ({ first, then }) => {
    // A waiting feature has no row in ACTIVE and so appears in none of the sets; without this
    // return its pair would fail until it is registered.
    if (NOT_YET_REGISTERED.includes(first) || NOT_YET_REGISTERED.includes(then)) return;
    const shared = [...pages].filter(([, ids]) => ids.has(first) && ids.has(then));
    // One common address is enough to pass. For ocFilter and ocRecommend there are several, as
    // both rows list the crimes tab and the faction addresses.
    expect(shared.length).toBeGreaterThan(0);
  });
});
