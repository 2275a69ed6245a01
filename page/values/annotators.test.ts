// @vitest-environment happy-dom
import { loadFixture } from "../../dev/game/fixtures";
import { beforeEach, describe, expect, it } from "vitest";
import { DEFAULTS, type Settings } from "../../shared";
import { imageItemId } from "./armory";
import { labelRight } from "./inventory";
import { marketItemId } from "./market";
import { amountIn, rawText, valueLabel } from "./read";
import { ITEMS, mutationsOf, tableOf, textsOf } from "./testing";
import { offeredItem } from "./trade";
import { annotate } from "./values";

/**
 * Each call starts from its own deep copy of the defaults, so a case cannot change what the next
 * one reads. The features record is replaced whole: an empty one switches nothing off, and a case
 * turns a feature off by passing false for it.
 */
const settings = (features: Record<string, boolean> = {}): Settings => ({
  ...(structuredClone(DEFAULTS) as Settings),
  features,
});

/**
 * The address is read at the call and not at load, because each group puts its own path and hash
 * in place first. The market cases depend on this, as their item id comes from the hash.
 */
function run(table = ITEMS, chosen = settings()) {
  return annotate(document, new URL(location.href), chosen, table);
}

/**
 * The non-null assertion only quiets the type checker. An item missing from the fixture gives null
 * here and fails at the first use of the row.
 */
function rowOf(item: number): HTMLElement {
  return document.querySelector<HTMLElement>(`li[data-item="${item}"]`)!;
}

/**
 * Null stands for a row without a label, which keeps it apart from a label with empty text.
 */
const labelOf = (row: Element) => row.querySelector(".bl-val")?.textContent ?? null;

describe("reading the page", () => {
  // Only digits and points survive, so "-$800" loses its sign and gives 800. "1.2.3" keeps both
  // points, is no number to Number(), and ends as 0 like the empty text and null.
  it.each([
    ["$1,200", 1200],
    ["x5", 5],
    ["-$800", 800],
    ["1.5", 1.5],
    ["1.2.3", 0],
    ["", 0],
    [null, 0],
  ])("reads the amount in %j as %d", (text, amount) => {
    expect(amountIn(text)).toBe(amount);
  });

  it("reads the text without our own elements and keeps its white space", () => {
    // The walk skips the span for its "bl-" class but goes into the plain b element. The space
    // before the span belongs to the outer text node, so it stays between "Bar" and "x2".
    document.body.innerHTML = `<div id="t"> Gold  Bar <span class="bl-val">$500</span><b>x2</b></div>`;
    expect(rawText(document.getElementById("t"))).toBe(" Gold  Bar x2");
  });

  // A quantity of 1 leaves out the stack part. From 2 up the label adds the product, as in 830,000
  // × 40 = 33,200,000.
  it.each([
    [1200, 1, "$1,200"],
    [1200, 5, "$1,200 | 5x = $6,000"],
    [830000, 40, "$830,000 | 40x = $33,200,000"],
  ])("labels a value of %d times %d as %s", (value, quantity, label) => {
    expect(valueLabel(value, quantity)).toBe(label);
  });
});

describe("inventory", () => {
  beforeEach(() => loadFixture("inventory.html", "/item.php"));

  it("labels every row with a known value, stacks with their worth", () => {
    run();
    expect(labelOf(rowOf(23))).toBe("$1,200 | 5x = $6,000");
    expect(labelOf(rowOf(21))).toBe("$90,000");
    expect(labelOf(rowOf(34))).toBe("$2,500 | 2x = $5,000");
    // No amount element: the stack's size comes from data-qty.
    expect(labelOf(rowOf(109))).toBe("$1,000 | 4x = $4,000");
    // Unknown to the table, and known without a value.
    expect(labelOf(rowOf(999999))).toBeNull();
    expect(labelOf(rowOf(40))).toBeNull();
    // The child combinator matters: the label has to sit directly in the name wrap, whose right
    // edge its distance is measured from.
    expect(rowOf(23).querySelector(".name-wrap > .bl-val")).not.toBeNull();
  });

  it("counts only the list on screen", () => {
    // The open list holds 90,000 + 5,000 + 4,000 = 99,000 in three rows. The drug row's 6,000 is
    // labelled as well but stays out of the sum, as its list is closed.
    expect(run()).toEqual({
      title: "Items on this page",
      text: "3 kinds of item worth $99.0k",
    });
  });

  // With one list left its state is not looked at, so the closed drug list counts with 5 × 1,200 =
  // 6,000.
  it("counts the only list of the page whatever its state", () => {
    document.getElementById("melee-items")!.remove();
    expect(document.getElementById("drugs-items")!.getAttribute("aria-expanded")).toBe("false");
    expect(run()).toEqual({ title: "Items on this page", text: "1 kinds of item worth $6.0k" });
  });

  // Either sign is enough by itself. In the two style cases the drug list still says
  // aria-expanded="false", and the inline display decides, with or without a space after the
  // colon.
  it.each([
    ['aria-expanded="true"', "aria-expanded", "true"],
    ["display:block", "style", "display:block"],
    ["display: block;", "style", "display: block;"],
  ])("takes a list shown by %s", (_name, attribute, value) => {
    const melee = document.getElementById("melee-items")!;
    // The melee list loses both signs of being open, so that the sum can come from the drug list
    // alone.
    melee.removeAttribute("aria-expanded");
    melee.setAttribute("style", "display: none;");
    document.getElementById("drugs-items")!.setAttribute(attribute, value);
    expect(run()?.text).toBe("1 kinds of item worth $6.0k");
  });

  it("has no summary when nothing on screen has a value", () => {
    // Only the rows go. The emptied list still counts as a list, so the closed drug list does not
    // become the only one and stays out of the sum.
    document.getElementById("melee-items")!.innerHTML = "";
    expect(run()).toBeNull();
  });

  it("does nothing on a page without item lists", () => {
    document.body.innerHTML = "<p>Loading…</p>";
    expect(run()).toBeNull();
    expect(document.body.innerHTML).toBe("<p>Loading…</p>");
  });

  it("places the label clear of bonuses that overlap the name", () => {
    const row = rowOf(21);
    // The first call fixes the geometry and returns the function that replaces
    // getBoundingClientRect, since happy-dom lays nothing out and would report empty boxes.
    const box = (left: number, width: number) => () =>
      DOMRect.fromRect({ x: left, width, height: 20 });
    row.querySelector(".name-wrap")!.getBoundingClientRect = box(100, 400.4);
    row.querySelector(".bonuses-wrap")!.getBoundingClientRect = box(450, 48);
    run();
    // The name ends at 100 + 400.4 = 500.4 and the bonuses start at 450, so 50.4 plus the gap of
    // 14 is 64.4, rounded to 64. A row without an overlap keeps the plain gap of 12.
    expect(row.style.getPropertyValue("--bl-val-right")).toBe("64px");
    expect(rowOf(34).style.getPropertyValue("--bl-val-right")).toBe("12px");
  });

  it("measures a row again only when its bonus icons changed, not when its quantity did", () => {
    const row = rowOf(21);
    const bonuses = row.querySelector(".bonuses-wrap")!;
    // Counts the measurements of the bonus box. The cached distance is good as long as the name
    // wrap is the same element and the bonus markup is unchanged.
    let reads = 0;
    let left = 450;
    row.querySelector(".name-wrap")!.getBoundingClientRect = () =>
      DOMRect.fromRect({ x: 100, width: 400 });
    bonuses.getBoundingClientRect = () => {
      reads++;
      return DOMRect.fromRect({ x: left, width: 48 });
    };
    run();
    expect(reads).toBe(1);
    // A new quantity makes the row be read again, which the 7x label proves, but the bonus markup
    // is the same and the stored distance is reused without a measurement.
    row.querySelector(".item-amount.qty")!.textContent = "x7";
    run();
    expect(reads).toBe(1);
    expect(labelOf(row)).toContain("7x");
    // Moving the box alone would go unnoticed. The added icon changes the markup and forces the
    // second measurement: 500 - 470 + 14 = 44.
    left = 470;
    bonuses.insertAdjacentHTML("beforeend", '<i class="bonus-attachment-icons"></i>');
    run();
    expect(reads).toBe(2);
    expect(row.style.getPropertyValue("--bl-val-right")).toBe("44px");
  });

  // The name ends at 500. A box starting at 520 does not reach it and one without a width covers
  // nothing, so both keep 12; one starting at 470 gives 30 + 14 = 44.
  it.each([
    ["no bonuses", null, 12],
    ["bonuses without a width", [450, 0], 12],
    ["bonuses right of the name", [520, 48], 12],
    ["bonuses over the name", [470, 48], 44],
  ] as const)("keeps the label at the right distance with %s", (_name, bonuses, right) => {
    document.body.innerHTML = `<div class="name-wrap"></div><div class="bonuses-wrap"></div>`;
    const [name, bonus] = Array.from(document.body.children);
    name.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, width: 500 });
    if (bonuses)
      bonus.getBoundingClientRect = () => DOMRect.fromRect({ x: bonuses[0], width: bonuses[1] });
    expect(labelRight(name, bonuses ? bonus : null)).toBe(right);
  });

  it("changes nothing when run again over the same page", () => {
    run();
    // Even writing an equal value would show up as a mutation and wake whatever observes the
    // document, so the second run must leave labels and distances untouched.
    expect(mutationsOf(() => run())).toEqual([]);
  });

  it("skips the page when its feature is off", () => {
    expect(run(ITEMS, settings({ inventoryValues: false }))).toBeNull();
    expect(document.querySelector(".bl-val")).toBeNull();
  });

  // The second run has the default settings again, so its accent has to replace the blue of the
  // first, while the style sheet, known by its id, is not added twice.
  it("sets the accent and adds its style sheet once", () => {
    run(ITEMS, { ...settings(), accent: "#2563eb" });
    run();
    expect(document.documentElement.style.getPropertyValue("--bl-acc")).toBe("#16a34a");
    expect(document.querySelectorAll("#bl-values-css")).toHaveLength(1);
  });
});

describe("armory", () => {
  beforeEach(() => loadFixture("armory.html", "/factions.php?step=your#/tab=armoury"));

  it("labels rows by the picture's item id, else by name, and totals the open tab", () => {
    // The open tab gives 270,000 + 2,500 = 272,500. The 48,000 row gets its label too, but its tab
    // is closed and adds nothing.
    expect(run()).toEqual({ title: "Armory tab", text: "2 kinds of item worth $272.5k" });
    expect(textsOf("#faction-armoury .title-wrap > .bl-val")).toEqual([
      "$90,000 | 3x = $270,000",
      "$2,500",
      "$1,200 | 40x = $48,000",
    ]);
  });

  // The query is cut off before the path is split, so "?v=2" adds no digit. Without an "items"
  // segment, or without digits in the one after it, there is no id, and the row falls back to its
  // name.
  it.each([
    ["/images/items/206/large.png", 206],
    ["https://example.invalid/images/items/23/small.png?v=2", 23],
    ["/images/items/large.png", null],
    ["/images/v2/armoury/loaned.png", null],
    [null, null],
  ])("finds the item id in %j", (src, id) => {
    expect(imageItemId(src)).toBe(id);
  });

  // A list is open with aria-hidden="false" or with aria-expanded="true". The weapons list is
  // hidden here so that only the drug row's 48,000 remains.
  it("counts a tab marked expanded", () => {
    const drugs = document.getElementById("armoury-drugs")!;
    drugs.setAttribute("aria-expanded", "true");
    document.getElementById("armoury-weapons")!.setAttribute("aria-hidden", "true");
    expect(run()?.text).toBe("1 kinds of item worth $48.0k");
  });

  it("changes nothing when run again", () => {
    run();
    expect(mutationsOf(() => run())).toEqual([]);
  });
});

describe("trade", () => {
  beforeEach(() => loadFixture("trade.html", "/trade.php#step=view&ID=4410"));

  it("totals each side, cash and items with their counts", () => {
    // The three labelled items come to 504,600, and the left side's cash makes up the rest of
    // 754,600. The right side is cash alone.
    expect(run()).toEqual({
      title: "This trade",
      text: "Left side $754.6k · right side $4.0m",
    });
    expect(textsOf(".title-black > .bl-side-total")).toEqual([
      "worth $754,600",
      "worth $4,000,000",
    ]);
    expect(textsOf(".color2 .name > .bl-val")).toEqual(["$3,600", "$1,000", "$500,000"]);
  });

  // With a single side the text names no side and starts with a capital.
  it("gives one side's worth when there is one side", () => {
    document.querySelector(".user.right")!.remove();
    expect(run()).toEqual({ title: "This trade", text: "Worth $754.6k" });
  });

  // A count needs white space before the "x" and digits after it, and may hold commas. Otherwise
  // the whole trimmed text is the name and the count is 1, so names ending in an "x" survive.
  it.each([
    ["Xanax x3", "Xanax", 3],
    ["Gold Bar x1,000", "Gold Bar", 1000],
    ["  Dahlia  ", "Dahlia", 1],
    ["Box x", "Box x", 1],
    ["Boxx3", "Boxx3", 1],
  ])("reads %j as %s times %d", (text, name, count) => {
    expect(offeredItem(text)).toEqual({ name, count });
  });

  it("counts no cash written without a dollar sign", () => {
    // The number is the same as before, only the dollar sign is gone. The side keeps its total
    // line, now at zero.
    document.querySelector(".user.right .color1 .name")!.textContent = "4000000 points";
    run();
    expect(textsOf(".user.right .bl-side-total")).toEqual(["worth $0"]);
  });

  it("changes nothing when run again", () => {
    run();
    expect(mutationsOf(() => run())).toEqual([]);
  });
});

describe("item market", () => {
  const open = (hash: string) => loadFixture("itemmarket.html", "/page.php?sid=ItemMarket#" + hash);

  it("marks listings at least 1 % under value and sums them up", () => {
    open("/market/view=search&itemID=1&itemName=Dahlia");
    // The value is 1,000. At 990 the test is (1,000 - 990) × 100 = 1,000 ≥ 1,000 and the listing
    // is marked; at 991 it is 900 and is not. Whole numbers keep the exact 1 % case from being
    // lost to rounding.
    expect(run()).toEqual({
      title: "Dahlia",
      text: "Market value $1.0k · cheapest listed $950 · 2 under value",
    });
    const rows = Array.from(document.querySelectorAll('[class*="rowWrapper___"]'));
    expect(rows.map((row) => row.classList.contains("bl-bargain"))).toEqual([
      true, // $950, 5 % under
      true, // $990, exactly 1 % under
      false, // $991, 0.9 % under
      false, // $1,050, over
      false, // no price yet
    ]);
    expect(textsOf(".bl-bargain-tag")).toEqual(["5% under", "1% under"]);
  });

  it("shows nothing for an item without a known value", () => {
    // This item is in the table but has no value, so there is nothing to compare prices with.
    open("/market/view=search&itemID=40");
    expect(run()).toBeNull();
    expect(document.querySelector(".bl-bargain, .bl-bargain-tag")).toBeNull();
  });

  it("takes its marks back when the listings no longer qualify", () => {
    open("/market/view=search&itemID=1");
    run();
    // The page is unchanged and only the value drops to 900. The reader's name contains item and
    // value, so all listings are read afresh; under the old name these unchanged rows would keep
    // their marks.
    expect(run(tableOf([[1, "Dahlia", 900]]))?.text).toBe(
      "Market value $900 · cheapest listed $950",
    );
    expect(document.querySelector(".bl-bargain, .bl-bargain-tag")).toBeNull();
  });

  // After "#" and one "/" are removed, the rest is parsed as a query. "market/view" simply becomes
  // a parameter name of its own and does not disturb itemID; a missing itemID gives 0.
  it.each([
    ["#/market/view=search&itemID=206", 206],
    ["#itemID=23&itemName=Xanax", 23],
    ["#/itemID=7", 7],
    ["#/market/view=category", 0],
    ["", 0],
  ])("reads the item of %j", (hash, id) => {
    expect(marketItemId(hash)).toBe(id);
  });

  it("changes nothing when run again", () => {
    open("/market/view=search&itemID=1");
    run();
    expect(mutationsOf(() => run())).toEqual([]);
  });
});
