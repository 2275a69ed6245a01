/** Runs one step of an entry script in its own catch, so that the others still run. */
export function isolated(name: string, step: () => unknown): void {
  try {
    step();
  } catch (error) {
    console.error(`[Brimly] ${name}:`, error);
  }
}
