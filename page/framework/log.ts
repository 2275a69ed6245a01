/** Logs an isolated failure of a feature, hook handler or module under its name. */
export function warn(name: string, error: unknown): void {
  console.warn(`[Brimly] ${name}:`, error);
}
