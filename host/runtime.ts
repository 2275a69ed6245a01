// Runtime messaging: a request is fanned out to the host's own onMessage listeners,
// which are the background service's.
import { jsonCopy } from "./copy";
import { fanOutIsolated } from "./events";
import type { HubState } from "./state";
import type { MessageSender } from "./types";

export const EXTENSION_ID = "brimly-app";

/**
 * The first responder call wins. A listener that returns exactly true keeps the
 * answer open; without one the request resolves with no value after the loop.
 */
export function request(
  state: HubState,
  message: unknown,
  sender: MessageSender,
): Promise<unknown> {
  let answered = false;
  let resolve!: (value: unknown) => void;
  const answer = new Promise<unknown>((done) => (resolve = done));
  const respond = (reply?: unknown) => {
    if (answered) return;
    answered = true;
    resolve(jsonCopy(reply));
  };
  let keptOpen = false;
  fanOutIsolated(state.events.message, (listener) => {
    if (listener(jsonCopy(message), { ...sender }, respond) === true) keptOpen = true;
  });
  if (!keptOpen && !answered) respond(undefined);
  return answer;
}
