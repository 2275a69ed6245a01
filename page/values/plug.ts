// Plugs item values and the shop's profit column into the content script's start-up.
// Both read the document's dock: the column its country and travel record, item values
// its summary slot.
import type { Settings } from "../../shared";
import { plugContent } from "../content";
import type { PageSummary } from "../dock/types";
import {
  connectShop,
  drawProfitColumn,
  onShopData,
  rerunValues,
  startColumnObserver,
  startValues,
} from "./index";
import type { ShopDock } from "./shop";

/** The dock as these modules use it. */
export interface ValuesDock extends ShopDock {
  readonly state: ShopDock["state"] & { readonly settings: Settings };
  setSummary(summary: PageSummary | null): void;
}

export function plugValues(dockOf: () => ValuesDock | null): void {
  let tied: ValuesDock | null = null;
  const tie = () => {
    const dock = dockOf();
    if (dock && dock !== tied) {
      tied = dock;
      connectShop(dock, () => dock.state.settings);
    }
  };
  plugContent({
    onShopData: (body) => {
      tie();
      return onShopData(body);
    },
    drawProfitColumn: () => {
      tie();
      drawProfitColumn();
    },
    startShopColumn: () => {
      tie();
      startColumnObserver();
    },
    startItemValues: (settings, onChange) =>
      startValues(settings, (summary) => {
        dockOf()?.setSummary(summary);
        onChange();
      }),
    rerunItemValues: () => rerunValues(),
  });
}
