// The feature registry and the hook handlers. Both are filled while the content script
// loads, before start-up, in the script's fixed order.
import type { HookMessage, HookType } from "../hook/types";
import type { PageFeature } from "./types";

type Handler = (message: HookMessage) => void;

const features: PageFeature[] = [];
const handlers = new Map<string, Handler[]>();

export function registerFeatures(...added: PageFeature[]): void {
  features.push(...added);
}

/** The registered features in registration order. */
export function registeredFeatures(): readonly PageFeature[] {
  return features;
}

/** Adds a handler for hook messages of the type; handlers run in the order added. */
export function onHook<T extends HookType>(
  type: T,
  handler: (message: HookMessage<T>) => void,
): void {
  const list = handlers.get(type) ?? [];
  list.push(handler as Handler);
  handlers.set(type, list);
}

export function hookHandlers(type: string): readonly Handler[] {
  return handlers.get(type) ?? [];
}

/** A `here` that holds on the path exactly and, when given, that `sid` query value. */
export function pageIs(path: string, sid?: string): (url: URL) => boolean {
  return (url) =>
    url.pathname === path && (sid === undefined || url.searchParams.get("sid") === sid);
}
