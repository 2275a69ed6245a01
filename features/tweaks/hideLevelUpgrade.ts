// Hides the level upgrade prompt and the sidebar's links to the level upgrade, by style alone.
import type { PageFeature } from "../../page/framework";

export const hideLevelUpgrade: PageFeature = {
  id: "hideLevelUpgrade",
  here: () => true,
  css: `#pointsLevel,#sidebarroot a[href*="level2.php"]{display:none!important}`,
};
