// The outside services' answers, kept in memory while the background service runs.

interface Entry {
  until: number;
  value: unknown;
}

const entries = new Map<string, Entry>();

/** The value kept under the key while it lives; an expired entry is dropped. */
export function cached<T = unknown>(key: string): T | undefined {
  const entry = entries.get(key);
  if (!entry) return undefined;
  if (entry.until > Date.now()) return entry.value as T;
  entries.delete(key);
  return undefined;
}

export function remember(key: string, value: unknown, lifetime: number): void {
  entries.set(key, { until: Date.now() + lifetime, value });
}

/** Drops every entry, as a new start of the background service would. */
export function forgetAll(): void {
  entries.clear();
}
