// Settings of the build. No other module holds a literal address of these sites:
// tests and the preview point the Node side elsewhere through the server setting and
// base-URL overrides, and Chromium reaches the stand-ins under these same names.
// Every constant below is a setting: change it here, and only here.

declare const __BL_SERVER__: string | undefined;

/** Setting: the game site's origin, host and bare domain. */
export const GAME_ORIGIN = "https://www.torn.com";
export const GAME_HOST = "www.torn.com";
export const GAME_BARE_HOST = "torn.com";

/** Setting: the companion site's base address (https, no trailing slash). */
export const BRIMLY = "https://brimly.app";
/** Derived from the `BRIMLY` setting: its host name. */
export const BRIMLY_HOST = new URL(BRIMLY).hostname;

/**
 * Setting: the companion server's base URL. The build's `__BL_SERVER__` when it names
 * one (BL_SERVER at build time), else the companion site itself.
 */
export const DEFAULT_SERVER: string =
  typeof __BL_SERVER__ === "string" && __BL_SERVER__ !== "" ? __BL_SERVER__ : BRIMLY;

/**
 * Setting: base URLs the companion server answered under before. They are only
 * compared with stored connections, which move to `DEFAULT_SERVER`; never contacted.
 */
export const FORMER_SERVERS: readonly string[] = [
  "https://brimly.herokuapp.com",
  "https://api.brimly.app",
  "https://www.brimly.app",
];

/** Setting: the four-character prefix of every Brimly API key. */
export const KEY_PREFIX = "brm_";

/**
 * Setting: the sign-in provider's account hosts, each matched against the whole host
 * name: the accounts host under any of its country domains, the video site's accounts
 * host, and the account-management host. The country domains take the provider's own
 * forms (".com", ".de", ".co.uk", ".com.au"), so that a look-alike such as
 * "accounts.google.example.com" never passes for one.
 */
export const SIGN_IN_HOSTS: readonly RegExp[] = [
  /^accounts\.google\.(?:com|[a-z]{2}|co\.[a-z]{2}|com\.[a-z]{2})$/,
  /^accounts\.youtube\.com$/,
  /^myaccount\.google\.com$/,
];
/** Setting: the sign-in hosts that bring up the "log in with your Torn password" banner. */
export const SIGN_IN_BANNER_HOSTS: readonly string[] = [
  "accounts.google.com",
  "accounts.youtube.com",
];

/** Setting: the settings page's base address: a host under .invalid, which never resolves. */
export const SETTINGS_BASE_URL = "https://settings.brimly.invalid/";

/** Setting: the token appended to the web views' user agent. */
export const USER_AGENT_TOKEN = "BrimlyApp/1.0";

// Settings: the hosts of the outside services, all reached over https.
export const FFSCOUTER_HOST = "ffscouter.com";
export const TORNSTATS_HOST = "www.tornstats.com";
export const YATA_HOST = "yata.yt";
/** Reached at port 3000. */
export const TORNPROBABILITY_HOST = "tornprobability.com";
export const TORNW_HOST = "tornw.com";
// Revive services. The four that share one request address have no known public host:
// the default lies under .invalid, so their requests fail plainly instead of sending a
// player's name and whereabouts to a guessed site, until a build sets the real one.
export const NUKE_HOST = "nuke.family";
export const UHC_HOST = "uhc.dev";
export const WTF_HOST = "what-the-f.de";
export const REVIVE_HUB_HOST = "revive.hub.invalid";
