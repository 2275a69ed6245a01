// Hides the game's tutorial switchers, by style alone.
import type { PageFeature } from "../../page/framework";

export const hideTutorials: PageFeature = {
  id: "hideTutorials",
  here: () => true,
  css: `.tutorial-switcher{display:none!important}`,
};
