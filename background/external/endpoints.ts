// The outside services' request addresses. Query strings are form-encoded and values
// that go into a path are encoded as one segment each.
import {
  FFSCOUTER_HOST,
  NUKE_HOST,
  REVIVE_HUB_HOST,
  TORNPROBABILITY_HOST,
  TORNSTATS_HOST,
  TORNW_HOST,
  UHC_HOST,
  WTF_HOST,
  YATA_HOST,
} from "../../shared/build";
import type { ReviverId } from "../../shared/tables";

/**
 * The host constants hold bare names, so the scheme is added here for every address.
 */
const secure = (host: string) => "https://" + host;

/**
 * The ids share one `targets` value, so their commas are encoded too: ids 1001 and 1002 give
 * `targets=1001%2C1002`.
 */
export function ffscouterUrl(key: string, ids: number[]): string {
  const query = new URLSearchParams({ key, targets: ids.join(",") });
  return secure(FFSCOUTER_HOST) + "/api/v1/get-stats?" + query;
}

/**
 * The key is part of the path here, so a slash in it has to become %2F or it would split the path.
 */
export function tornstatsUrl(key: string, faction: number): string {
  return (
    secure(TORNSTATS_HOST) +
    "/api/v2/" +
    encodeURIComponent(key) +
    "/spy/faction/" +
    encodeURIComponent(String(faction))
  );
}

export function yataUrl(key: string, faction: number): string {
  const query = new URLSearchParams({ key, faction: String(faction) });
  return secure(YATA_HOST) + "/api/v1/spies?" + query;
}

/**
 * Takes no key. The port belongs to the URL's origin.
 */
export function tornprobabilityUrl(): string {
  return secure(TORNPROBABILITY_HOST) + ":3000/api/GetRoleWeights";
}

export function tornwUrl(item: number): string {
  return secure(TORNW_HOST) + "/api/marketplace/" + encodeURIComponent(String(item));
}

/**
 * The `Record` type makes a reviver without an address a compile error. Four revivers share one
 * address, so the URL alone doesn't tell them apart.
 */
export const REVIVE_URLS: Readonly<Record<ReviverId, string>> = {
  nuke: secure(NUKE_HOST) + "/api/revive-request",
  uhc: secure(UHC_HOST) + "/api/request",
  wtf: secure(WTF_HOST) + "/wtfapi/revive",
  shadow: secure(REVIVE_HUB_HOST) + "/request",
  wolverines: secure(REVIVE_HUB_HOST) + "/request",
  midnight: secure(REVIVE_HUB_HOST) + "/request",
  asclepius: secure(REVIVE_HUB_HOST) + "/request",
};
