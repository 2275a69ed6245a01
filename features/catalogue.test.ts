// The catalogue against what serves it: every catalogue id is either one registered
// feature or one of the ids the item values and list filter modules switch by, and the
// registry keeps the order that places one feature's element relative to another's.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { fixturePage } from "../dev/game/server";
import { LISTS } from "../page/lists";
import { VALUE_PAGES } from "../page/values";
import { FEATURE_AREAS, PAGE_FEATURES } from "../shared";
import { FEATURE_GROUPS } from "./index";
import { PLACEMENTS } from "./placements";
import { NOT_YET_REGISTERED } from "./waiting";

/**
 * Gathers the ids from the registry, the two modules and the waiting list, and compares them with
 * the catalogue in both directions. Counting servings finds ids that are missing or served twice,
 * and positions in the registered list prove the order. The last part parses the README's table
 * and holds it against the catalogue's areas and the fixture home page, so the documentation has
 * to change along with the code.
 */
const registered = FEATURE_GROUPS.map((feature) => feature.id);
const catalogue = Object.keys(PAGE_FEATURES);
/**
 * The keys are the names that the table of expected ids below uses to look up each module's list.
 */
const byModule: Record<string, readonly string[]> = {
  "item values": VALUE_PAGES.map((page) => page.feature),
  "list filters": LISTS.map((list) => list.feature),
};
const served = Object.values(byModule).flat();

/** How many times each id is served, by the registry and the modules together. */
function servings(ids: readonly string[]): Map<string, number> {
  const count = new Map<string, number>();
  // An id that appears in two of the joined lists, or twice in one, ends with a count of 2.
  for (const id of ids) count.set(id, (count.get(id) ?? 0) + 1);
  return count;
}

describe("the catalogue and what serves it", () => {
  it("serves every catalogue id once: registered, by a module, or waiting for its group", () => {
    // Waiting ids count as served, so an id that is both registered and still waiting shows up in
    // twice.
    const count = servings([...registered, ...served, ...NOT_YET_REGISTERED]);
    const missing = catalogue.filter((id) => !count.has(id));
    const twice = [...count].filter(([, n]) => n > 1).map(([id]) => id);
    expect(missing).toEqual([]);
    expect(twice).toEqual([]);
  });

  it("registers and serves only catalogue ids", () => {
    const strangers = [...registered, ...served, ...NOT_YET_REGISTERED].filter(
      (id) => !(id in PAGE_FEATURES),
    );
    expect(strangers).toEqual([]);
  });

  it.each([
    ["item values", ["inventoryValues", "armoryValues", "tradeValues", "cheapListings"]],
    [
      "list filters",
      [
        "hospitalFilter",
        "jailFilter",
        "userlistFilter",
        "abroadPeopleFilter",
        "bountyFilter",
        "contactsFilter",
        "rankedWarFilter",
        "memberFilter",
      ],
    ],
  ])("leaves to %s exactly the ids it switches by", (module, ids) => {
    // Both sides are sorted copies, so the order within a module doesn't matter here, but a
    // missing, extra or repeated id does.
    expect([...byModule[module]].sort()).toEqual([...ids].sort());
  });

  it("lists as waiting only ids that no group has registered yet", () => {
    // Once a group lands, its ids must leave the waiting list, so the list cannot go stale.
    expect(
      NOT_YET_REGISTERED.filter((id) => registered.includes(id) || served.includes(id)),
    ).toEqual([]);
  });

  it("registers 111 features and leaves 12 to their modules once every group is in", () => {
    expect(catalogue).toHaveLength(123);
    expect(served).toHaveLength(12);
    // The sum stays at 111 while an id moves from the waiting list to the registry, and 111 + 12
    // gives the catalogue's 123.
    expect(registered.length + NOT_YET_REGISTERED.length).toBe(111);
  });
});

describe("registration order", () => {
  it.each(PLACEMENTS)("registers $first before $then: $why", ({ first, then }) => {
    for (const id of [first, then]) {
      expect(id in PAGE_FEATURES, id).toBe(true);
      // An id that still waits has no position in the registry, so its pair can't be compared yet
      // and passes.
      if (NOT_YET_REGISTERED.includes(id)) return;
    }
    // Needed before the comparison: a missing first id has index -1, which would be less than any
    // real position.
    expect(registered.indexOf(first)).toBeGreaterThanOrEqual(0);
    expect(registered.indexOf(first)).toBeLessThan(registered.indexOf(then));
  });

  it("tries the ranked-war list before a faction's member list, which shares its address", () => {
    const order = LISTS.map((list) => list.id);
    // As above, -1 for an absent list would pass the next check by mistake.
    expect(order.indexOf("rankedWar")).toBeGreaterThanOrEqual(0);
    expect(order.indexOf("rankedWar")).toBeLessThan(order.indexOf("members"));
  });
});

/** The README's table of the catalogue's areas: each area with the addresses it names. */
function readmeAreas(): { area: string; addresses: string[] }[] {
  const readme = readFileSync(join(__dirname, "..", "README.md"), "utf8");
  // Takes the text from the heading up to the next heading of level one or two. Without the
  // heading the section is empty, which gives no rows and fails the comparison of areas.
  const section = readme.split("### The page features")[1]?.split(/\n##? /)[0] ?? "";
  // Of the lines that start with a bar, the first two are the table's header and its separator, so
  // they are dropped.
  return section
    .split("\n")
    .filter((line) => line.startsWith("|"))
    .slice(2)
    .map((line) => {
      // The leading bar makes an empty cell 0, so cell 1 is the first column and cell 3 the third,
      // whose texts in backticks are the addresses.
      const cells = line.split("|").map((cell) => cell.trim());
      return { area: cells[1], addresses: [...cells[3].matchAll(/`([^`]+)`/g)].map((m) => m[1]) };
    });
}

describe("the README's table of areas", () => {
  const rows = readmeAreas();

  it("names every area of the catalogue once, in the settings page's order", () => {
    // The comparison is of whole arrays, so a missing, repeated or misplaced area fails alike.
    expect(rows.map((row) => row.area)).toEqual(FEATURE_AREAS);
  });

  it("shows each area at addresses that the fixture site's home page links", () => {
    // The page is searched as raw HTML, so "&" in an address is first written as "&amp;". An area
    // without addresses gets a placeholder that no link matches, so it is reported by name instead
    // of passing unnoticed.
    const home = fixturePage("home.html");
    const unlinked = rows
      .flatMap((row) => (row.addresses.length ? row.addresses : [`(none for ${row.area})`]))
      .filter((address) => !home.includes(`href="${address.replace(/&/g, "&amp;")}"`));
    expect(unlinked).toEqual([]);
  });
});
