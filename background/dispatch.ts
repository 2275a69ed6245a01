// The request dispatcher: one runtime-message listener that picks the handler by the
// request's type. Every handler answers a Result; a type without a handler gets no answer.
import { GAME_ORIGIN, type RequestMessage } from "../shared";
import { connect, disconnect } from "./connection";
import type { Background } from "./context";
import { external } from "./external";
import { items } from "./items";
import {
  bankRates,
  compare,
  estimates,
  faction,
  gymHistory,
  gyms,
  networth,
  player,
} from "./lookups";
import { fail, failureText, isRecord, ok, type Result } from "./result";
import { notify } from "./ringing";
import { status } from "./snapshot";
import { report, travel } from "./travel";

/** A handler answers with a Result, or with nothing for a request that gets no answer. */
export type Handler = (bg: Background, request: RequestMessage) => Promise<Result> | void;

async function testAlert(bg: Background): Promise<Result<null>> {
  await notify(
    bg,
    "test:" + Date.now(),
    "Brimly alerts work",
    "You'll get alerts like this one.",
    GAME_ORIGIN + "/",
  );
  return ok(null);
}

export const HANDLERS: Readonly<Record<string, Handler>> = {
  connect: (bg, request) => connect(bg, request.key, request.server),
  disconnect: (bg) => disconnect(bg),
  status: (bg, request) => status(bg, Boolean(request.fresh)),
  travel: (bg, request) => travel(bg, Boolean(request.fresh)),
  report: (bg, request) => report(bg, request.country, request.items),
  player: (bg, request) => player(bg, request.id),
  faction: (bg, request) => faction(bg, request.id),
  items: (bg) => items(bg),
  compare: (bg, request) => compare(bg, request.id),
  bank: (bg) => bankRates(bg),
  networth: (bg) => networth(bg),
  estimates: (bg, request) => estimates(bg, request.ids),
  gyms: (bg) => gyms(bg),
  gymHistory: (bg, request) => gymHistory(bg, Boolean(request.fresh)),
  external: (_bg, request) => external(request.call),
  testAlert: (bg) => testAlert(bg),
  openOptions: (bg) => void bg.chrome.runtime.openOptionsPage(),
};

export function handlerFor(message: unknown): Handler | undefined {
  if (!isRecord(message) || typeof message.type !== "string") return undefined;
  return Object.hasOwn(HANDLERS, message.type) ? HANDLERS[message.type] : undefined;
}

/** The runtime-message listener: true keeps the answer open until the handler's Result. */
export function dispatcher(bg: Background) {
  return (message: unknown, _sender: unknown, respond: (answer?: unknown) => void): boolean => {
    const handler = handlerFor(message);
    if (!handler) return false;
    let pending: Promise<Result> | void;
    try {
      pending = handler(bg, message as RequestMessage);
    } catch (error) {
      respond(fail(failureText(error)));
      return true;
    }
    if (!pending) return false;
    pending.then(respond, (error: unknown) => respond(fail(failureText(error))));
    return true;
  };
}
