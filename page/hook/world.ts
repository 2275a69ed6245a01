// The page hooks run in the game's own script world. They take their own references to
// every built-in they use when they are installed, so that later changes the page makes
// to those built-ins neither break them nor see what they do.
import { HOOK_SOURCE, PAGE_SOURCE } from "./types";

/** The page's window with its constructors. */
export type PageWindow = Window & typeof globalThis;

type Fn = (...args: never[]) => unknown;
type Getter = (target: object) => unknown;

export interface World {
  win: PageWindow;
  origin: string;
  apply: typeof Reflect.apply;
  parse(text: string): unknown;
  stringify(value: unknown): string;
  isArray(value: unknown): value is unknown[];
  /** The object's own member, or undefined. */
  own(value: unknown, key: string): unknown;
  /** A plain record without a prototype, for what crosses into the page. */
  record(fields: Record<string, unknown>): Record<string, unknown>;
  /** Reads a built-in accessor through its original getter. */
  read(getter: Getter | undefined, target: object, key: string): unknown;
  getter(proto: object | undefined, key: string): Getter | undefined;
  addListener(target: EventTarget, type: string, listener: (event: Event) => void): void;
  /** Sends the event on this window. */
  dispatch(event: Event): void;
  /** Posts a hook message to this window, for this origin only. */
  post(type: string, fields: Record<string, unknown>): void;
  /** Calls the handler with each request that this window posted to itself. */
  onRequest(handler: (request: Record<string, unknown>) => void): void;
  setInterval(handler: () => void, ms: number): void;
}

export function worldOf(win: PageWindow): World {
  const apply = Reflect.apply;
  const json = win.JSON;
  const parseJson = json.parse;
  const stringifyJson = json.stringify;
  const isArray = Array.isArray;
  const hasOwn = Object.prototype.hasOwnProperty;
  const create = Object.create;
  const keys = Object.keys;
  const describe = Object.getOwnPropertyDescriptor;
  const listen = win.EventTarget.prototype.addEventListener;
  const postMessage = win.postMessage;
  const dispatchEvent = win.EventTarget.prototype.dispatchEvent;
  const interval = win.setInterval;
  const origin = win.location.origin;

  const getter = (proto: object | undefined, key: string): Getter | undefined => {
    const found = proto ? describe(proto, key)?.get : undefined;
    return found as Getter | undefined;
  };
  const read = (get: Getter | undefined, target: object, key: string): unknown =>
    get ? apply(get as Fn, target, []) : (target as Record<string, unknown>)[key];
  const own = (value: unknown, key: string): unknown =>
    typeof value === "object" && value !== null && apply(hasOwn, value, [key])
      ? (value as Record<string, unknown>)[key]
      : undefined;
  const record = (fields: Record<string, unknown>): Record<string, unknown> => {
    const out = create(null) as Record<string, unknown>;
    for (const key of keys(fields)) out[key] = fields[key];
    return out;
  };

  const eventProto = win.MessageEvent?.prototype;
  const dataOf = getter(eventProto, "data");
  const sourceOf = getter(eventProto, "source");
  const originOf = getter(eventProto, "origin");

  return {
    win,
    origin,
    apply,
    parse: (text) => apply(parseJson, json, [text]),
    stringify: (value) => apply(stringifyJson, json, [value]) as string,
    isArray: (value): value is unknown[] => isArray(value),
    own,
    record,
    read,
    getter,
    addListener: (target, type, listener) => apply(listen, target, [type, listener]),
    dispatch: (event) => apply(dispatchEvent, win, [event]),
    post(type, fields) {
      apply(postMessage, win, [record({ source: HOOK_SOURCE, type, ...fields }), origin]);
    },
    onRequest(handler) {
      apply(listen, win, [
        "message",
        (event: Event) => {
          try {
            if (read(sourceOf, event, "source") !== win) return;
            if (read(originOf, event, "origin") !== origin) return;
            const data = read(dataOf, event, "data");
            if (own(data, "source") !== PAGE_SOURCE) return;
            handler(data as Record<string, unknown>);
          } catch {
            // A request that cannot be read is not ours to answer.
          }
        },
      ]);
    },
    setInterval(handler, ms) {
      apply(interval, win, [handler, ms]);
    },
  };
}

/** The value as a finite number, or the fallback for anything else (empty text included). */
export function numberOr<T>(value: unknown, fallback: T): number | T {
  if (typeof value !== "number" && typeof value !== "string") return fallback;
  if (value === "") return fallback;
  const number = Number(value);
  return Number.isFinite(number) ? number : fallback;
}
