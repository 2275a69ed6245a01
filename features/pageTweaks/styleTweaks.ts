// Features that are a style sheet alone.
import { pageIs, type PageFeature } from "../../page/framework";

export const alignLeft: PageFeature = {
  id: "alignLeft",
  // True on every page; the media query alone limits the shift to windows at least 1000px wide.
  here: () => true,
  css:
    "@media (min-width:1000px){.container,#mainContainer .container{margin-left:20px!important;" +
    "margin-right:auto!important;justify-content:flex-start!important}" +
    '.content-wrapper[role="main"]{margin-left:0!important}}',
};

/**
 * The divider goes only when the element right before it contains the description, so other
 * dividers stay.
 */
export const hideBazaarBanner: PageFeature = {
  id: "hideBazaarBanner",
  here: pageIs("/bazaar.php"),
  css:
    '[data-testid="bazaar-description"],' +
    ':has([data-testid="bazaar-description"]) + [data-testid="divider"]{display:none!important}',
};

/**
 * The zero minimum lets the second column shrink below its content's width beside the fixed 160px.
 */
export const marketListLeft: PageFeature = {
  id: "marketListLeft",
  here: pageIs("/page.php", "ItemMarket"),
  css:
    '[class*="marketWrapper___"]{display:grid!important;grid-template-columns:160px minmax(0,1fr)!important}' +
    '[class*="itemListWrapper___"]{order:initial!important}',
};
