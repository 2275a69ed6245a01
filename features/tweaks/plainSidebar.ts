// Takes the game's highlight off the gym and newspaper entries of the sidebar: their area
// rows get the plain panel background and lose their shadow.
import type { PageFeature } from "../../page/framework";

const ENTRIES = ["#nav-gym", "#nav-jail_gym", "#nav-newspaper"];
const ROWS = ['[class*="areaRow___"]', '[class*="area-row___"]'];
const selector = ENTRIES.flatMap((entry) =>
  ROWS.flatMap((row) => [entry + row, entry + " " + row]),
).join(",");

export const plainSidebar: PageFeature = {
  id: "plainSidebar",
  here: () => true,
  css: `${selector}{background:var(--default-bg-panel-color,#333)!important;box-shadow:none!important}`,
};
