// A pill on the profile of a player in the player's own faction or an allied one.
import {
  pageIs,
  putChild,
  removeAll,
  removeByClass,
  type PageFeature,
  type PageState,
} from "../../page/framework";
import { cachedFaction } from "./factionData";

/** The faction id in the profile's faction link; 0 without one. */
export function profileFactionId(root: ParentNode = document): number {
  for (const link of Array.from(root.querySelectorAll(".user-info-value a[href]"))) {
    // The `[?&]` before `ID` keeps player links out: "/profiles.php?XID=12" does not match, while
    // "/factions.php?step=profile&ID=9" gives 9. Links without a match are passed over until one
    // has an id.
    const match = /[?&]ID=(\d+)/i.exec(link.getAttribute("href") ?? "");
    if (match) return Number(match[1]);
  }
  return 0;
}

export function friendlyKind(
  factionId: number,
  ownFactionId: number | null,
  allies: readonly number[],
): "mine" | "ally" | null {
  // The own faction is tested first, so it reads "mine" even when the ally list names it too. A
  // null own id skips straight to the allies.
  if (ownFactionId !== null && factionId === ownFactionId) return "mine";
  // `includes` compares strictly, so the ids are turned into numbers first; a stored "9" would
  // otherwise miss 9.
  return allies.map(Number).includes(factionId) ? "ally" : null;
}

function run(state: PageState) {
  const factionId = profileFactionId();
  const title =
    document.querySelector(".profile-left-wrapper .title-black") ??
    document.querySelector("h4#skip-to-content");
  const kind =
    factionId > 0 && title
      ? friendlyKind(factionId, cachedFaction(0)?.id ?? null, state.settings.allyFactions ?? [])
      : null;
  // Takes away a pill left by an earlier pass once the profile no longer qualifies.
  if (!title || !kind) {
    removeByClass("bl-friendly");
    return;
  }
  putChild(title, "bl-friendly", kind === "mine" ? "In your faction" : "In an allied faction");
}

export const friendlyWarning: PageFeature = {
  id: "friendlyWarning",
  here: pageIs("/profiles.php"),
  css:
    ".bl-friendly{display:inline-block;margin-left:8px;padding:1px 8px;border-radius:9px;" +
    "background:#fbbf24;color:#1f2937;font-size:11px;font-weight:700;vertical-align:middle}",
  run,
  off: () => removeAll(".bl-friendly"),
};
