// The event and property money features, in registration order: the property totals box
// comes before the property filter's bar, so the filter stands right above the list.
import { eventMoney } from "./eventMoney";
import { propertyCosts } from "./propertyCosts";

export const MONEY_FEATURES = [eventMoney, propertyCosts];
