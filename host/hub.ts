// makeHub: the one extension host of a process, with a `chrome` shaped like the
// browser-extension API for the background service and the App.
import { makeAlarms } from "./alarms";
import { makeBridge } from "./bridge";
import { jsonCopy } from "./copy";
import { makeEvent } from "./events";
import { makeNotifications, tapped } from "./plan";
import { EXTENSION_ID, request } from "./runtime";
import type { HubEvents, HubState } from "./state";
import { makeStorageArea } from "./storage";
import { start, type BackgroundLoader } from "./start";
import type { HubHooks, UserScriptRecord } from "./types";
import type { TrustLevel } from "./trust";
import type { AttachedView } from "./views";

export function makeHubState(hooks: HubHooks): HubState {
  const events: HubEvents = {
    changed: makeEvent(),
    message: makeEvent(),
    startup: makeEvent(),
    installed: makeEvent(),
    alarm: makeEvent(),
    clicked: makeEvent(),
  };
  return {
    hooks,
    data: { local: {}, sync: {}, session: {} },
    events,
    alarms: new Map(),
    plan: new Map(),
    views: new Map(),
    userScripts: [],
    now: () => (hooks.now ? hooks.now() : Date.now()),
  };
}

function makeUserScripts(state: HubState) {
  return {
    register(records: UserScriptRecord[]) {
      const copies = jsonCopy(records);
      const ids = new Set(copies.map((record) => record.id));
      state.userScripts = state.userScripts.filter((record) => !ids.has(record.id)).concat(copies);
      return Promise.resolve();
    },
    unregister(filter?: { ids?: string[] }) {
      const ids = filter?.ids;
      state.userScripts = ids ? state.userScripts.filter((record) => !ids.includes(record.id)) : [];
      return Promise.resolve();
    },
    getScripts(_filter?: unknown) {
      return Promise.resolve(jsonCopy(state.userScripts));
    },
  };
}

export function makeChrome(state: HubState) {
  const { hooks, events } = state;
  return {
    storage: {
      local: makeStorageArea(state, "local"),
      sync: makeStorageArea(state, "sync"),
      session: makeStorageArea(state, "session"),
      onChanged: events.changed,
    },
    runtime: {
      id: EXTENSION_ID,
      lastError: undefined,
      getURL: (path: string) => path,
      openOptionsPage() {
        hooks.openOptions();
        return Promise.resolve();
      },
      sendMessage: (message: unknown) =>
        request(state, message, { id: EXTENSION_ID, url: "background" }),
      onMessage: events.message,
      onStartup: events.startup,
      onInstalled: events.installed,
    },
    tabs: {
      create(details: { url?: string }) {
        if (details?.url) hooks.openUrl(details.url);
        return Promise.resolve({});
      },
    },
    permissions: {
      request: (_permissions?: unknown) => Promise.resolve(true),
      contains: (_permissions?: unknown) => Promise.resolve(true),
    },
    action: {
      openPopup: () => Promise.resolve(hooks.openOptions()),
    },
    userScripts: makeUserScripts(state),
    alarms: makeAlarms(state),
    notifications: makeNotifications(state),
  };
}

export type HubChrome = ReturnType<typeof makeChrome>;

export function makeHub(hooks: HubHooks) {
  const state = makeHubState(hooks);
  const chrome = makeChrome(state);
  const bridge = makeBridge(state);
  return {
    chrome,
    data: state.data,
    /** Views of trust "none" are never attached: their pages' messages go to the screen. */
    attach(name: string, trust: TrustLevel, deliver: AttachedView["deliver"]) {
      if (trust === "none") return;
      state.views.set(name, { trust, deliver });
    },
    detach(name: string) {
      state.views.delete(name);
    },
    /** A parsed message from a page of the named view; gives code texts to run there. */
    fromView: bridge.fromView,
    /** The code of the user scripts that match an address. */
    scriptsFor: bridge.scriptsFor,
    tapped: (id: string) => tapped(state, id),
    /** Loads the persisted areas and the background service; called once, by startHub. */
    start: (loadBackground: BackgroundLoader) => start(state, chrome, loadBackground),
    /** Internal state for the host's own modules (start-up, the view bridge). */
    state,
  };
}

export type Hub = ReturnType<typeof makeHub>;
