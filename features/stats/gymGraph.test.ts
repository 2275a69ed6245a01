// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadFixture } from "../../dev/game/fixtures";
import { gymGraph, resetGymGraph } from "./gymGraph";
import { compact, shortDay } from "./statChart";
import { answering, mutationsOf, settle } from "./testing";

/**
 * A day in seconds, the unit of a point's `day`; the fake clock below takes milliseconds, hence
 * its extra factor of 1000.
 */
const DAY = 86400;
/**
 * 1 December 2026 at 00:00 UTC, since `Date.UTC` counts months from 0. The "1 Dec" label expected
 * under the chart rests on it.
 */
const START = Date.UTC(2026, 11, 1) / 1000;
const point = (days: number, strength: number, defense = 0, speed = 0, dexterity = 0) => ({
  day: START + days * DAY,
  strength,
  defense,
  speed,
  dexterity,
});
/**
 * Strength and dexterity rise, defense falls and speed stays flat, which gives the legend its
 * different cases. The last strength, 4000, is the highest value of all four stats and so sets the
 * chart's scale.
 */
const POINTS = [
  point(0, 1000, 500, 200, 800),
  point(15, 2500, 400, 200, 900),
  point(29, 4000, 300, 200, 1000),
];
const history = (points: unknown[]) => ({ ok: true as const, data: { points } });

const box = () => document.querySelector(".bl-gg");
const button = () => box()?.querySelector("button") as HTMLButtonElement;
/**
 * The feature's `run` takes no argument, so an empty object stands in for the page state.
 */
const run = () => gymGraph.run!({} as never);

/**
 * Needs two passes: the first sends the request and draws the loading box, and the second draws
 * what the answer left in the history once `settle` has let it arrive.
 */
async function shown(answer: Parameters<typeof answering>[0]["gymHistory"]) {
  const requests = answering({ gymHistory: answer });
  run();
  await settle();
  run();
  return requests;
}

// The history and the record of the last drawing are module state that outlives a test. Without
// the reset, points kept from one test would stop the next from sending its own request.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START * 1000 + 30 * DAY * 1000);
  resetGymGraph();
  loadFixture("gym.html", "/gym.php");
});
afterEach(() => vi.useRealTimers());

describe("the stats box under the gym", () => {
  it("asks for the history, shows that it loads, then the chart just after the gym", async () => {
    const { asked } = answering({ gymHistory: history(POINTS) });
    run();
    expect(box()?.previousElementSibling?.id).toBe("gymroot");
    expect(box()?.textContent).toContain("Loading your stats…");
    // Already true on the first pass, because `run` starts the request, which sets `busy`, before
    // it builds the box.
    expect(button().disabled).toBe(true);
    expect(button().textContent).toBe("Updating…");
    await settle();
    run();
    // A pass asks with `fresh` false; a press of the button is what sends true.
    expect(asked).toEqual([{ type: "gymHistory", fresh: false }]);
    expect(box()?.querySelector("b")?.textContent).toBe("Your battle stats, last 30 days");
    expect(button().textContent).toBe("Update stats");
    const svg = box()?.querySelector("svg");
    expect(svg?.getAttribute("viewBox")).toBe("0 0 600 160");
    expect(svg?.getAttribute("role")).toBe("img");
    expect(svg?.getAttribute("aria-label")).toBe("Battle stats over time");
  });

  // The x axis spreads 548 units over the 29 days between first and last point: day 15 gives 46 +
  // 15 / 29 * 548 = 329.4. The y axis spreads 136 units over 0 to 4000: 2500 gives 142 - 2500 /
  // 4000 * 136 = 57.
  it("draws one line a stat in its colour, from x 46 to 594 and y 142 to 6 at the highest value", async () => {
    await shown(history(POINTS));
    const lines = Array.from(box()!.querySelectorAll("polyline"));
    expect(lines.map((line) => line.getAttribute("stroke"))).toEqual([
      "#ef4444",
      "#3b82f6",
      "#eab308",
      "#22c55e",
    ]);
    // Strength: 1000, 2500 and 4000 (the highest) on days 0, 15 and 29.
    expect(lines[0].getAttribute("points")).toBe("46.0,108.0 329.4,57.0 594.0,6.0");
    expect(lines[0].getAttribute("stroke-width")).toBe("2");
    const grid = Array.from(box()!.querySelectorAll("line")).map((line) => line.getAttribute("y1"));
    // The grid lines stand at 0, half and all of the highest value, matching the labels 0, 2.0k
    // and 4.0k.
    expect(grid).toEqual(["142.0", "74.0", "6.0"]);
    const labels = Array.from(box()!.querySelectorAll(".bl-gg-y")).map(
      (label) => label.textContent,
    );
    expect(labels).toEqual(["0", "2.0k", "4.0k"]);
    const under = Array.from(box()!.querySelectorAll(".bl-gg-x")).map((label) => label.textContent);
    expect(under).toEqual(["1 Dec", "now"]);
  });

  // The rise is the last value less the first: strength 4000 - 1000 = 3000. Defense goes from 500
  // to 300, and its -200 is shown as +0.
  it("lists each stat with its last value and its rise, 0 when it fell", async () => {
    await shown(history(POINTS));
    const legend = Array.from(box()!.querySelectorAll(".bl-gg-legend li")).map(
      (entry) => entry.textContent,
    );
    expect(legend).toEqual([
      "Strength 4.0k +3.0k",
      "Defense 300 +0",
      "Speed 200 +0",
      "Dexterity 1.0k +200",
    ]);
  });

  it.each([
    [[], "Not enough history yet."],
    [[point(0, 10)], "Not enough history yet."],
  ])("with %j points reads %s", async (points, note) => {
    await shown(history(points));
    expect(box()?.querySelector("svg")).toBeNull();
    expect(box()?.querySelector(".bl-gg-note")?.textContent).toBe(note);
  });

  // With a highest value of 0 as the scale, each height would be 0 / 0, which is NaN; a scale of 1
  // puts both points on the base line at 142.
  it("scales to 1 when every stat is 0", async () => {
    await shown(history([point(0, 0), point(1, 0)]));
    expect(box()!.querySelector("polyline")?.getAttribute("points")).toBe("46.0,142.0 594.0,142.0");
  });

  it("shows a failure as text, and asks again only after a minute", async () => {
    const { asked } = await shown({ ok: false, error: "Brimly's server <b>is resting</b>." });
    expect(box()?.querySelector(".bl-gg-note")?.textContent).toBe(
      "Brimly's server <b>is resting</b>.",
    );
    expect(box()?.querySelector(".bl-gg-note b")).toBeNull();
    // The wait counts from the moment the answer came, and must exceed 60 seconds: 59 is too soon,
    // 61 is enough.
    await vi.advanceTimersByTimeAsync(59_000);
    run();
    expect(asked).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2_000);
    run();
    expect(asked).toHaveLength(2);
  });

  it("keeps the old points with a failure of the button's fresh request, and shows the error after the chart", async () => {
    const { asked, answers } = await shown(history(POINTS));
    // Swapped after the first answer has been stored, so the pressed request is the one that
    // fails.
    answers.gymHistory = { ok: false, error: "Stats are being worked out." };
    button().click();
    // The first click sets `busy` before it returns, so the second is ignored and the list of
    // requests ends at two.
    button().click();
    await settle();
    run();
    expect(asked.map((request) => request.fresh)).toEqual([false, true]);
    expect(box()?.querySelectorAll("polyline")).toHaveLength(4);
    expect(box()?.lastElementChild?.textContent).toBe("Stats are being worked out.");
  });

  it("changes nothing on a second pass, and off removes the box", async () => {
    await shown(history(POINTS));
    // `shown` has already drawn this history, so the pass finds the same box, points, busy flag
    // and error and returns before building any HTML.
    expect(await mutationsOf(run)).toBe(0);
    gymGraph.off!();
    expect(box()).toBeNull();
  });

  // `run` returns before its request when the gym's root is absent, so nothing is asked either.
  it("does nothing without the gym", async () => {
    const { asked } = answering({ gymHistory: history(POINTS) });
    document.getElementById("gymroot")!.remove();
    run();
    await settle();
    expect(asked).toEqual([]);
    expect(box()).toBeNull();
  });
});

describe("the chart's labels", () => {
  it.each([
    [0, "0"],
    [999.4, "999"],
    [1000, "1.0k"],
    [45_678, "45.7k"],
    [1_000_000, "1.00m"],
    [12_345_678, "12.35m"],
    [2_500_000_000, "2.50b"],
  ])("%d is %s", (value, text) => {
    expect(compact(value)).toBe(text);
  });

  // Half past eleven at night in UTC is already 1 February in zones to the east, so a date written
  // in local time would fail there.
  it("writes dates day first, in UTC", () => {
    expect(shortDay(Date.UTC(2026, 0, 31, 23, 30) / 1000)).toBe("31 Jan");
  });
});
