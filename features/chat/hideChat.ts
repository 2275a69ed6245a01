// Hides the game's chat: a style only.
import type { PageFeature } from "../../page/framework";

export const hideChat: PageFeature = {
  id: "hideChat",
  here: () => true,
  css: "#chatRoot{display:none!important}",
};
