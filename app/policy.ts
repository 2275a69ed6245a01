// The Browser view's navigation policy: which top-frame loads a view may start. A load
// that follows a touch within TOUCH_WINDOW_MS counts as the player's own tap; any other
// (a redirect, a page's script) is refused without a word.
import { SIGN_IN_HOSTS } from "../shared/build";

export const TOUCH_WINDOW_MS = 1500;
export const SIGN_IN_WINDOW_MS = 600_000;

/** What one view remembers between loads; times in ms, 0 at first. */
export interface NavigationMemory {
  lastTouch: number;
  signInEnd: number;
  /** the address last refused, already handed to `onLeave` when it followed a touch */
  refused?: string;
}

export interface NavigationRules {
  /** host names that the top frame may load freely */
  hosts: readonly string[];
  /** whether the sign-in provider's account pages may load during the sign-in window */
  signIn?: boolean;
  /** told of an address refused right after a touch */
  onLeave?: (url: string) => void;
}

export interface LoadRequest {
  url: string;
  /** absent where the platform does not tell (the phone), which counts as the top frame */
  isTopFrame?: boolean;
}

export function newNavigationMemory(): NavigationMemory {
  return { lastTouch: 0, signInEnd: 0 };
}

export function touched(memory: NavigationMemory, now = Date.now()): void {
  memory.lastTouch = now;
}

/** One of the sign-in provider's account hosts, compared with the whole host name. */
export function isSignInHost(host: string): boolean {
  return SIGN_IN_HOSTS.some((rule) => {
    const match = rule.exec(host);
    return match !== null && match.index === 0 && match[0] === host;
  });
}

function webHostOf(url: string): string | undefined | null {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    // Not an address at all: one that claims a web scheme is refused, anything else passes.
    return /^https?:/i.test(url.trim()) ? null : undefined;
  }
  return address.protocol === "http:" || address.protocol === "https:"
    ? address.hostname
    : undefined;
}

/** Whether the view may start this load; may open the sign-in window or call onLeave. */
export function allowed(
  request: LoadRequest,
  rules: NavigationRules,
  memory: NavigationMemory,
  now = Date.now(),
): boolean {
  const allow = decide(request, rules, memory, now);
  if (request.isTopFrame !== false) memory.refused = allow ? undefined : request.url;
  return allow;
}

function decide(
  request: LoadRequest,
  rules: NavigationRules,
  memory: NavigationMemory,
  now: number,
): boolean {
  if (request.isTopFrame === false) return true;
  const host = webHostOf(request.url);
  if (host === undefined) return true;
  const tapped = now - memory.lastTouch < TOUCH_WINDOW_MS;
  if (host !== null && rules.hosts.includes(host)) return true;
  if (host !== null && rules.signIn && isSignInHost(host)) {
    if (tapped) memory.signInEnd = now + SIGN_IN_WINDOW_MS;
    if (now < memory.signInEnd) return true;
  }
  if (tapped && rules.onLeave) {
    try {
      rules.onLeave(request.url);
    } catch (error) {
      console.error("[Brimly]", error);
    }
  }
  return false;
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * Whether the top frame shows a page that the policy refuses: a load that slipped past a
 * decision that came too late (the phone's web view lets a load through when its decision
 * takes longer than 250 ms). The view's own source never counts. An address the decision
 * refused already was handed on then; any other is put to the policy now, which hands it
 * on after a touch, as it would have.
 */
export function strayed(
  url: string,
  source: string,
  rules: NavigationRules,
  memory: NavigationMemory,
  now = Date.now(),
): boolean {
  const own = originOf(source);
  if (own !== null && originOf(url) === own) return false;
  if (memory.refused === url) return true;
  return !allowed({ url, isTopFrame: true }, rules, memory, now);
}
