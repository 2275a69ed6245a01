// Settings of the build. No other module holds a literal address of these sites:
// tests and the preview point the Node side elsewhere through the server setting and
// base-URL overrides, and Chromium reaches the stand-ins under these same names.

declare const __BL_SERVER__: string | undefined;

export const GAME_ORIGIN = "https://www.torn.com";
export const GAME_HOST = "www.torn.com";
export const GAME_BARE_HOST = "torn.com";

/** The companion site's base address (https, no trailing slash). */
export const BRIMLY = "https://brimly.app";
export const BRIMLY_HOST = new URL(BRIMLY).hostname;

/** The companion server's base URL: the build's `__BL_SERVER__` when it names one. */
export const DEFAULT_SERVER: string =
  typeof __BL_SERVER__ === "string" && __BL_SERVER__ !== "" ? __BL_SERVER__ : BRIMLY;

/** Base URLs the companion server answered under before; connections to them move. */
export const FORMER_SERVERS: readonly string[] = [
  "https://brimly.herokuapp.com",
  "https://api.brimly.app",
  "https://www.brimly.app",
];

/** The four-character prefix of every Brimly API key. */
export const KEY_PREFIX = "brm_";

/** The sign-in provider's account hosts, compared with the whole host name. */
export const SIGN_IN_HOSTS: readonly RegExp[] = [
  /^accounts\.google\.[a-z.]+$/,
  /^accounts\.youtube\.com$/,
  /^myaccount\.google\.com$/,
];
export const SIGN_IN_BANNER_HOSTS: readonly string[] = [
  "accounts.google.com",
  "accounts.youtube.com",
];

/** The settings page's base address: a host under .invalid, which never resolves. */
export const SETTINGS_BASE_URL = "https://settings.brimly.invalid/";

export const USER_AGENT_TOKEN = "BrimlyApp/1.0";

// Outside services.
export const FFSCOUTER_HOST = "ffscouter.com";
export const TORNSTATS_HOST = "www.tornstats.com";
export const YATA_HOST = "yata.yt";
export const TORNPROBABILITY_HOST = "tornprobability.com";
export const TORNW_HOST = "tornw.com";
export const NUKE_HOST = "nuke.family";
export const UHC_HOST = "uhc.dev";
export const WTF_HOST = "what-the-f.de";
export const REVIVE_HUB_HOST = "revive.hub.invalid";
