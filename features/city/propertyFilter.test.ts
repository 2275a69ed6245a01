// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { propertyStatus, propertyType, typeFromImage } from "./propertyRows";
import { mutationsOf, openPage, usePages, type PageOptions } from "./testing";

// Checks the row readers on small rows made by hand, then the filter bar on a fixture page with
// twelve properties, and last the order of the boxes above the list. The page tests work through
// the controls: choose sets a value and fires its event, settle lets the pass run, and count and
// shownTitles read the outcome. They also cover the stored filter, both as saved by a choice and
// as loaded at the start.
usePages();

describe("a property's type and status", () => {
  // A type needs "default_", then letters or underscores, then a dot, all in the file name itself;
  // "default_.png" has nothing in between, and "default_ranch" as a folder doesn't count.
  it.each([
    ["/images/v2/properties/350x230/default_semi_detached.png", "Semi-Detached House"],
    ["/images/v2/properties/default_private_island.png?v=2", "Private Island"],
    ["https://cdn.example/props/default_castle.jpg", "Castle"],
    ["/images/v2/properties/castle.png", null],
    ["/images/v2/properties/default_.png", null],
    ["/images/default_ranch/photo.png", null],
  ])("the image %s", (source, type) => {
    expect(typeFromImage(source)).toBe(type);
  });

  const row = (html: string) => {
    const element = document.createElement("li");
    element.innerHTML = html;
    return element;
  };

  // The second row has a villa image and the title "Spouse's Castle", which proves that the image
  // wins. The other two have no image, so their type comes from the title.
  it.each([
    [
      '<div class="image-description"><div class="title">Spouse\'s  Penthouse (in Switzerland)</div></div>',
      "Penthouse",
    ],
    [
      '<div class="image-place"><img src="/x/default_villa.png"></div><div class="image-description"><div class="title">Spouse\'s Castle</div></div>',
      "Villa",
    ],
    ['<div class="image-description"><div class="title"> Shack </div></div>', "Shack"],
  ])("the type of %s", (html, type) => {
    expect(propertyType(row(html))).toBe(type);
  });

  // These cases pin the order of the checks: "Rented out before, owned by you" holds a rent word
  // and still counts as Yours, while a text with no known phrase falls to Other.
  it.each([
    ["Leased to Bob (7 / 30 days)", "Leased out"],
    ["Owned by your spouse", "Spouse's"],
    ["Rented from Bob (3 / 10 days)", "Rented"],
    ["renting from Dee", "Rented"],
    ["Rented out before, owned by you", "Yours"],
    ["Owned by you", "Yours"],
    ["Owned by Kit", "Other"],
    ["", "Other"],
  ])("the status of %s", (text, status) => {
    expect(propertyStatus(row(`<div class="image-description"><span>${text}</span></div>`))).toBe(
      status,
    );
  });
});

const openProperties = (options: PageOptions = {}) =>
  openPage(
    "properties.html",
    "/properties.php",
    async () => (await import("./index")).CITY_FEATURES,
    {
      only: ["propertyFilter"],
      ...options,
    },
  );

const count = () => document.querySelector(".bl-pf-count")!.textContent;
const control = <T extends HTMLElement>(name: string) =>
  document.querySelector<T>(`.bl-pf .bl-pf-${name}`)!;
/**
 * Visibility is judged by the hiding class, not by computed style, and the titles keep the order
 * of the page.
 */
const shownTitles = () =>
  Array.from(
    document.querySelectorAll(".properties-list > li:not(.clear):not(.bl-pf-hide) .title"),
  ).map((title) => title.textContent);
const options = (name: string) =>
  Array.from(control<HTMLSelectElement>(name).options).map((option) => option.textContent);

/**
 * Setting a value from a script fires no event, so the one the bar listens for is sent by hand:
 * "change" for a drop-down list, "input" for the number box.
 */
function choose(name: string, value: string) {
  const element = control<HTMLSelectElement | HTMLInputElement>(name);
  element.value = value;
  element.dispatchEvent(new Event(element.tagName === "SELECT" ? "change" : "input"));
}

describe("the property filter", () => {
  it("stands just before the list with every type and status, and counts all rows", async () => {
    await openProperties();
    const bar = document.querySelector(".properties-list")!.previousElementSibling!;
    expect(bar.className).toBe("bl-pf");
    expect(count()).toBe("All 12 shown");
    expect(options("type")).toEqual([
      "Any",
      "Apartment",
      "Castle",
      "Mansion",
      "Penthouse",
      "Private Island",
      "Ranch",
      "Semi-Detached House",
      "Shack",
      "Trailer",
      "Villa",
    ]);
    expect(options("status")).toEqual([
      "Any",
      "Leased out",
      "Other",
      "Rented",
      "Spouse's",
      "Yours",
    ]);
    const happy = control<HTMLInputElement>("happy");
    expect([happy.type, happy.min, happy.step]).toEqual(["number", "0", "50"]);
    expect(bar.querySelectorAll("label")).toHaveLength(3);
  });

  it.each([
    [
      "type",
      "Private Island",
      "3 of 12 shown",
      ["Private Island", "Private Island", "Private Island"],
    ],
    ["status", "Rented", "2 of 12 shown", ["Ranch", "Apartment"]],
    [
      "happy",
      "2000",
      "4 of 12 shown",
      ["Private Island", "Private Island", "Private Island", "Castle"],
    ],
  ])("by %s %s", async (name, value, shown, titles) => {
    const page = await openProperties();
    choose(name, value);
    await page.settle();
    expect(count()).toBe(shown);
    expect(shownTitles()).toEqual(titles);
    // The control is called "happy" but its stored field is minHappy; the other two names are the
    // same in both places.
    const field = name === "happy" ? "minHappy" : name;
    expect(await page.local("propertyFilter")).toEqual({
      type: "",
      status: "",
      minHappy: "",
      [field]: value,
    });
    // An empty value stands for "Any", or for no least happiness, so the full list has to come
    // back.
    choose(name, "");
    await page.settle();
    expect(count()).toBe("All 12 shown");
  });

  it("starts from the stored filter, preselected, on the next page", async () => {
    // The stored 99 is a number, while the filter holds text; it must arrive in the box as "99".
    const page = await openProperties({
      local: { propertyFilter: { type: "Private Island", status: "Leased out", minHappy: 99 } },
    });
    expect(control<HTMLSelectElement>("type").value).toBe("Private Island");
    expect(control<HTMLSelectElement>("status").value).toBe("Leased out");
    expect(control<HTMLInputElement>("happy").value).toBe("99");
    expect(count()).toBe("2 of 12 shown");
    // The filter is applied already, so neither another pass nor a further second of timers may
    // touch the document.
    expect(await mutationsOf(() => page.fw.runPass())).toEqual([]);
    expect(await mutationsOf(() => page.settle(1000))).toEqual([]);
  });

  it("keeps a stored choice that no row has any more, showing that none match", async () => {
    await openProperties({ local: { propertyFilter: { type: "Bunker" } } });
    // A select can't take a value that none of its options has, so this holds only if "Bunker" was
    // added to the choices.
    expect(control<HTMLSelectElement>("type").value).toBe("Bunker");
    expect(options("type")).toContain("Bunker");
    expect(count()).toBe("0 of 12 shown");
  });

  it("follows a status the game writes into a row, and leaves the bar alone for other text", async () => {
    const page = await openProperties({ local: { propertyFilter: { status: "Leased out" } } });
    // Reads the 2 of "2 of 12 shown"; the wording "All 12 shown" doesn't match and gives NaN.
    const shown = () => Number(/^(\d+) of/.exec(count() ?? "")?.[1]);
    const before = shown();
    const yours = Array.from(document.querySelectorAll(".properties-list > li")).find((row) =>
      /owned by you/i.test(row.querySelector(".image-description")?.textContent ?? ""),
    )!;
    // The space makes the row count as changed but leaves its type, status and happiness the same,
    // so the bar must stay as it is.
    yours.querySelector(".image-description .title")!.append(" ");
    await page.settle();
    expect(shown()).toBe(before);
    expect(yours.classList.contains("bl-pf-hide")).toBe(true);
    // The row now says both "owned by you" and "Leased to"; the lease is tested first, so its
    // status turns from Yours to Leased out and the filter lets it show.
    yours
      .querySelector(".image-description")!
      .insertAdjacentHTML("beforeend", "<span>Leased to Duke (1 / 7 days)</span>");
    await page.settle();
    expect(shown()).toBe(before + 1);
    expect(yours.classList.contains("bl-pf-hide")).toBe(false);
  });

  it("filters a row the game adds, and shows every row again when off", async () => {
    const page = await openProperties({ local: { propertyFilter: { type: "Castle" } } });
    expect(count()).toBe("1 of 12 shown");
    const list = document.querySelector(".properties-list")!;
    const copy = list.querySelector("li")!.cloneNode(true) as Element;
    // The first row may be hidden already and its clone would inherit the class; taking it off
    // proves that the pass itself hides the new row.
    copy.classList.remove("bl-pf-hide");
    list.prepend(copy);
    await page.settle();
    // The copied row is no castle, so the total rises to 13 while the number shown stays at 1.
    expect(count()).toBe("1 of 13 shown");
    expect(copy.classList.contains("bl-pf-hide")).toBe(true);
    page.switchFeature("propertyFilter", false);
    expect(document.querySelectorAll(".bl-pf, .bl-pf-hide")).toHaveLength(0);
  });
});

describe("the property page's boxes", () => {
  // propertyCosts isn't among CITY_FEATURES, so this test loads all the feature groups. The filter
  // bar goes directly before the list, which leaves a box put there earlier above it.
  it("stand in registry order: the totals, then the filter bar right above the list", async () => {
    const page = await openPage(
      "properties.html",
      "/properties.php",
      async () => (await import("../index")).FEATURE_GROUPS,
      { only: ["propertyCosts", "propertyFilter", "leaseEnds"] },
    );
    const bar = document.querySelector(".properties-list")!.previousElementSibling!;
    expect([bar.previousElementSibling!.className, bar.className]).toEqual(["bl-props", "bl-pf"]);
    expect(await mutationsOf(() => page.fw.runPass())).toEqual([]);
    expect(await mutationsOf(() => page.settle(1000))).toEqual([]);
  });
});
