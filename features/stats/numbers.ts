// Numbers as the stats write them: "," groups whatever the reader's locale. The formats are
// made once, as making one costs far more than using it.
let whole: Intl.NumberFormat | null = null;
let hundredths: Intl.NumberFormat | null = null;

/** Rounded to a whole number with "," groups: "1,235". */
export function wholeGroups(n: number): string {
  whole ??= new Intl.NumberFormat("en-US", { maximumFractionDigits: 0 });
  return whole.format(Math.round(n));
}

/** With exactly two decimals and "," groups: "1,234.50". */
export function twoDecimals(n: number): string {
  hundredths ??= new Intl.NumberFormat("en-US", {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  return hundredths.format(n);
}
