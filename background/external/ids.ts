// Ids that pages send in call records, read as whole numbers above 0.

/** The id as a whole number above 0, or undefined when it is none. */
export function wholeId(value: unknown): number | undefined {
  const number =
    typeof value === "number"
      ? value
      : typeof value === "string" && value.trim() !== ""
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(number) && number > 0 ? number : undefined;
}
