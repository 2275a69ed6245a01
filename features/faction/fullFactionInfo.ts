// The faction's description shown whole, without a scroll bar of its own.
import { pageIs, type PageFeature } from "../../page/framework";

export const fullFactionInfo: PageFeature = {
  id: "fullFactionInfo",
  here: pageIs("/factions.php"),
  css: ".faction-description{max-height:none!important;height:auto!important;overflow:visible!important}",
};
