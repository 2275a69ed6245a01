// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { mutationsOf, openPage, usePages } from "../city/testing";

usePages();

/** A property row as the properties page has it. */
function row(title: string, info: string[]): string {
  return (
    `<li><div class="image-description"><div class="title">${title}</div></div>` +
    `<ul class="info">${info.map((line) => `<li>${line}</li>`).join("")}</ul></li>`
  );
}

/**
 * Returns a function for openPage to call as its prepare step, which replaces the fixture's rows.
 * The closing "clear" row is there to be passed over: isProperty rejects it, so it must not raise
 * the count.
 */
function withRows(...rows: string[]) {
  return () => {
    document.querySelector(".properties-list")!.innerHTML =
      rows.join("") + '<li class="clear"></li>';
  };
}

const openProperties = (prepare?: () => void) =>
  openPage(
    "properties.html",
    "/properties.php",
    async () => (await import("./index")).MONEY_FEATURES,
    {
      only: ["propertyCosts"],
      prepare,
    },
  );

/**
 * One pair for each label in page order: the short text shown and the full text of its tooltip.
 */
const labels = () =>
  Array.from(document.querySelectorAll<HTMLElement>(".bl-prop-cost")).map((label) => [
    label.textContent,
    label.title,
  ]);
/**
 * Null stands for no totals box at all, which differs from a box with empty text.
 */
const totals = () => document.querySelector(".bl-props")?.textContent ?? null;

describe("property costs", () => {
  it("labels each property's title on the page with its worth, happiness and daily cost", async () => {
    await openProperties();
    const list = document.querySelector(".properties-list")!;
    expect(list.previousElementSibling!.className).toBe("bl-props");
    expect(labels()[0]).toEqual([
      "$1.6b · 5,025 happy · $12.5k/day",
      "Worth $1,550,000,000 · Happy 5,025 · Costs $12,500 a day",
    ]);
    expect(
      list.querySelectorAll(":scope > li")[0].querySelector(".title .bl-prop-cost"),
    ).not.toBeNull();
    expect(labels()).toHaveLength(12);
    // The month is reckoned from the exact daily cost and not from the rounded one: $25.5k times
    // 30 would read $765.0k, while $765.9k comes from about $25,530 a day.
    expect(totals()).toMatch(
      /^12 properties worth \$5\.1b · cost \$25\.5k a day, \$765\.9k a month$/,
    );
    expect(document.querySelector(".look-alike .bl-prop-cost")).toBeNull();
  });

  // Each case gives the rows, the expected label pairs and the totals. In the second, the days add
  // up as 300 + 300 + 400 = 1,000, and the later "Upkeep: $9,999" is ignored because the first
  // entry of a field wins. In the third, neither row gets a label, yet both count as properties,
  // and the $10 of the row without a title still enters the totals.
  it.each([
    [
      "upkeep without staff",
      [row("Villa", ["Market Price: $22,400,000", "Upkeep: $500 / day", "Happiness: 750"])],
      [["$22.4m · 750 happy · $500/day", "Worth $22,400,000 · Happy 750 · Costs $500 a day"]],
      "1 property worth $22.4m · cost $500 a day, $15.0k a month",
    ],
    [
      "three properties at $1,000 a day in all",
      [
        row("Shack", ["Upkeep: $100", "Staff cost: $200"]),
        row("Flat", ["upkeep: $300"]),
        row("Cottage", ["UPKEEP $400", "Upkeep: $9,999"]),
      ],
      [
        ["$300/day", "Costs $300 a day"],
        ["$300/day", "Costs $300 a day"],
        ["$400/day", "Costs $400 a day"],
      ],
      "3 properties worth $0 · cost $1.0k a day, $30.0k a month",
    ],
    [
      "nothing to tell, and a row without a title",
      [
        row("Trailer", ["Market Price: N/A", "Happiness: none"]),
        '<li><ul class="info"><li>Upkeep: $10</li></ul></li>',
      ],
      [],
      "2 properties worth $0 · cost $10 a day, $300 a month",
    ],
  ])("%s", async (_name, rows, expected, total) => {
    await openProperties(withRows(...rows));
    expect(labels()).toEqual(expected);
    expect(totals()).toBe(total);
  });

  it("shows nothing without properties, follows a new row, settles and goes when off", async () => {
    // With no rows given, only the "clear" row is left, so the count is 0 and no box is drawn.
    const page = await openProperties(withRows());
    expect(totals()).toBeNull();
    document
      .querySelector(".properties-list")!
      .insertAdjacentHTML("afterbegin", row("Villa", ["Upkeep: $500"]));
    await page.settle();
    expect(totals()).toBe("1 property worth $0 · cost $500 a day, $15.0k a month");
    // With nothing changed on the page, a further pass must write nothing, and neither may the
    // page change by itself while time goes on.
    expect(await mutationsOf(() => page.fw.runPass())).toEqual([]);
    expect(await mutationsOf(() => page.settle(1000))).toEqual([]);
    page.switchFeature("propertyCosts", false);
    // Switching the feature off has to take away both the totals box and the labels inside the
    // rows.
    expect(document.querySelectorAll(".bl-props, .bl-prop-cost")).toHaveLength(0);
  });

  it("works the totals out again when the game writes a row's upkeep anew", async () => {
    const page = await openProperties(withRows(row("Villa", ["Upkeep: $500"])));
    expect(totals()).toBe("1 property worth $0 · cost $500 a day, $15.0k a month");
    // Only the text inside the row changes, while the row element stays the same. Its stored
    // upkeep of 500 then differs from the 700 read, which sets off a new total: 700 times 30 is
    // 21,000.
    document.querySelector(".properties-list .info li")!.textContent = "Upkeep: $700";
    await page.settle();
    expect(totals()).toBe("1 property worth $0 · cost $700 a day, $21.0k a month");
  });
});
