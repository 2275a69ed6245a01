// The page-side shim: a `chrome` for the scripts of a bridged page, over the app's
// bridge. The page keeps local copies of the three storage areas, which the host fills
// ("ready") and keeps current ("changed"); writes change the copy at once and go to the
// host; requests go to the host and come back as "reply".
//
// It runs in the page's own world, so it keeps its own references to the built-ins it
// relies on, taken when this script starts, before the page's scripts.

type AreaName = "local" | "sync" | "session";
type Values = Record<string, unknown>;
type Callback<T> = ((result: T) => void) | undefined;
type Listener = (...args: never[]) => unknown;

/**
 * The presence of newValue, not its value, tells a write from a removal: a newValue of null is a
 * write.
 */
interface Change {
  oldValue?: unknown;
  newValue?: unknown;
}

interface Bridge {
  postMessage(text: string): void;
}

export interface ShimWindow {
  __blChrome?: unknown;
  __blNative?: unknown;
  ReactNativeWebView?: Bridge;
}

const AREAS: readonly AreaName[] = ["local", "sync", "session"];
const EXTENSION_ID = "brimly-app";

const { stringify, parse } = JSON;
const define = Object.defineProperty;
const keysOf = Object.keys;
const create = Object.create;
const hasOwnProperty = Object.prototype.hasOwnProperty;
const apply = Reflect.apply;
const isArray = Array.isArray;
const OwnPromise = Promise;
const logError = console.error;

/**
 * The stores have no prototype and so no hasOwnProperty of their own, hence the borrowed one.
 */
const own = (target: object, key: string) => apply(hasOwnProperty, target, [key]) as boolean;
/**
 * An object without a prototype has no inherited names, so a key such as "constructor" is absent
 * until it is stored.
 */
const blank = (): Values => create(null) as Values;
/**
 * Copies by way of JSON: undefined members and functions drop out, dates become strings, and a
 * cyclic value throws. For example, { a: undefined } becomes {}.
 */
const copy = <T>(value: T): T => {
  if (value === undefined) return value;
  const text = stringify(value);
  return (text === undefined ? undefined : parse(text)) as T;
};
// Defined rather than assigned, so that no setter of the page and no key named
// "__proto__" changes what is stored.
const put = (target: object, key: string, value: unknown) =>
  define(target, key, { value, writable: true, enumerable: true, configurable: true });
const isRecord = (value: unknown): value is Values =>
  typeof value === "object" && value !== null && !isArray(value);

/**
 * Keeps listeners in the order they were added, each function once. The list itself is exposed so
 * that tell can go through it.
 */
function makeEvent() {
  const list: Listener[] = [];
  return {
    list,
    addListener(listener: Listener) {
      if (typeof listener === "function" && !list.includes(listener)) list.push(listener);
    },
    removeListener(listener: Listener) {
      const at = list.indexOf(listener);
      if (at >= 0) list.splice(at, 1);
    },
    hasListener: (listener: Listener) => list.includes(listener),
  };
}

function settle<T>(promise: Promise<T>, callback: Callback<T>): Promise<T> {
  // The callback is attached before the promise is handed back, so it runs ahead of anything the
  // caller attaches.
  if (typeof callback === "function") void promise.then(callback);
  return promise;
}

/**
 * Sets up the shim once per page: defines `__blChrome` and `__blNative` on the window and
 * says "hello". Gives false when the page already has it.
 */
export function installShim(win: ShimWindow = window as ShimWindow): boolean {
  if ("__blChrome" in win) return false;

  const bridge = win.ReactNativeWebView;
  // The bridge and its method are read once, at installation, so a later replacement by the page
  // does not change where messages go.
  const bridgePost = bridge?.postMessage;
  const post = (message: Values) => {
    if (!bridge || typeof bridgePost !== "function") return;
    // The mark is written into the message itself, so callers pass a fresh object each time.
    message.__bl = 1;
    apply(bridgePost, bridge, [stringify(message)]);
  };

  const areas: Record<AreaName, Values> = { local: blank(), sync: blank(), session: blank() };
  // Storage calls wait on the promise, while a "changed" delivery needs an answer at once and
  // looks at this flag.
  let isReady = false;
  let markReady!: () => void;
  const ready = new OwnPromise<void>((resolve) => (markReady = resolve));
  // Requests still waiting for a reply, by id. An entry stays until its reply arrives, however
  // long that takes.
  const open = new Map<number, (reply: unknown) => void>();
  let nextId = 1;
  const changed = makeEvent();

  const tell = (changes: Record<string, Change>, area: AreaName) => {
    if (keysOf(changes).length === 0) return;
    // Walks over a copy of the list, so a listener that removes itself does not make the next one
    // be skipped.
    for (const listener of [...changed.list]) {
      try {
        // Each listener gets its own copy of the changes, so one that alters them affects neither
        // the store nor the listeners after it.
        apply(listener, undefined, [copy(changes), area]);
      } catch (error) {
        logError("[Brimly]", error);
      }
    }
  };

  // No keys gives the whole area, a string or list gives the keys that exist, and an object gives
  // its own keys with its values as defaults. Any other kind of argument gives an empty object.
  // Stored values are copied, defaults are handed back as they are.
  const read = (store: Values, keys: unknown): Values => {
    const result: Values = {};
    if (keys === null || keys === undefined) return copy({ ...store });
    const list = typeof keys === "string" ? [keys] : keys;
    if (isArray(list)) {
      for (const key of list) if (own(store, key)) put(result, key, copy(store[key]));
    } else if (isRecord(list)) {
      for (const key of keysOf(list)) {
        put(result, key, own(store, key) ? copy(store[key]) : list[key]);
      }
    }
    return result;
  };

  const makeArea = (area: AreaName) => ({
    get(keys?: unknown, callback?: Callback<Values>) {
      if (typeof keys === "function") [keys, callback] = [null, keys as Callback<Values>];
      return settle(
        ready.then(() => read(areas[area], keys)),
        callback,
      );
    },
    set(items: Values, callback?: Callback<void>) {
      // Copied before the wait, so later edits by the caller are not stored and a cyclic value
      // throws at the call, before anything is queued.
      const entries = copy(items ?? {});
      return settle(
        ready.then(() => {
          const store = areas[area];
          const changes: Record<string, Change> = {};
          for (const key of keysOf(entries)) {
            // Values are not compared: writing 1 over 1 still gives { oldValue: 1, newValue: 1 }
            // and is posted and told.
            const change: Change = { newValue: entries[key] };
            if (own(store, key)) change.oldValue = store[key];
            put(changes, key, change);
            put(store, key, entries[key]);
          }
          if (keysOf(entries).length > 0) post({ bl: "store", area, set: copy(entries) });
          tell(changes, area);
        }),
        callback,
      );
    },
    remove(keys: string | string[], callback?: Callback<void>) {
      // The list is copied because the caller may change it before ready. Anything but a string or
      // an array counts as no keys.
      const list = typeof keys === "string" ? [keys] : isArray(keys) ? [...keys] : [];
      return settle(
        ready.then(() => {
          const store = areas[area];
          const changes: Record<string, Change> = {};
          for (const key of list) {
            if (!own(store, key)) continue;
            put(changes, key, { oldValue: store[key] });
            delete store[key];
          }
          // The host is sent the full list, including keys this copy lacks. Removing ["a", "b"]
          // when only "a" is stored posts both but tells listeners about "a" alone.
          if (list.length > 0) post({ bl: "store", area, remove: list });
          tell(changes, area);
        }),
        callback,
      );
    },
    clear(callback?: Callback<void>) {
      return settle(
        ready.then(() => {
          const store = areas[area];
          const changes: Record<string, Change> = {};
          for (const key of keysOf(store)) put(changes, key, { oldValue: store[key] });
          areas[area] = blank();
          // Posted even when this copy was already empty; in that case tell has nothing to report.
          post({ bl: "store", area, clear: true });
          tell(changes, area);
        }),
        callback,
      );
    },
  });

  const chrome = {
    storage: {
      local: makeArea("local"),
      sync: makeArea("sync"),
      session: makeArea("session"),
      onChanged: changed,
    },
    runtime: {
      id: EXTENSION_ID,
      lastError: undefined,
      getURL: (path: string) => path,
      sendMessage(message: unknown, callback?: Callback<unknown>) {
        const id = nextId++;
        // The resolver is stored before the message is posted, so even a reply that came during
        // the post would find it. Unlike the storage calls, requests do not wait for ready.
        const answer = new OwnPromise<unknown>((resolve) => open.set(id, resolve));
        post({ bl: "send", id, msg: copy(message) });
        return settle(answer, callback);
      },
      openOptionsPage() {
        post({ bl: "options" });
        return OwnPromise.resolve();
      },
      onMessage: makeEvent(),
    },
    tabs: {
      create(details?: { url?: unknown }) {
        const url = details?.url;
        if (typeof url === "string" && url !== "") post({ bl: "open", url });
        return OwnPromise.resolve({});
      },
    },
    permissions: {
      // From here down the calls touch neither the bridge nor the copies: they resolve at once
      // with fixed answers, so scripts that await them carry on.
      request: (_permissions?: unknown) => OwnPromise.resolve(true),
      contains: (_permissions?: unknown) => OwnPromise.resolve(true),
    },
    userScripts: {
      getScripts: (_filter?: unknown) => OwnPromise.resolve([]),
      register: (_records?: unknown) => OwnPromise.resolve(),
      unregister: (_filter?: unknown) => OwnPromise.resolve(),
    },
    action: {
      openPopup: () => OwnPromise.resolve(),
    },
  };

  // Entry point for the host's deliveries, sorted by kind. Anything that is not an object, or has
  // an unknown kind, is ignored.
  const receive = (delivery: unknown) => {
    if (!isRecord(delivery)) return;
    if (delivery.kind === "ready") {
      const given = isRecord(delivery.areas) ? delivery.areas : {};
      for (const area of AREAS) {
        // Each area is rebuilt from nothing, so one the delivery leaves out ends up empty, and a
        // second ready replaces the copies.
        const next = blank();
        const values = given[area];
        if (isRecord(values)) for (const key of keysOf(values)) put(next, key, values[key]);
        areas[area] = next;
      }
      isReady = true;
      // The waiting calls run after this method returns, in the order they were made, and so find
      // all three areas filled.
      markReady();
    } else if (delivery.kind === "reply") {
      const resolve = typeof delivery.id === "number" ? open.get(delivery.id) : undefined;
      if (!resolve) return;
      // Removed before resolving, so a second reply with the same id finds nothing and is ignored.
      open.delete(delivery.id as number);
      resolve(delivery.reply);
    } else if (delivery.kind === "changed") {
      const area = delivery.area as AreaName;
      // Changes before ready are dropped, because ready replaces the areas as a whole.
      if (!isReady || !AREAS.includes(area) || !isRecord(delivery.changes)) return;
      const changes = delivery.changes as Record<string, Change>;
      const store = areas[area];
      for (const key of keysOf(changes)) {
        const change = changes[key];
        if (isRecord(change) && own(change, "newValue")) put(store, key, change.newValue);
        else delete store[key];
      }
      tell(changes, area);
    }
  };

  try {
    // Defining throws when the window refuses the property, for instance when it is frozen; the
    // caller then gets false and no hello is sent.
    define(win, "__blChrome", { value: chrome, enumerable: false, writable: false });
    define(win, "__blNative", { value: receive, enumerable: false, writable: false });
  } catch {
    return false;
  }
  // Sent last, once `__blNative` is there to take the host's answer.
  post({ bl: "hello" });
  return true;
}

/** Posts a message over the page's bridge, when the page has one. */
export function postToHost(message: Values, win: ShimWindow = window as ShimWindow): void {
  const bridge = win.ReactNativeWebView;
  if (!bridge || typeof bridge.postMessage !== "function") return;
  // The mark comes after the spread, so it wins over a `__bl` in the message, and the caller's
  // object stays unchanged.
  apply(bridge.postMessage, bridge, [stringify({ ...message, __bl: 1 })]);
}
