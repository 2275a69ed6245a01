/**
 * The first `limit` UTF-16 units of a text, one fewer when the cut would split a
 * surrogate pair (an emoji, say) in two.
 */
export function cutText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit);
}

/**
 * A value as a literal of script text: JSON, with "<" and the two line separators
 * escaped, so that nothing in it can end a script element or a line of the code around it.
 */
export function scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, "\\u003c")
    .replace(/\u2028/g, "\\u2028")
    .replace(/\u2029/g, "\\u2029");
}
