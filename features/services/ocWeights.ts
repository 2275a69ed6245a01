// TornProbability's weight of each role in the faction's organised crimes, under each
// role slot. The weights are asked once; a failed answer is asked again on a later pass.
import { ask, isRecord } from "../../shared";
import {
  drawnClass,
  pageIs,
  putChild,
  requestPass,
  textOf,
  type PageFeature,
} from "../../page/framework";
import { forgetDrawn, rowsToDraw } from "./rowsToDraw";
import { serviceReady, servicesCopy } from "./servicesCopy";

/** Crime → role → weight, by names without blanks and "#", in lower case. */
export type Weights = Map<string, Map<string, number>>;

const SLOTS = '[class*="slotHeader___"]';
const TIP = "How much this role counts toward the crime's success (TornProbability)";

const weights = {
  state: null as null | "asking" | Weights,
  version: 0,
};

/** A name as the weights are matched by: no blanks or "#", in lower case. */
export const nameKey = (name: string): string => name.replace(/[\s#]/g, "").toLowerCase();

export function weightsOf(data: Record<string, unknown>): Weights {
  const byCrime: Weights = new Map();
  for (const [crime, roles] of Object.entries(data)) {
    if (!isRecord(roles)) continue;
    const byRole = new Map<string, number>();
    for (const [role, value] of Object.entries(roles)) {
      if (typeof value === "number" && Number.isFinite(value)) byRole.set(nameKey(role), value);
    }
    byCrime.set(nameKey(crime), byRole);
  }
  return byCrime;
}

export function weightLine(found: Weights, crime: string, role: string): string {
  const value = found.get(nameKey(crime))?.get(nameKey(role));
  return value === undefined ? "Weight: not known" : "Weight: " + value.toFixed(1) + "%";
}

function askWeights() {
  weights.state = "asking";
  void ask<unknown>({ type: "external", call: { service: "tornprobability" } }).then((answer) => {
    if (answer.ok && isRecord(answer.data)) {
      weights.state = weightsOf(answer.data);
      weights.version++;
      requestPass();
    } else {
      weights.state = null;
    }
  });
}

/** The crime's name: the panel title of the nearest enclosing element that has one. */
function crimeOf(slot: Element): string {
  for (let at = slot.parentElement; at; at = at.parentElement) {
    const title = at.querySelector('[class*="panelTitle___"]');
    if (title) return textOf(title);
  }
  return "";
}

function run() {
  if (!serviceReady(servicesCopy(), "tornprobability")) {
    clear();
    return;
  }
  const root = document.getElementById("faction-crimes-root");
  if (!root || !root.querySelector(SLOTS)) return;
  if (weights.state === null) askWeights();
  const found = weights.state;
  if (found === null || found === "asking") return;
  const lines: [Element, string][] = [];
  for (const slot of rowsToDraw("ocWeights", root, SLOTS, weights.version)) {
    const role = textOf(slot.parentElement?.querySelector('[class*="title___"]'));
    lines.push([slot, weightLine(found, crimeOf(slot), role)]);
  }
  if (lines.length > 0) weightLines.drawn();
  for (const [slot, line] of lines) {
    const element = putChild(slot, "bl-weight", line, "after");
    if (element.title !== TIP) element.title = TIP;
  }
}

const weightLines = drawnClass("bl-weight");

function clear() {
  if (weightLines.clear()) forgetDrawn("ocWeights");
}

/** Starts the document's state again (tests). */
export function resetOcWeights(): void {
  Object.assign(weights, { state: null, version: 0 });
}

export const ocWeights: PageFeature = {
  id: "ocWeights",
  here: pageIs("/factions.php"),
  css: `.bl-weight{color:#fbbf24;font-size:11px;line-height:14px;padding:1px 4px}`,
  run,
  off: clear,
};
