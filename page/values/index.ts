// Item values and the foreign shop's profit column, as the content script starts them.
import { makeShop } from "./shop";
import { makeValues } from "./values";

const values = makeValues();
const shop = makeShop();

export const { startValues, rerunValues, pageSummary } = values;
export const { connectShop, drawProfitColumn, clearProfitColumn, startColumnObserver, onShopData } =
  shop;

export { makeShop, type ShopDock } from "./shop";
export {
  makeValues,
  valuePageFor,
  VALUE_PAGES,
  type ItemLoader,
  type ValuePage,
  type ValuesChange,
} from "./values";
export type { ItemTable } from "./read";
