// Numbers and ids that pages send in call records or services answer with.

/** A finite number, or a text that reads as one. */
export function readNumber(value: unknown): number | undefined {
  const number =
    typeof value === "number"
      ? value
      : typeof value === "string" && value.trim() !== ""
        ? Number(value)
        : NaN;
  return Number.isFinite(number) ? number : undefined;
}

/** The id as a whole number above 0, or undefined when it is none. */
export function wholeId(value: unknown): number | undefined {
  const number = readNumber(value);
  return number !== undefined && Number.isSafeInteger(number) && number > 0 ? number : undefined;
}
