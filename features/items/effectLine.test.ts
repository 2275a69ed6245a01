/*
 * Pins down the short line for an effect: boosts for the item types that give them, otherwise the
 * first sentence, cut when it is too long.
 */
import { describe, expect, it } from "vitest";
import { effectLine } from "./effectLine";

const EIGHTY = "Gives a long and restful trip that clears the mind of all worries for some hours";

// A Drug keeps its sentence even though an energy amount is found, because its type is not one
// that lists boosts. "5 lifetimes" is no life boost, as the word has to end there. A sentence of
// exactly 70 characters stays whole.
describe("effectLine", () => {
  it.each([
    ["Candy", "Increases happiness by 25 and reduces stress.", "+25 happy"],
    ["Energy Drink", "Increases energy by 5 and happiness by 10.", "+5 energy, +10 happy"],
    ["Energy Drink", "Gives 10 points of energy.", "+10 energy"],
    ["Alcohol", "Raises nerve by 2. Tastes fine.", "+2 nerve"],
    ["Medical", "Restores 1,000 of your life.", "+1,000 life"],
    ["Candy", "A treat that gives 50% happy at once.", "+50% happy"],
    ["Candy", "Reduces stress. Raises HAPPINESS by 40.", "+40 happy"],
    ["Candy", "Raises your happiness a little.", "Raises your happiness a little"],
    [
      "Drug",
      "Increases one's energy by 250. Raises the drug cooldown.",
      "Increases one's energy by 250",
    ],
    ["Medical", "Lifelong 5 lifetimes.", "Lifelong 5 lifetimes"],
    ["Other", "A clock. It ticks", "A clock"],
    ["Drug", EIGHTY + ". More.", EIGHTY.slice(0, 67) + "…"],
    ["Drug", "x".repeat(70) + ".", "x".repeat(70)],
  ])("%s: %s gives %s", (type, effect, short) => {
    expect(effectLine(type, effect)).toEqual({ short, full: effect.trim() });
  });

  it("cuts a sentence of 80 characters to 67 and an ellipsis", () => {
    expect(EIGHTY).toHaveLength(80);
    // The 67 characters kept plus the ellipsis, which is a single character.
    expect(effectLine("Drug", EIGHTY + ".")?.short).toHaveLength(68);
  });

  it("finds the first amount of each kind and lists the kinds in order", () => {
    // Energy takes the 7, which comes before the 20, and loses the comma caught with it. "nerve,
    // energy by 7" would fit the nerve pattern too, but "10 nerve" starts earlier in the text and
    // wins. The order of the result follows the list of kinds, not the sentence.
    const line = effectLine("Energy Drink", "Gives 3 life, 10 nerve, energy by 7, then 20 energy.");
    expect(line?.short).toBe("+7 energy, +10 nerve, +3 life");
  });

  // Blanks alone are trimmed to nothing, so they count as no effect.
  it.each([[""], ["   "]])("gives nothing for the effect %j", (effect) => {
    expect(effectLine("Candy", effect)).toBeNull();
  });
});
