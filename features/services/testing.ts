// A stand-in background for DOM tests of the page features: requests are recorded and
// answered by the test's function, and the page's storage is a fresh hub's.
import { vi } from "vitest";
import { hubWithFakeHooks } from "../../host/testing";
import { DEFAULTS, type RequestMessage, type Result, type Settings } from "../../shared";
import type { PageState } from "../../page/framework";

export type Answer = (request: RequestMessage) => Result | Promise<Result>;

export function fakeBackground(answer: Answer = () => ({ ok: false, error: "No answer here." })) {
  const { hub } = hubWithFakeHooks();
  (globalThis as { __blChrome?: unknown }).__blChrome = hub.chrome;
  const requests: RequestMessage[] = [];
  const background = { hub, requests, answer };
  hub.chrome.runtime.onMessage.addListener(
    (message: unknown, _sender: unknown, respond: (answer?: unknown) => void) => {
      requests.push(message as RequestMessage);
      void Promise.resolve(background.answer(message as RequestMessage)).then(respond);
      return true;
    },
  );
  return background;
}

/** The `call`s of the "external" requests made so far. */
export const calls = (requests: RequestMessage[]) =>
  requests.filter((request) => request.type === "external").map((request) => request.call);

export function pageState(settings: Partial<Settings> = {}, snapshot: unknown = null): PageState {
  return {
    settings: { ...(structuredClone(DEFAULTS) as Settings), ...settings },
    snapshot: snapshot as PageState["snapshot"],
    items: new Map(),
    seen: new Map(),
  };
}

/** Lets pending answers and storage reads arrive. */
export const settle = () => vi.advanceTimersByTimeAsync(1);

/** A promise with its resolver, for answers that arrive when the test says. */
export function later<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

export const ALL_ON = {
  ffscouter: true,
  tornstats: true,
  yata: true,
  tornprobability: true,
  tornw: true,
  revives: true,
};

/** The services record as a game page sees it: keys hidden. */
export const HIDDEN_KEYS = { ffscouter: "hidden", tornstats: "hidden", yata: "hidden" };

/** The background's failures, as the player reads them: off, no key, no permission, down, junk. */
export const FAILURES: readonly [string, string][] = [
  ["switched off", "FF Scouter is off. Switch it on in Brimly's options."],
  ["without a key", "Add your key for FF Scouter."],
  [
    "without the permission",
    "Chrome hasn't allowed Brimly to reach FF Scouter. Switch it off and on again in the options.",
  ],
  ["down", "ffscouter.com answered 503"],
  ["answering junk", "FF Scouter sent something unexpected."],
];
