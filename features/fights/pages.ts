// The pages of the fight and profile features, and the opponent's header on the attack page.

/** "/loader.php" with `sid` "attack", the value compared in lower case. */
export const isAttackPage = (url: URL): boolean =>
  url.pathname === "/loader.php" && (url.searchParams.get("sid") ?? "").toLowerCase() === "attack";

/** The profile's player id: a positive `XID` on "/profiles.php", else 0. */
export function profileId(url: URL): number {
  if (url.pathname !== "/profiles.php") return 0;
  const id = Number(url.searchParams.get("XID"));
  return Number.isInteger(id) && id > 0 ? id : 0;
}

/** The attack page's header of the opponent. */
export const opponentHeader = (): Element | null =>
  document.querySelector('[class*="headerWrapper__"][class*="rose__"]');

/** The profile heading. */
export const profileHeading = (): Element | null => document.querySelector("h4#skip-to-content");
