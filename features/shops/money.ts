// Money as the shop features show it.
import { fullMoney } from "../../shared";

/** Whole dollars with "," groups, a loss led by the typographic minus: "−$100". */
export function signedMoney(amount: number): string {
  const whole = Math.round(Math.abs(amount));
  return (amount < 0 && whole > 0 ? "\u2212" : "") + fullMoney(whole);
}

/** The digits of a text as a number; NaN when it has none. */
export function digitsOf(text: string | null | undefined): number {
  const digits = String(text ?? "").replace(/\D/g, "");
  return digits === "" ? NaN : Number(digits);
}
