// What the Browser view does with a message that one of its pages posts over the bridge.
import { GAME_HOST } from "../shared/build";
import type { TrustLevel } from "../host";
import { wrapUserScript } from "./scripts";

export interface MessageView {
  name: string;
  trust: TrustLevel;
  /** trust "none" only: the raw text of each page message and the page's address */
  onPageMessage?: (text: string, url: string) => void;
}

export interface BridgeHub {
  fromView(name: string, message: unknown): string[];
}

function hostOf(url: string): string | undefined {
  try {
    return new URL(url).hostname;
  } catch {
    return undefined;
  }
}

function parsed(text: string): Record<string, unknown> | undefined {
  try {
    const message: unknown = JSON.parse(text);
    if (typeof message !== "object" || message === null || Array.isArray(message)) return undefined;
    return (message as Record<string, unknown>).__bl === 1
      ? (message as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Passes a page's message to the host, or to `onPageMessage` for trust "none", and runs
 * each code text the host gives back. `url` is the sending page's address (on the phone,
 * its origin). Messages that do not parse, lack the marker, or come from a game-view page
 * on another host are dropped without a word.
 */
export function handlePageMessage(
  text: string,
  url: string,
  view: MessageView,
  hub: BridgeHub,
  run: (script: string) => void,
): void {
  if (typeof text !== "string") return;
  if (view.trust === "none") {
    view.onPageMessage?.(text, url);
    return;
  }
  if (view.trust === "torn" && hostOf(url) !== GAME_HOST) return;
  const message = parsed(text);
  if (!message) return;
  // A game page asks for the scripts of its own address only.
  if (view.trust === "torn" && message.bl === "idle" && hostOf(String(message.url)) !== GAME_HOST) {
    return;
  }
  for (const code of hub.fromView(view.name, message)) run(wrapUserScript(code));
}
