// The Easter egg spotter, the API page's readable answers and the style-only page tweaks,
// in registration order.
import { apiPretty } from "./apiPretty";
import { easterEggs } from "./easterEggs";
import { alignLeft, hideBazaarBanner, marketListLeft } from "./styleTweaks";

export const PAGE_TWEAK_FEATURES = [
  easterEggs,
  apiPretty,
  alignLeft,
  hideBazaarBanner,
  marketListLeft,
];
