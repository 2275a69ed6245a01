// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadFixture } from "../../dev/game/fixtures";
import {
  cappedValue,
  gainOfTrain,
  gainOfTrains,
  gainText,
  gymGain,
  happyFactor,
  resetGymGain,
} from "./gymGain";
import { answering, mutationsOf, pageState, settle } from "./testing";

/**
 * Defense has 0 dots, so this gym must yield three estimates and not four.
 */
const FRONTLINE = {
  name: "Frontline Fitness",
  energy: 10,
  dots: { strength: 7.5, defense: 0, speed: 7.5, dexterity: 7.5 },
};
/**
 * The gym on the page comes second, so the tests fail if the first entry is taken instead of the
 * one with the matching name.
 */
const GYMS = {
  ok: true as const,
  data: [{ name: "Average Joes", energy: 5, dots: {} }, FRONTLINE],
};

/**
 * The underscores in the prefix keep out classes that merely begin with the stat's name, such as
 * "strengthening___". Null means that the stat has no estimate.
 */
const gainOf = (stat: string) =>
  document.querySelector(`#gymroot li[class^="${stat}___"] .bl-gain`)?.textContent ?? null;

function setBar(bar: string, text: string) {
  document.querySelector(`[class*="${bar}___"] [class*="bar-value___"]`)!.textContent = text;
}

// The fake timers also stand in for Date.now, which the minute between two requests is measured
// by. The reset drops the gyms list, the cached texts and the record of the last drawing, which
// would otherwise carry over from the test before.
beforeEach(() => {
  vi.useFakeTimers();
  resetGymGain();
  loadFixture("gym.html", "/gym.php");
});
afterEach(() => vi.useRealTimers());

describe("the gain of a train", () => {
  // The terms are about 10,000 * 1.2131 = 12,131, then 61,236 from the happy power, 1,596 and
  // 1,700. Their sum of 76,663, times 3 dots and 10 energy, over 200,000, is 11.50.
  it("follows the worked example: strength 10,000, happy 5,000, 3 dots, 10 energy", () => {
    expect(gainOfTrain("strength", 10_000, 5_000, 3, 10).toFixed(2)).toBe("11.50");
  });

  // The logarithm of 1 is 0, so nothing is added at happy 0. At 5,000 it is ln 21, rounded to
  // 3.0445; times 0.07 plus 1 that rounds to 1.2131.
  it("gives happy 0 a factor of exactly 1", () => {
    expect(happyFactor(0)).toBe(1);
    expect(happyFactor(5000)).toBe(1.2131);
  });

  // At exactly 50,000,000 the part above the cap is 0, so the value does not jump there. At
  // 60,000,000 the extra 10,000,000 shrinks to about 146,490.
  it.each([
    [49_999_999, 49_999_999],
    [50_000_000, 50_000_000],
    [60_000_000, 50_000_000 + 10_000_000 / (8.77635 * Math.log10(60_000_000))],
  ])("works with %d as %d", (value, capped) => {
    expect(cappedValue(value)).toBeCloseTo(capped, 6);
  });

  // The terms that depend on happy alone are the same in both formulas and cancel out, so the
  // difference is just the value cut off by the cap, times the happy factor, dots and energy. Here
  // that is about 4,458.
  it("gains less above 50,000,000 than the plain formula would give, by the capped value", () => {
    const plain =
      ((60_000_000 * happyFactor(4525) +
        8 * 4525 ** 1.05 +
        1800 * (1 - (4525 / 99999) ** 2) +
        1500) *
        7.5 *
        10) /
      200000;
    const capped = gainOfTrain("dexterity", 60_000_000, 4525, 7.5, 10);
    const lost = ((60_000_000 - cappedValue(60_000_000)) * happyFactor(4525) * 7.5 * 10) / 200000;
    expect(lost).toBeGreaterThan(3000);
    expect(plain - capped).toBeCloseTo(lost, 6);
  });

  // The first train costs 10 * 0.5 = 5 happy, which leaves 0 for the second, and the second starts
  // from the stat already raised by the first.
  it("spends half the gym's energy in happy on each train, never below 0", () => {
    const two = gainOfTrains("speed", 1000, 5, 2, 10, 2);
    const first = gainOfTrain("speed", 1000, 5, 2, 10);
    expect(two).toBeCloseTo(first + gainOfTrain("speed", 1000 + first, 0, 2, 10), 9);
  });
});

describe("the estimate under each stat", () => {
  // At 10 energy a train, 9 energy pays for none and the second line is left out, while 25 pays
  // for two with 5 left over. The last case makes sure that a comma in the bar's text does not cut
  // the number short.
  it.each([
    ["9/150", ["Est. gain: +"], 1],
    ["10/150", ["Est. gain: +", "for 1 train"], 2],
    ["25/150", ["Est. gain: +", "for 2 trains"], 2],
    ["1,000/1,500", ["Est. gain: +", "for 100 trains"], 2],
  ])("with energy %s shows %j", async (energy, parts, lines) => {
    answering({ gyms: GYMS });
    setBar("energy", energy);
    gymGain.run!(pageState());
    await settle();
    // The first pass only sends the request, as there are no gyms to draw from yet. This one finds
    // the list and draws, a pattern the tests below repeat.
    gymGain.run!(pageState());
    const text = gainOf("strength")!;
    expect(text.split("\n")).toHaveLength(lines);
    for (const part of parts) expect(text).toContain(part);
  });

  it("writes the gains with two decimals and groups, from the sidebar's happy", async () => {
    answering({ gyms: GYMS });
    gymGain.run!(pageState());
    await settle();
    gymGain.run!(pageState());
    const per = gainOfTrain("strength", 1_234_567.89, 4525, 7.5, 10);
    // The second train is worked out at a higher stat and less happy, so the total is not simply
    // twice the gain of one.
    const all = gainOfTrains("strength", 1_234_567.89, 4525, 7.5, 10, 2);
    expect(gainOf("strength")).toBe(gainText(per, all, 2));
    expect(gainText(1234.5, 2469.125, 2)).toBe(
      "Est. gain: +1,234.50 / train\n+2,469.13 for 2 trains",
    );
    const span = document.querySelector(".bl-gain") as HTMLElement;
    expect(span.title).toBe(
      "Rough estimate from your happy and this gym's dots; gym perks aren't counted.",
    );
    expect(span.parentElement?.className).toMatch(/^description___/);
  });

  // Three estimates in the whole document also rules out strays outside the stat entries.
  it("shows nothing under a stat the gym gives 0 dots, nor in look-alike entries", async () => {
    answering({ gyms: GYMS });
    gymGain.run!(pageState());
    await settle();
    gymGain.run!(pageState());
    expect(gainOf("defense")).toBeNull();
    expect(gainOf("speed")).not.toBeNull();
    expect(gainOf("dexterity")).not.toBeNull();
    expect(document.querySelector('[class^="strengthening___"] .bl-gain')).toBeNull();
    expect(document.querySelectorAll(".bl-gain")).toHaveLength(3);
  });

  it("leaves out a stat without a value and goes on with the others", async () => {
    answering({ gyms: GYMS });
    // A dash holds no number above 0, so the loop skips this stat and must still reach the ones
    // after it.
    document.querySelector('[class^="speed___"] [class*="propertyValue"]')!.textContent = "—";
    gymGain.run!(pageState());
    await settle();
    gymGain.run!(pageState());
    expect(gainOf("speed")).toBeNull();
    expect(gainOf("strength")).not.toBeNull();
  });

  it("reads the energy and happy of the snapshot when the sidebar does not show them", async () => {
    answering({ gyms: GYMS });
    document.getElementById("sidebarroot")!.remove();
    // 30 energy at 10 a train makes 3 trains. The snapshot has no happy bar, and the sidebar that
    // would show one is gone.
    const snapshot = {
      status: { fetchedAt: 0, bars: { energy: { current: 30, maximum: 150, full_time: 0 } } },
    };
    gymGain.run!(pageState(snapshot));
    await settle();
    gymGain.run!(pageState(snapshot));
    expect(gainOf("strength")).toContain("for 3 trains");
    // No happy anywhere: happy 0.
    const per = gainOfTrain("strength", 1_234_567.89, 0, 7.5, 10);
    // With 0 trains the text is the first line alone, so this compares the gain of one train
    // whatever the second line says.
    expect(gainOf("strength")).toContain(gainText(per, 0, 0));
  });

  it("removes every estimate for a gym it does not know", async () => {
    answering({ gyms: GYMS });
    gymGain.run!(pageState());
    await settle();
    gymGain.run!(pageState());
    expect(document.querySelectorAll(".bl-gain")).toHaveLength(3);
    // Only an attribute changes here. The gym's name is read on each pass and is part of what
    // decides whether to draw again, so the change is noticed and the old estimates go.
    document.querySelector('#gymroot img[class*="logo"]')!.setAttribute("alt", "Pour Femme");
    gymGain.run!(pageState());
    expect(document.querySelectorAll(".bl-gain")).toHaveLength(0);
  });

  // Both names are compared in lower case, and the blanks at the front of the logo's text must not
  // count.
  it("matches the gym's name without regard to case or blanks", async () => {
    answering({ gyms: GYMS });
    document
      .querySelector('#gymroot img[class*="logo"]')!
      .setAttribute("alt", "  FRONTLINE fitness");
    gymGain.run!(pageState());
    await settle();
    gymGain.run!(pageState());
    expect(document.querySelectorAll(".bl-gain")).toHaveLength(3);
  });

  it("changes nothing on a second pass, and off removes every estimate", async () => {
    answering({ gyms: GYMS });
    gymGain.run!(pageState());
    await settle();
    gymGain.run!(pageState());
    // The page, gyms, snapshot and name are as they were at the last drawing, so the pass returns
    // early.
    expect(await mutationsOf(() => gymGain.run!(pageState()))).toBe(0);
    gymGain.off!();
    expect(document.querySelectorAll(".bl-gain")).toHaveLength(0);
  });
});

describe("the gyms list", () => {
  // Steps through the minute's wait: no second request at 59 seconds, one at just over 60, and
  // none after that, since a list that has come is kept.
  it("is asked once while it stays, and again a minute after a failure", async () => {
    const { asked, answers } = answering({
      gyms: { ok: false, error: "Brimly's server is resting." },
    });
    gymGain.run!(pageState());
    await settle();
    gymGain.run!(pageState());
    expect(asked).toHaveLength(1);
    expect(document.querySelectorAll(".bl-gain")).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(59_000);
    gymGain.run!(pageState());
    expect(asked).toHaveLength(1);
    // Swapped before the wait runs out, so the second request is the one that succeeds.
    answers.gyms = GYMS;
    await vi.advanceTimersByTimeAsync(1_500);
    gymGain.run!(pageState());
    await settle();
    gymGain.run!(pageState());
    expect(asked).toHaveLength(2);
    expect(document.querySelectorAll(".bl-gain")).toHaveLength(3);
    // Two more minutes would be long enough for another try if the list were not there.
    await vi.advanceTimersByTimeAsync(120_000);
    gymGain.run!(pageState());
    expect(asked).toHaveLength(2);
  });
});
