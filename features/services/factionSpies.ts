// The last spied battle stats of other factions' members, from TornStats or else YATA:
// on a faction's profile and on the enemy side of a war. Each faction is asked once per
// document; only spies are drawn, never the state of the request.
import { ask, isRecord, SERVICES } from "../../shared";
import {
  currentUrl,
  drawnClass,
  lookUp,
  pageIs,
  putChild,
  requestPass,
  type PageFeature,
} from "../../page/framework";
import { forgetDrawn, rowsToDraw } from "./rowsToDraw";
import { serviceReady, servicesCopy } from "./servicesCopy";
import { ageText, idAfter, shortNumber } from "./serviceText";

/**
 * One member's stats. The time "at" is in seconds, and 0 there means it is not known.
 */
export interface Spy {
  total: number;
  strength: number;
  defense: number;
  speed: number;
  dexterity: number;
  at: number;
}

/**
 * The service is kept with its answer, so the tooltip goes on naming the true source after the
 * ready service changes.
 */
interface Spies {
  service: "tornstats" | "yata";
  byMember: Map<number, Spy>;
}

/**
 * A faction without an entry has not been asked yet. Every state here, an error included, keeps
 * run from asking again.
 */
type Entry = "asking" | Spies | { error: string };

const PROFILE_LINK = 'a[href*="profiles.php"][href*="XID="]';
const DOT = " · ";

/**
 * The version rises with each answer and is handed to rowsToDraw, so that rows already passed over
 * can be drawn with the new data.
 */
const spies = {
  factions: new Map<number, Entry>(),
  version: 0,
};

function spyOf(value: unknown): Spy | null {
  if (!isRecord(value)) return null;
  // Text, NaN and negative numbers become 0, so one bad field does not cost the whole spy.
  const number = (field: unknown) => (typeof field === "number" && field >= 0 ? field : 0);
  const spy = {
    total: number(value.total),
    strength: number(value.strength),
    defense: number(value.defense),
    speed: number(value.speed),
    dexterity: number(value.dexterity),
    at: number(value.at),
  };
  // The total decides: without one above 0 the member counts as not spied, even if single stats
  // are there.
  return spy.total > 0 ? spy : null;
}

/**
 * Sends one request and files its outcome under the faction. Drawing is left to the pass requested
 * at the end.
 */
function askFaction(faction: number, service: Spies["service"]) {
  // Set before the request goes out, so passes that run while it is under way find an entry and do
  // not send a second one.
  spies.factions.set(faction, "asking");
  void ask<unknown>({ type: "external", call: { service, faction } }).then((answer) => {
    if (answer.ok) {
      const byMember = new Map<number, Spy>();
      if (isRecord(answer.data)) {
        for (const [id, value] of Object.entries(answer.data)) {
          const spy = spyOf(value);
          // Object keys are texts, while rows are looked up by number. A key such as "total"
          // becomes NaN, fails the comparison and is skipped.
          if (spy && Number(id) > 0) byMember.set(Number(id), spy);
        }
      }
      spies.factions.set(faction, { service, byMember });
    } else {
      spies.factions.set(faction, { error: answer.error });
    }
    // Raised after the entry is stored and before the pass is requested, so that pass sees both
    // together.
    spies.version++;
    requestPass();
  });
}

export function spyLine(spy: Spy, service: Spies["service"], nowMs = Date.now()) {
  const parts = [
    "Strength " + shortNumber(spy.strength),
    "Defense " + shortNumber(spy.defense),
    "Speed " + shortNumber(spy.speed),
    "Dexterity " + shortNumber(spy.dexterity),
  ];
  // A time of 0 would read as an age counted from 1970, so the part is left out.
  if (spy.at !== 0) parts.push(ageText(spy.at, nowMs));
  return {
    text: "Spy: " + shortNumber(spy.total),
    title: parts.join(DOT) + " (" + SERVICES[service].name + ")",
  };
}

/**
 * The key tells one list of rows from another and starts with "factionSpies", the name clear
 * passes to forgetDrawn. The list is null while the page has not drawn it.
 */
interface FactionRows {
  key: string;
  faction: number;
  list: Element | null;
  selector: string;
}

/** The factions on the page and where their member rows are. */
function factionsHere(url: URL): FactionRows[] {
  const found: FactionRows[] = [];
  // A missing ID gives Number(null), which is 0, and fails the check below.
  const own = Number(url.searchParams.get("ID"));
  if (url.searchParams.get("step") === "profile" && own > 0) {
    found.push({
      key: "factionSpies:profile",
      faction: own,
      list: document.querySelector(".members-list .table-body"),
      selector: "li",
    });
  }
  // The index in the key keeps several wars on one page apart. The return inside skips just the
  // block whose link gives no faction id.
  document.querySelectorAll(".faction-war .enemy-faction").forEach((block, index) => {
    const link = block.querySelector('a[href*="factions.php?step=profile"]');
    const faction = idAfter(link?.getAttribute("href"), "ID");
    if (faction <= 0) return;
    found.push({
      key: "factionSpies:war" + index,
      faction,
      list: block.querySelector(".members-list"),
      selector: "li",
    });
  });
  return found;
}

/**
 * Picks the service, asks for factions without an entry, gathers the lines to draw and then writes
 * them. It runs again and again, so a settled page must come through without a change.
 */
function run() {
  const services = servicesCopy();
  const service = serviceReady(services, "tornstats")
    ? "tornstats"
    : serviceReady(services, "yata")
      ? "yata"
      : null;
  if (!service) {
    clear();
    return;
  }
  const writes: [Element, { text: string; title: string }][] = [];
  const url = currentUrl();
  for (const place of lookUp("factionSpies:places", () => factionsHere(url))) {
    // Asked even when the member list is not on the page yet, so the answer can be ready by the
    // time it is.
    if (!spies.factions.has(place.faction)) askFaction(place.faction, service);
    const entry = spies.factions.get(place.faction);
    if (!entry || entry === "asking" || "error" in entry || !place.list) continue;
    for (const row of rowsToDraw(place.key, place.list, place.selector, spies.version)) {
      // On a profile only direct children of the list are members' rows; an li nested inside a row
      // is passed over.
      if (place.key === "factionSpies:profile" && row.parentElement !== place.list) continue;
      const link = row.querySelector(PROFILE_LINK);
      const spy = entry.byMember.get(idAfter(link?.getAttribute("href"), "XID"));
      if (spy && link?.parentElement) {
        // Uses the service stored with the entry, not the one chosen above, which may have changed
        // since the request.
        writes.push([link.parentElement, spyLine(spy, entry.service)]);
      }
    }
  }
  if (writes.length > 0) spyLines.drawn();
  for (const [parent, line] of writes) {
    const element = putChild(parent, "bl-spy", line.text);
    if (element.title !== line.title) element.title = line.title;
  }
}

/**
 * Stands below run but is set by the time the module has loaded, before a pass can call run.
 */
const spyLines = drawnClass("bl-spy");

function clear() {
  // The record of drawn rows has to go with the lines; otherwise rows already handled would stay
  // bare when a service comes back.
  if (spyLines.clear()) forgetDrawn("factionSpies");
}

/** Starts the document's state again (tests). */
export function resetFactionSpies(): void {
  Object.assign(spies, { factions: new Map(), version: 0 });
}

export const factionSpies: PageFeature = {
  id: "factionSpies",
  here: pageIs("/factions.php"),
  css: `.bl-spy{display:block;color:#a78bfa;font-size:11px;line-height:14px}`,
  run,
  off: clear,
};
