import type { HostEvent, Listener } from "./types";

export function makeEvent<L extends Listener = Listener>(): HostEvent<L> {
  const list = new Set<L>();
  return {
    list,
    addListener: (listener) => void list.add(listener),
    removeListener: (listener) => void list.delete(listener),
    hasListener: (listener) => list.has(listener),
  };
}

/** Calls every listener of a snapshot of the registry; each failure is logged, the rest go on. */
export function fanOutIsolated<L extends Listener>(
  event: HostEvent<L>,
  call: (listener: L) => void,
) {
  for (const listener of [...event.list]) {
    try {
      call(listener);
    } catch (error) {
      console.error("[Brimly]", error);
    }
  }
}
