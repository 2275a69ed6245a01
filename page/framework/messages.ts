// Same-window messages with the page hooks. A message counts only when this window
// posted it to itself, for its own origin.
import { HOOK_SOURCE, PAGE_SOURCE, type HookMessage, type PageRequest } from "../hook/types";

/** The hook message the event carries, or null when it is not one from this window. */
export function hookMessageOf(event: MessageEvent): HookMessage | null {
  if (event.source !== window || event.origin !== location.origin) return null;
  const data: unknown = event.data;
  if (typeof data !== "object" || data === null) return null;
  const message = data as { source?: unknown; type?: unknown };
  if (message.source !== HOOK_SOURCE || typeof message.type !== "string") return null;
  return data as HookMessage;
}

type Request = PageRequest extends infer R
  ? R extends unknown
    ? Omit<R, "source">
    : never
  : never;

/** Posts a request to the page hooks. */
export function askHooks(request: Request): void {
  window.postMessage({ source: PAGE_SOURCE, ...request }, location.origin);
}
