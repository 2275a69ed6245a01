// The view bridge, host side: what the pages of an attached view may ask of the host, and
// what it gives back, filtered by the view's trust.
import { isRecord } from "../shared/isRecord";
import { jsonCopy } from "./copy";
import { matchesPattern } from "./patterns";
import { request, EXTENSION_ID } from "./runtime";
import type { HubState } from "./state";
import { apply } from "./storage";
import { cleanItems, GUARDED, GUARDED_REQUESTS, type TrustLevel } from "./trust";
import { STORAGE_AREAS, type AreaObject, type Areas, type StorageArea } from "./types";

/** A message from a page, as posted (JSON, marked `__bl: 1`). */
export type ViewMessage = { __bl: 1 } & (
  | { bl: "hello" }
  | { bl: "store"; area: StorageArea; set?: AreaObject; remove?: string[]; clear?: true }
  | { bl: "send"; id: number; msg: unknown }
  | { bl: "open"; url: string }
  | { bl: "options" }
  | { bl: "idle"; url: string }
);

export const REFUSED = { ok: false, error: "Open Brimly's settings in the app to do that." };

type Message = Record<string, unknown>;

function isArea(value: unknown): value is StorageArea {
  return typeof value === "string" && (STORAGE_AREAS as readonly string[]).includes(value);
}

/** The code of every registered user script that matches the address, one text per script. */
export function scriptsFor(state: HubState, url: string): string[] {
  if (typeof url !== "string") return [];
  const codes: string[] = [];
  for (const record of state.userScripts) {
    const matches = Array.isArray(record.matches) ? record.matches : [];
    if (!matches.some((pattern) => matchesPattern(pattern, url))) continue;
    const js = Array.isArray(record.js) ? record.js : [];
    codes.push(js.map((entry) => (typeof entry?.code === "string" ? entry.code : "")).join("\n"));
  }
  return codes;
}

export function makeBridge(state: HubState) {
  // Each "hello" starts a new page in its view. A reply is delivered only while the page
  // that asked is still the view's page: ids restart at 1 in every page, so a late answer
  // must not resolve the next page's request with the same id.
  const pages = new Map<string, number>();

  function hello(name: string, trust: TrustLevel) {
    pages.set(name, (pages.get(name) ?? 0) + 1);
    const areas = {} as Areas;
    for (const area of STORAGE_AREAS) {
      areas[area] = jsonCopy(cleanItems(trust, area, state.data[area]));
    }
    state.views.get(name)?.deliver({ kind: "ready", areas });
  }

  function store(name: string, trust: TrustLevel, message: Message) {
    const { area } = message;
    if (!isArea(area)) return;
    const trusted = trust === "app";
    if (message.clear === true && !trusted) return;
    const data = state.data[area];
    const allowed = (key: string) =>
      key !== "__proto__" && (trusted || area !== "local" || !GUARDED.has(key));
    const set: AreaObject = {};
    if (isRecord(message.set)) {
      for (const [key, value] of Object.entries(jsonCopy(message.set) as AreaObject)) {
        if (allowed(key)) set[key] = value;
      }
    }
    let remove: string[] = [];
    if (message.clear === true) remove = Object.keys(data);
    else if (Array.isArray(message.remove)) {
      remove = message.remove.filter(
        (key): key is string =>
          typeof key === "string" &&
          allowed(key) &&
          Object.prototype.hasOwnProperty.call(data, key),
      );
    }
    apply(state, area, set, remove, name);
  }

  function send(name: string, trust: TrustLevel, message: Message) {
    const { id } = message;
    if (typeof id !== "number") return;
    const type =
      isRecord(message.msg) && typeof message.msg.type === "string" ? message.msg.type : "";
    const page = pages.get(name);
    const answer =
      trust === "torn" && GUARDED_REQUESTS.has(type)
        ? Promise.resolve<unknown>(REFUSED)
        : request(state, message.msg, { id: EXTENSION_ID, url: name });
    void answer.then((reply) => {
      const view = state.views.get(name);
      if (!view || pages.get(name) !== page) return;
      try {
        view.deliver(
          reply === undefined
            ? { kind: "reply", id }
            : { kind: "reply", id, reply: jsonCopy(reply) },
        );
      } catch (error) {
        console.error("[Brimly]", error);
      }
    });
  }

  /**
   * Does what a page of the view named `name` asks and gives the code texts to run in the
   * page (only "idle" from a game page gives any). Malformed messages change nothing.
   */
  function fromView(name: string, message: unknown): string[] {
    const view = state.views.get(name);
    if (!view || view.trust === "none" || !isRecord(message) || message.__bl !== 1) return [];
    const { trust } = view;
    try {
      switch (message.bl) {
        case "hello":
          hello(name, trust);
          break;
        case "store":
          store(name, trust, message);
          break;
        case "send":
          send(name, trust, message);
          break;
        case "open":
          if (typeof message.url === "string" && /^https?:\/\//i.test(message.url)) {
            state.hooks.openUrl(message.url);
          }
          break;
        case "options":
          state.hooks.openOptions();
          break;
        case "idle":
          if (trust === "torn" && typeof message.url === "string") {
            return scriptsFor(state, message.url);
          }
          break;
      }
    } catch (error) {
      console.error("[Brimly]", error);
    }
    return [];
  }

  return { fromView, scriptsFor: (url: string) => scriptsFor(state, url) };
}
