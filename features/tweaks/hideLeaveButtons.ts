// Hides the button that quits the player's job, by style alone.
import type { PageFeature } from "../../page/framework";

export const hideLeaveButtons: PageFeature = {
  id: "hideLeaveButtons",
  here: () => true,
  css: `.quit-job{display:none!important}`,
};
