// Whole numbers with "," between groups of three, as the game writes them.
export function commas(n: number): string {
  const whole = String(Math.round(Math.abs(n))).replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  return (n < 0 ? "-" : "") + whole;
}

/** A number written with "," groups: "12,500" is 12500. */
export function readCommas(text: string): number {
  return Number(text.replace(/,/g, ""));
}
