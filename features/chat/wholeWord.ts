// Whole-word search in chat texts, for every script the players write in: a word counts
// only where the characters around it are not letters, digits, marks or "_".

const WORD_CHAR = /[\p{L}\p{N}\p{M}_]/u;

/** The character (code point) that ends just before `at`; "" at the start. */
function before(text: string, at: number): string {
  if (at <= 0) return "";
  const low = text.charCodeAt(at - 1);
  if (low >= 0xdc00 && low <= 0xdfff && at >= 2) return text.slice(at - 2, at);
  return text[at - 1];
}

/** The character (code point) that begins at `at`; "" at the end. */
function after(text: string, at: number): string {
  const code = text.codePointAt(at);
  return code === undefined ? "" : String.fromCodePoint(code);
}

/** Whether `word` (already trimmed and in lower case) occurs in `lower` as a whole word. */
function holdsWord(lower: string, word: string): boolean {
  for (let at = lower.indexOf(word); at >= 0; at = lower.indexOf(word, at + 1)) {
    if (!WORD_CHAR.test(before(lower, at)) && !WORD_CHAR.test(after(lower, at + word.length)))
      return true;
  }
  return false;
}

/** The words to look for: trimmed, in lower case, blank ones left out. */
export function wordsToFind(words: readonly string[]): string[] {
  const result: string[] = [];
  for (const word of words) {
    const folded = String(word).trim().toLowerCase();
    if (folded !== "" && !result.includes(folded)) result.push(folded);
  }
  return result;
}

/** Whether one of the words (from `wordsToFind`) occurs in the text as a whole word. */
export function holdsAnyWord(text: string, words: readonly string[]): boolean {
  if (words.length === 0) return false;
  const lower = text.toLowerCase();
  return words.some((word) => holdsWord(lower, word));
}
