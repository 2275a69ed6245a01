// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadFixture } from "../../dev/game/fixtures";
import { bankTable, earnings, lengthName, resetBankTable } from "./bankTable";
import { answering, mutationsOf, pageState, settle } from "./testing";

/**
 * The 7-day length has an entry in the length names and 45 days has none, so the first two rows
 * cover both ways a length gets its label.
 */
const RATES = [
  { days: 7, rate: 2 },
  { days: 45, rate: 5.5 },
  { days: 90, rate: 7.4 },
];

/**
 * Looked up again on each call, so a test sees the box as it stands after a redraw, a removal or a
 * rebuild.
 */
const box = () => document.querySelector(".bl-bank");
const field = () => box()!.querySelector("input") as HTMLInputElement;
/**
 * A cell's text runs straight into that of its small element, which is why the expected strings
 * read "$38,356$5,479 a day" without a space between total and daily share.
 */
const rows = () =>
  Array.from(box()!.querySelectorAll("tbody tr")).map((row) =>
    Array.from(row.children).map((cell) => cell.textContent),
  );
/**
 * With undefined the status is there but its money is not, so the amount has to fall back to the
 * default.
 */
const wallet = (amount: number | undefined) => ({
  status: { fetchedAt: 0, money: amount === undefined ? undefined : { wallet: amount } },
});

/**
 * Setting the value from a script fires no input event, so it is dispatched by hand; without it
 * the box's listener would not recompute the table.
 */
function typeAmount(text: string) {
  field().value = text;
  field().dispatchEvent(new Event("input", { bubbles: true }));
}

// The rates, the asked flag and the amount live in the module and outlast a test, so they are
// reset before the page is loaded; otherwise a later test would find the rates already asked for.
beforeEach(() => {
  vi.useFakeTimers();
  resetBankTable();
  loadFixture("bank.html", "/bank.php");
});
afterEach(() => vi.useRealTimers());

describe("the earnings of an amount", () => {
  // The plain case is 100,000,000 * 0.02 * 7 / 365 = 38,356.16, rounded to 38,356, and a seventh
  // of that is 5,479. With both bonuses the rate becomes 0.02 * 1.5 * 1.1 = 0.033, which gives
  // 63,288: bonuses multiply, they are not added up.
  it.each([
    [[], 38_356, 5_479],
    [[0.1], 42_192, 6_027],
    [[0.5, 0.1], 63_288, 9_041],
  ])(
    "100,000,000 at 2 percent for 7 days with the bonuses %j: %d, %d a day",
    (bonuses, total, daily) => {
      expect(earnings(100_000_000, { days: 7, rate: 2 }, bonuses)).toEqual({ total, daily });
    },
  );

  it.each([
    [7, "1 week"],
    [14, "2 weeks"],
    [30, "1 month"],
    [60, "2 months"],
    [90, "3 months"],
    [45, "45 days"],
  ])("a length of %d days reads %s", (days, name) => {
    expect(lengthName(days)).toBe(name);
  });
});

describe("the bank box", () => {
  it("stands after the delimiter with the wallet as the amount, loading until the rates come", async () => {
    const { asked } = answering({ bank: { ok: true, data: RATES } });
    bankTable.run!(pageState(wallet(100_000_000)));
    expect(box()?.previousElementSibling?.className).toBe("delimiter-999");
    expect(field().value).toBe("100,000,000");
    expect(field().getAttribute("inputmode")).toBe("numeric");
    expect(box()!.querySelector("label")?.textContent).toContain("Amount:");
    // Checked before settling, while the rates are still null; an empty list would show the
    // failure note instead.
    expect(box()!.textContent).toContain("Loading Torn's bank rates…");
    await settle();
    expect(asked).toEqual([{ type: "bank" }]);
    expect(Array.from(box()!.querySelectorAll("thead th")).map((th) => th.textContent)).toEqual([
      "Length",
      "Regular",
      "TCI",
      "10/10 merits",
      "Merits + TCI",
    ]);
    expect(rows()[0]).toEqual([
      "1 week2% a year",
      "$38,356$5,479 a day",
      "$42,192$6,027 a day",
      "$57,534$8,219 a day",
      "$63,288$9,041 a day",
    ]);
    expect(rows()[1][0]).toBe("45 days5.5% a year");
  });

  // At 7.3 percent, 1,000,000 earns 1,400 in 7 days and 2,800 in 14, both 200 a day. The 30 days
  // at 6 percent earn more in total, 4,932, but only 164 a day, so a choice by total would fail
  // here.
  it("highlights the row with the highest regular daily amount, the first on a tie", async () => {
    answering({
      bank: {
        ok: true,
        data: [
          { days: 7, rate: 7.3 },
          { days: 14, rate: 7.3 },
          { days: 30, rate: 6 },
        ],
      },
    });
    bankTable.run!(pageState(wallet(1_000_000)));
    await settle();
    const best = Array.from(box()!.querySelectorAll("tbody tr")).map((row) =>
      row.classList.contains("bl-bank-best"),
    );
    expect(best).toEqual([true, false, false]);
  });

  // Both a missing wallet and one of 0 fail the test for an amount above 0 and give the default.
  it.each([
    [undefined, "1,000,000,000"],
    [0, "1,000,000,000"],
    [2_500, "2,500"],
  ])("with a wallet of %s starts at %s", (amount, shown) => {
    answering({ bank: { ok: true, data: RATES } });
    bankTable.run!(pageState(wallet(amount)));
    expect(field().value).toBe(shown);
  });

  // The digits of "10,000,x000" make 10,000,000, which earns 3,836 in 7 days. The field keeps its
  // odd text because typing redraws the table alone, not the input.
  it("computes with the digits typed, with 0 for an emptied field, and leaves the field as typed", async () => {
    answering({ bank: { ok: true, data: RATES } });
    bankTable.run!(pageState(wallet(5)));
    await settle();
    typeAmount("10,000,x000");
    expect(field().value).toBe("10,000,x000");
    expect(rows()[0][1]).toBe("$3,836$548 a day");
    typeAmount("");
    for (const row of rows()) {
      for (const cell of row.slice(1)) expect(cell).toBe("$0$0 a day");
    }
  });

  // Turning the feature off removes the box but leaves the amount in the module. The rebuilt field
  // therefore shows 7,000, now grouped, and not the wallet's 5.
  it("keeps the typed amount for the document while it is not 0", async () => {
    answering({ bank: { ok: true, data: RATES } });
    bankTable.run!(pageState(wallet(5)));
    typeAmount("7000");
    bankTable.off!();
    bankTable.run!(pageState(wallet(5)));
    expect(field().value).toBe("7,000");
  });

  // A failed answer is stored as an empty list and the asked flag stays set, so a rebuilt box goes
  // straight to the failure note.
  it("says so when the rates could not be loaded, and does not ask again in the document", async () => {
    const { asked } = answering({ bank: { ok: false, error: "Brimly's server is resting." } });
    bankTable.run!(pageState());
    await settle();
    expect(box()!.textContent).toContain("Couldn't load Torn's bank rates.");
    bankTable.off!();
    bankTable.run!(pageState());
    await settle();
    expect(asked).toHaveLength(1);
    expect(box()!.textContent).toContain("Couldn't load Torn's bank rates.");
  });

  it("falls back to the title as anchor, and removes the box without either", () => {
    answering({ bank: { ok: true, data: RATES } });
    document.querySelector(".content-wrapper > .delimiter-999")!.remove();
    bankTable.run!(pageState());
    expect(box()?.previousElementSibling?.classList.contains("content-title")).toBe(true);
    // With both anchors gone the next pass has no place for the box and takes the existing one
    // away.
    document.querySelector(".content-title")!.remove();
    bankTable.run!(pageState());
    expect(box()).toBeNull();
  });

  it("changes nothing on a second pass, and off removes the box", async () => {
    answering({ bank: { ok: true, data: RATES } });
    bankTable.run!(pageState());
    await settle();
    // The rates are in and the box stands, so the pass returns before it builds anything.
    expect(await mutationsOf(() => bankTable.run!(pageState()))).toBe(0);
    bankTable.off!();
    expect(box()).toBeNull();
  });
});
