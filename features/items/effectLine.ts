// What using an item does, in a few words: the boosts of the kinds of item that give
// them ("+5 energy, +10 happy"), else the effect's first sentence.

export interface EffectLine {
  short: string;
  full: string;
}

const AMOUNT = "\\d[\\d,]*%?";
const BOOST_TYPES = new Set(["Energy Drink", "Candy", "Alcohol", "Medical"]);
const LONGEST = 70;
const CUT = 67;

/** Each kind of boost with the words that name it, in the order the short line lists them. */
const KINDS: readonly (readonly [string, RegExp])[] = [
  ["energy", boostPattern("energy")],
  ["happy", boostPattern("happiness|happy")],
  ["nerve", boostPattern("nerve")],
  ["life", boostPattern("life")],
];

/**
 * "increases energy by 5" (a word, at most 20 other characters, "by " and the amount) or
 * "5 energy", "5 points of energy", "5 of your energy" (the amount, then the whole word).
 */
function boostPattern(words: string): RegExp {
  return new RegExp(
    `(?:${words})[^\\d]{0,20}?by (${AMOUNT})|(${AMOUNT})\\s*(?:points? of |of your |of )?\\b(?:${words})\\b`,
    "i",
  );
}

function firstSentence(text: string): string {
  const stop = /\.\s/.exec(text);
  const sentence = (stop ? text.slice(0, stop.index + 1) : text).replace(/\.$/, "");
  return sentence.length > LONGEST ? sentence.slice(0, CUT) + "…" : sentence;
}

/** The short line and the whole text of an item's effect; null when it has none. */
export function effectLine(type: string, effect: string): EffectLine | null {
  const full = effect.trim();
  if (full === "") return null;
  const boosts: string[] = [];
  for (const [kind, pattern] of KINDS) {
    const found = pattern.exec(full);
    // A comma that ends the amount is the sentence's, not the number's: "by 7, then".
    if (found) boosts.push(`+${(found[1] ?? found[2]).replace(/,+$/, "")} ${kind}`);
  }
  const short =
    boosts.length > 0 && BOOST_TYPES.has(type) ? boosts.join(", ") : firstSentence(full);
  return { short, full };
}
