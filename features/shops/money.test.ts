/*
 * Checks two calculations of the shop features against tables of inputs and results, without a
 * page: the wording of a signed amount, and the limit that stock, price, cash and room put on a
 * purchase.
 */
import { describe, expect, it } from "vitest";
import { mostToBuy } from "./fields";
import { signedMoney } from "./money";

describe("signedMoney", () => {
  // -0.4 rounds to 0, so it must not keep its minus.
  it.each([
    [200, "$200"],
    [-100, "\u2212$100"],
    [1234567.6, "$1,234,568"],
    [-0.4, "$0"],
    [0, "$0"],
  ])("%d reads %s", (amount, text) => {
    expect(signedMoney(amount)).toBe(text);
  });
});

describe("the most to buy", () => {
  it.each([
    ["the cash's limit", 50, 3000, 10000, 2, 2],
    ["less cash", 50, 3000, 5000, 2, 1],
    ["the room's limit", 50, 100, 1e9, 2, 2],
    ["the stock's limit", 3, 100, 1e9, Infinity, 3],
    ["a price of 0", 50, 0, 10000, 2, 0],
    ["no room left", 50, 100, 10000, 0, 0],
    ["not enough cash for one", 50, 3000, 2999, 9, 0],
    ["an unknown stock", NaN, 100, 10000, 9, 0],
  ])("%s", (_, stock, price, cash, room, most) => {
    expect(mostToBuy(stock, price, cash, room)).toBe(most);
  });
});
