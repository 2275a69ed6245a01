// Style-only features of the flight screen.
import type { PageFeature } from "../../page/framework/types";
import { isTravelPage } from "./trip";

/**
 * Hides parts of the travel page through CSS alone, with no run or off step. quietFlight also
 * needs a countdown or a flight progress section on the page, while hideTravelInventory holds on
 * any page isTravelPage accepts.
 */
export const quietFlight: PageFeature = {
  id: "quietFlight",
  here: (url) =>
    isTravelPage(url) &&
    Boolean(
      document.querySelector('#travel-root time[datetime], [class*="flightProgressSection___"]'),
    ),
  hereReadsPage: true,
  css: `#travel-root [class*="factWrapper___"],#travel-root [class*="airspaceScene___"]{display:none!important}`,
};

export const hideTravelInventory: PageFeature = {
  id: "hideTravelInventory",
  here: isTravelPage,
  css: `#travel-root [class*="inventoryPanel___"],#travel-root [class*="itemControls___"]{display:none!important}`,
};
