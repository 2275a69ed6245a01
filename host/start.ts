// The hub's start: the persisted areas come in, the global `chrome` goes up, the
// background service loads and registers its listeners, then the install and start-up
// events and the first alert plan.
import { isRecord } from "../shared/isRecord";
import { jsonCopy } from "./copy";
import { replan } from "./plan";
import type { HubState } from "./state";
import { apply } from "./storage";
import type { AreaObject, Json } from "./types";

/** Loads the background service's module, whose top-level code registers its listeners. */
export type BackgroundLoader = () => unknown;

export async function start(state: HubState, chrome: object, loadBackground: BackgroundLoader) {
  const loaded = await state.hooks.load();
  state.data.local = isRecord<Json>(loaded?.local) ? loaded.local : {};
  state.data.sync = isRecord<Json>(loaded?.sync) ? loaded.sync : {};
  (globalThis as { chrome?: unknown }).chrome = chrome;
  await loadBackground();

  const fresh = !state.data.local.installedAt;
  if (fresh) {
    apply(state, "local", { installedAt: state.now() }, []);
    const settings = state.data.sync.settings;
    const kept: AreaObject = isRecord<Json>(settings) ? jsonCopy(settings) : {};
    apply(state, "sync", { settings: { ...kept, dockOpen: false } }, []);
  }
  // Unlike changes and messages, a failing install or start-up listener ends the start.
  const details = { reason: fresh ? "install" : "update" };
  for (const listener of [...state.events.installed.list]) listener({ ...details });
  for (const listener of [...state.events.startup.list]) listener();
  replan(state);
}
