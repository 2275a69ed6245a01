// Start-up of the framework in one document, and what triggers a pass afterwards: hook
// messages, snapshot changes, the item table, page mutations and hash changes, folded
// by a 200 ms debounce.
import type { Settings } from "../../shared";
import { pageChrome, readKey } from "./chrome";
import { watchChanges } from "./changes";
import { isMade } from "./dom";
import { loadItems } from "./items";
import { warn } from "./log";
import { askHooks, hookMessageOf } from "./messages";
import { currentUrl, isHere, runPass, setState } from "./pass";
import { hookHandlers, registeredFeatures } from "./registry";
import { whenRowsWait } from "./rows";
import type { PageState, Snapshot } from "./types";

const DEBOUNCE_MS = 200;

let started = false;
let schedule: (() => void) | null = null;

/** Asks for a pass within 200 ms; nothing before start-up or in a dormant document. */
export function requestPass(): void {
  schedule?.();
}

function snapshotOf(value: unknown): Snapshot | null {
  return typeof value === "object" && value !== null ? (value as Snapshot) : null;
}

/**
 * Whether a batch of mutations holds any node that is not one of the "bl-" elements
 * Brimly made: a game element that carries a marker class (a hidden row the game clones
 * or moves) is the game's.
 */
function touchesPage(records: MutationRecord[]): boolean {
  for (const record of records) {
    const { addedNodes, removedNodes } = record;
    for (let i = 0; i < addedNodes.length; i++) if (!isMade(addedNodes[i])) return true;
    for (let i = 0; i < removedNodes.length; i++) if (!isMade(removedNodes[i])) return true;
  }
  return false;
}

function onHookEvent(state: PageState, event: MessageEvent) {
  const message = hookMessageOf(event);
  if (!message) return;
  state.seen.set(message.type, message);
  for (const handler of hookHandlers(message.type)) {
    try {
      handler(message);
    } catch (error) {
      warn(message.type, error);
    }
  }
  requestPass();
}

/**
 * Starts the framework once per document. When no registered feature belongs on the
 * page at start-up, it stays dormant: no state, no listeners and no pass, ever.
 */
export async function startFeatures(settings: () => Settings): Promise<void> {
  if (started) return;
  started = true;
  const url = currentUrl();
  const here = registeredFeatures().filter((feature) => isHere(feature, url));
  if (here.length === 0) return;

  const state: PageState = {
    settings: settings(),
    snapshot: null,
    items: new Map(),
    seen: new Map(),
  };
  let snapshotChanged = false;
  pageChrome().storage.onChanged.addListener((changes, area) => {
    if (area !== "local" || !("snapshot" in changes)) return;
    state.snapshot = snapshotOf(changes.snapshot.newValue);
    snapshotChanged = true;
    requestPass();
  });
  const stored = snapshotOf(await readKey("local", "snapshot"));
  if (!snapshotChanged) state.snapshot = stored;
  setState(state);

  window.addEventListener("message", (event) => onHookEvent(state, event));
  askHooks({ type: "replay", want: "bazaar" });
  askHooks({ type: "replay", want: "attackData" });
  askHooks({ type: "replay", want: "cityItems" });

  if (here.some((feature) => feature.needsItems)) {
    void loadItems().then((items) => {
      state.items = items;
      requestPass();
    });
  }

  let pending = false;
  schedule = () => {
    if (pending) return;
    pending = true;
    setTimeout(() => {
      pending = false;
      state.settings = settings();
      runPass();
    }, DEBOUNCE_MS);
  };

  watchChanges((records) => {
    if (touchesPage(records)) requestPass();
  });
  whenRowsWait(requestPass);
  window.addEventListener("hashchange", requestPass);

  runPass();
}
