// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { rehabHtml, rehabPlan } from "./rehabPlanner";
import { mutationsOf, openPage, usePages } from "./testing";

// Checks the plan and its sentence together on made-up figures, then the box on the fixture rehab
// page. The first part needs no page, as rehabPlan and rehabHtml only turn values into values. The
// second opens the page with rehabPlanner alone switched on, and may spoil the fixture beforehand
// to see that no box appears.
usePages();

/**
 * Each key is a number of rehabs and its value the addiction left after them, in percent.
 */
const MAP = { "0": 100, "1": 81, "2": 63.5, "3": 46, "4": 27, "5": 9 };
const text = (html: string) => html.replace(/<\/?b>/g, "");

describe("the rehab plan", () => {
  // $10,000,000 pays for 2.5 rehabs, cut to 2, while $3,999,999 is a dollar short of one. The free
  // case guards against dividing by zero. In the last map "x" is ignored, so 3 is the most, and "a
  // lot" is no number, so the addiction is left out.
  it.each([
    [
      "$10,000,000 at $4,000,000 each",
      MAP,
      4_000_000,
      10_000_000,
      "You can afford 2 of 5 rehabs at $4,000,000 each, which brings addiction to about 63.5%. All 5 cost $20,000,000.",
    ],
    [
      "enough for all",
      MAP,
      4_000_000,
      20_000_000,
      "You can afford all 5 rehabs here ($20,000,000).",
    ],
    ["free rehabs", MAP, 0, 0, "You can afford all 5 rehabs here ($0)."],
    [
      "not one",
      MAP,
      4_000_000,
      3_999_999,
      "You can afford 0 of 5 rehabs at $4,000,000 each. All 5 cost $20,000,000.",
    ],
    [
      "the addiction left unknown",
      { "1": "a lot", "3": 40, x: 5 },
      1000,
      1500,
      "You can afford 1 of 3 rehabs at $1,000 each. All 3 cost $3,000.",
    ],
  ])("%s", (_name, map, cost, cash, expected) => {
    expect(text(rehabHtml(rehabPlan(map, cost, cash)!))).toBe(expected);
  });

  it("has no plan without a positive count", () => {
    // Neither 0 nor -2 is above zero and "max" is not a number, so no count is found.
    expect(rehabPlan({ "0": 100, "-2": 5, max: 1 }, 10, 10)).toBeNull();
  });
});

const openRehab = (prepare?: () => void) =>
  openPage("rehab.html", "/travelagency.php", async () => (await import("./index")).CITY_FEATURES, {
    only: ["rehabPlanner"],
    prepare,
  });

describe("the rehab page", () => {
  it("keeps one box just after the description, with the figures in bold", async () => {
    const page = await openRehab();
    const box = document.querySelector(".rehab-desc")!.nextElementSibling!;
    expect(box.className).toBe("bl-rehab");
    expect(box.textContent).toBe(
      "You can afford 2 of 5 rehabs at $4,000,000 each, which brings addiction to about 63.5%. All 5 cost $20,000,000.",
    );
    expect(Array.from(box.querySelectorAll("b")).map((bold) => bold.textContent)).toEqual([
      "2",
      "63.5%",
    ]);
    expect(await mutationsOf(() => page.fw.runPass())).toEqual([]);
    page.switchFeature("rehabPlanner", false);
    expect(document.querySelector(".bl-rehab")).toBeNull();
  });

  // Each case takes away one thing that run needs, before the features start.
  it.each([
    [
      "a map that does not parse",
      () => document.querySelector(".range-slider-data")!.setAttribute("data-percentages", "{1:"),
    ],
    ["no description", () => document.querySelector(".rehab-desc")!.remove()],
    ["no slider", () => document.querySelector("#rehub-progress")!.remove()],
  ])("does nothing with %s", async (_name, prepare) => {
    await openRehab(prepare);
    expect(document.querySelector(".bl-rehab")).toBeNull();
  });
});
