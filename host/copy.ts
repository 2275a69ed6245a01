// Every value that crosses the host's boundary goes through JSON, so that nothing is
// shared by reference: keys without a value and functions vanish, dates become texts,
// NaN and infinities become null.

/** Deep copy through JSON. Throws for a value without a JSON form (a cycle, a BigInt). */
export function jsonCopy<T>(value: T): T {
  if (value === undefined) return value;
  const text = JSON.stringify(value);
  // A function or symbol at the top level has no JSON form and copies to nothing.
  return (text === undefined ? undefined : JSON.parse(text)) as T;
}
