// Filling in the game's own form fields so that its scripts take the value as typed.

/** Puts the value through the field's own value setter, then a bubbling input and change event. */
export function fillField(field: HTMLInputElement, value: number): void {
  const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), "value")?.set;
  if (setter) setter.call(field, String(value));
  else field.value = String(value);
  field.dispatchEvent(new Event("input", { bubbles: true }));
  field.dispatchEvent(new Event("change", { bubbles: true }));
}

/**
 * The most to buy of a stock at a price with the cash and the room left: 0 at a price of
 * 0 or less; never more than the stock, the cash allows or the room takes, never below 0.
 */
export function mostToBuy(stock: number, price: number, cash: number, room: number): number {
  if (!(price > 0)) return 0;
  const most = Math.floor(Math.min(stock, Math.floor(cash / price), room));
  return Number.isFinite(most) && most > 0 ? most : 0;
}
