// Reading the game's answers, which are only as trustworthy as any page data.

/** The member of a record, or undefined when the value is no record or lacks it. */
export function field(value: unknown, key: string): unknown {
  return typeof value === "object" && value !== null
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/** Whether the path is the page's and its `sid` is the given one, in any case. */
export function sidIs(url: URL, paths: readonly string[], sid: string): boolean {
  return paths.includes(url.pathname) && (url.searchParams.get("sid") ?? "").toLowerCase() === sid;
}
