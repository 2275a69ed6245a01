// How much more respect a faction upgrade needs, beside its requirement.
import {
  pageIs,
  putChild,
  removeAll,
  removeByClass,
  textOf,
  type PageFeature,
} from "../../page/framework";
import { commas, readCommas } from "./numbers";

/** The respect a requirement text asks for; null for none, or for a challenge. */
export function requiredRespect(text: string): number | null {
  if (/challenge:/i.test(text)) return null;
  const match = /(?:requires|assigned):?\s*(\d{1,3}(?:,\d{3})+|\d+)\s*respect/i.exec(text);
  return match ? readCommas(match[1]) : null;
}

/** The upgrade's open requirement: its text element, unless it is completed. */
function requirementText(): Element | null {
  for (const text of Array.from(
    document.querySelectorAll("#stu-confirmation [role] .required .text"),
  )) {
    if (!text.parentElement?.classList.contains("completed")) return text;
  }
  return null;
}

function run() {
  const text = document.getElementById("faction-upgrades") ? requirementText() : null;
  const needs = text ? requiredRespect(textOf(text)) : null;
  const parent = text?.parentElement;
  if (!parent || needs === null) {
    removeByClass("bl-respect-left");
    return;
  }
  const residue = document.querySelector(".skill-tree .residue-respect");
  const have = Number((residue?.textContent ?? "").replace(/\D/g, "")) || 0;
  const needed = needs - have;
  const span = putChild(
    parent,
    "bl-respect-left",
    needed > 0 ? `(${commas(needed)} more needed)` : "(you have enough)",
  );
  span.classList.toggle("bl-enough", needed <= 0);
}

export const upgradeRespect: PageFeature = {
  id: "upgradeRespect",
  here: pageIs("/factions.php"),
  css:
    ".bl-respect-left{margin-left:6px;font-weight:700;color:#b45309}" +
    ".bl-respect-left.bl-enough{color:var(--bl-acc,#16a34a)}",
  run,
  off: () => removeAll(".bl-respect-left"),
};
