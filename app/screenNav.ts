// The App screen's tabs, quick links and system back-button rule.
import { GAME_ORIGIN } from "../shared/build";

export type TabId = "torn" | "brimly" | "settings";

export const TABS: readonly { id: TabId; label: string }[] = [
  { id: "torn", label: "Torn" },
  { id: "brimly", label: "Brimly" },
  { id: "settings", label: "Settings" },
];

/**
 * Paths carry no leading slash, because gameAddress puts one between the origin and the path:
 * "gym.php" becomes GAME_ORIGIN + "/gym.php".
 */
export const QUICK_LINKS: readonly { label: string; path: string }[] = [
  { label: "Home", path: "index.php" },
  { label: "Items", path: "item.php" },
  { label: "Gym", path: "gym.php" },
  { label: "Crimes", path: "loader.php?sid=crimes" },
  { label: "Travel", path: "page.php?sid=travel" },
  { label: "Faction", path: "factions.php?step=your" },
  { label: "Market", path: "page.php?sid=ItemMarket" },
  { label: "City", path: "city.php" },
  { label: "Hospital", path: "hospitalview.php" },
  { label: "Jail", path: "jailview.php" },
];

export function gameAddress(path: string): string {
  return `${GAME_ORIGIN}/${path}`;
}

export function showsQuickLinks(started: boolean, tab: TabId): boolean {
  return started && tab === "torn";
}

export type CanGoBack = Record<TabId, boolean>;

/**
 * A shared object: spread it into a new one to set a tab's flag, since a write here would reach
 * every user of it.
 */
export const NO_HISTORY: CanGoBack = { torn: false, brimly: false, settings: false };

/** What a press of the system back button does; null leaves it to the system. */
export type BackAction = { kind: "goBack"; tab: TabId } | { kind: "showTab"; tab: "torn" } | null;

/**
 * The shown tab's own history comes first. On settings with history, a press goes back there; once
 * that history is used up, the next press shows the game tab.
 */
export function backAction(tab: TabId, canGoBack: CanGoBack): BackAction {
  if (canGoBack[tab]) return { kind: "goBack", tab };
  if (tab !== "torn") return { kind: "showTab", tab: "torn" };
  return null;
}
