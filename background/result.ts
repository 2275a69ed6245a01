// Answers across the request boundary are values, never exceptions.
export { isRecord } from "../shared/isRecord";
import type { Result } from "../shared";

export type { Result };

export const ok = <T>(data: T): Result<T> => ({ ok: true, data });
export const fail = (error: string): { ok: false; error: string } => ({ ok: false, error });

/** The text of an unexpected failure, as the player is shown it. */
export function failureText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return String(error);
}
