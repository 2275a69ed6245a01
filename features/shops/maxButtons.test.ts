// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { mutationsOf, openItemsPage, useItemsPages } from "../items/testing";

useItemsPages();

/**
 * For maxButtons only the path and the sid count; the fixture parameter makes no difference to it.
 */
const ABROAD = "/page.php?sid=travel&fixture=shop-abroad";

/** Presses the row's Max and gives what reached the field and whether the press went further. */
function press(row: Element) {
  const field = row.querySelector("input")!;
  const events: string[] = [];
  // An event that doesn't bubble is recorded with a "!" after its name, so expecting plain "input"
  // and "change" also proves that both bubble.
  for (const type of ["input", "change"])
    field.addEventListener(type, (e) => events.push(e.type + (e.bubbles ? "" : "!")));
  let reached = false;
  // The parent hears the click only if the button lets it through, so reached stays false when
  // propagation is stopped.
  row.parentElement!.addEventListener("click", () => (reached = true), { once: true });
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false.
  const click = new MouseEvent("click", { bubbles: true, cancelable: true });
  row.querySelector<HTMLButtonElement>("button.bl-max")!.dispatchEvent(click);
  return {
    value: field.value,
    events,
    reached,
    prevented: click.defaultPrevented,
    focused: document.activeElement === field,
  };
}

/**
 * Takes the first row in the page whose text holds the name, among the rows abroad and the item
 * boxes of a city shop.
 */
const rowNamed = (name: string) =>
  Array.from(document.querySelectorAll('[class*="row___"], .item-desc')).find((row) =>
    row.textContent?.includes(name),
  )!;

/**
 * Replaces the message after the buttons have been made. The tests can do this because the limits
 * are read at each press, not when a button is added.
 */
function setMessage(html: string) {
  document.querySelector(".info-msg-cont .msg")!.innerHTML = html;
}

describe("Max abroad", () => {
  // With 27 of 29 carried there is room for 2, and $5,000 pays for just one plushie. Carrying 31
  // of 29 counts as no room rather than -2. "27 of 29" has no slash, so the limits are unknown and
  // the whole stock of 50 is filled in, whatever the cash.
  it.each([
    [
      "$10,000 cash, 27 / 29 carried",
      "Jaguar Plushie",
      "<strong>$10,000</strong> <strong>27 / 29</strong>",
      "2",
    ],
    ["$5,000 cash", "Jaguar Plushie", "<strong>$5,000</strong> <strong>27/29</strong>", "1"],
    ["the display price", "Dahlia", "<strong>$1,000,000</strong> <strong>20 / 29</strong>", "9"],
    ["no cash in the message", "Dahlia", "<strong>20 / 29</strong>", "0"],
    ["a full suitcase", "Dahlia", "<strong>$9,000</strong> <strong>31 / 29</strong>", "0"],
    ["a price of 0", "Sombrero", "<strong>$10,000</strong> <strong>1 / 29</strong>", "0"],
    [
      "no carried figure: the stock",
      "Jaguar Plushie",
      "<strong>$10,000</strong> <strong>27 of 29</strong>",
      "50",
    ],
  ])("%s fills in %s", async (_, name, message, value) => {
    await openItemsPage("shop-abroad.html", ABROAD, { only: ["maxButtons"] });
    setMessage(message);
    const row = rowNamed(name);
    expect(row.querySelector('input[placeholder="Qty"]')!.nextElementSibling?.className).toBe(
      "bl-max",
    );
    // The field has the focus after a press abroad; the city shops and the market don't ask for
    // that.
    expect(press(row)).toEqual({
      value,
      events: ["input", "change"],
      reached: false,
      prevented: true,
      focused: true,
    });
  });

  it("adds one button per row, settles, and takes them away when off", async () => {
    const view = await openItemsPage("shop-abroad.html", ABROAD, { only: ["maxButtons"] });
    const buttons = document.querySelectorAll<HTMLButtonElement>("button.bl-max");
    expect(buttons).toHaveLength(3);
    expect([buttons[0].type, buttons[0].textContent, buttons[0].title]).toEqual([
      "button",
      "Max",
      "Fill in the most you can buy; you still press Buy",
    ]);
    expect(await mutationsOf(() => view.fw.runPass())).toEqual([]);
    view.toggle("maxButtons", false);
    expect(document.querySelector(".bl-max")).toBeNull();
  });
});

describe("Max in a city shop", () => {
  // The knife's 10 comes from the cash and not from the stock, which is 1200 in the same fixture,
  // as the next test shows.
  it.each([
    ["Swiss Army Knife", "10"],
    ["Rusty Hammer", "10"],
    ["Rusty Pistol", "4"],
  ])("with $10,000: %s fills in %s", async (name, value) => {
    await openItemsPage("shops.html", "/shops.php", { only: ["maxButtons"] });
    const row = rowNamed(name);
    // In a city shop the button goes at the end of the buy area, not right after the field.
    expect(row.querySelector(".buy-act")!.lastElementChild?.className).toBe("bl-max");
    expect(press(row).value).toBe(value);
  });

  it("fills in the stock alone without the cash on the page", async () => {
    await openItemsPage("shops.html", "/bigalgunshop.php", { only: ["maxButtons"] });
    // The button is already there when the money element goes, so this also shows that the cash is
    // looked up at the press.
    document.getElementById("user-money")!.remove();
    expect(press(rowNamed("Swiss Army Knife")).value).toBe("1200");
  });
});

describe("Max in the item market and bazaars", () => {
  // The fixture's price is $950, so $2,000 pays for 2 of the 3 available.
  it.each([
    ["the available amount without cash", null, "3"],
    ["what the cash buys", "2000", "2"],
  ])("fills in %s", async (_, cash, value) => {
    await openItemsPage("itemmarket.html", "/page.php?sid=ItemMarket", { only: ["maxButtons"] });
    if (cash)
      document.body.insertAdjacentHTML(
        "afterbegin",
        `<div id="user-money" data-money="${cash}"></div>`,
      );
    const menu = document.querySelector('[class*="buyMenu_"]')!;
    expect(menu.querySelector("input")!.nextElementSibling?.className).toBe("bl-max");
    expect(press(menu).value).toBe(value);
  });

  it("adds a button to a bazaar's buy menu when the game opens it", async () => {
    const view = await openItemsPage("bazaar.html", "/bazaar.php?userId=2114440", {
      only: ["maxButtons"],
    });
    // Puts a buy menu into a row after the first pass, as opening it would. Its input has no form
    // around it, so it is found by its own class, and "1,500 available" must be read as 1500.
    document.querySelector(".row___LkdFl")!.innerHTML =
      '<div class="item___GYCYJ"><div class="buyMenu___Hk2Wq"><span class="price___Lc4Pd">$4,000</span>' +
      '<span class="amount___Qe7Tb">1,500 available</span><input class="buyAmountInput___Vr3Nf"></div></div>';
    await view.settle();
    expect(press(document.querySelector('[class*="buyMenu_"]')!).value).toBe("1500");
  });
});
