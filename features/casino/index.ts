// The casino helpers in registration order.
import { blackjackHelper } from "./blackjackHelper";
import { casinoNetTotal } from "./casinoNetTotal";
import { hideCasinoGames } from "./hideCasinoGames";
import { highLowHelper } from "./highLowHelper";
import { pokerProfileLinks } from "./pokerProfileLinks";

/**
 * Gathers the casino features in one array whose positions matter: moving an entry changes which
 * feature is registered first.
 */
export const CASINO_FEATURES = [
  blackjackHelper,
  highLowHelper,
  hideCasinoGames,
  casinoNetTotal,
  pokerProfileLinks,
];
