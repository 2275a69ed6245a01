// Look-ups cheap enough for features that run on every page. The document's live class
// collections cost nearly nothing while the document stays as it is, but after any change
// a miss walks every element again; so the first element of each class asked for is kept,
// and forgotten only when a change could concern it: an element of the class (or holding
// one) put in or taken out, or a class changed anywhere.

/** The first element of each class asked for, or null for none, as of the last look. */
const known = new Map<string, Element | null>();
let watcher: MutationObserver | null = null;

function concerns(node: Node, name: string): boolean {
  if (node.nodeType !== 1) return false;
  const element = node as Element;
  return element.classList.contains(name) || element.getElementsByClassName(name).length > 0;
}

function takeIn(records: MutationRecord[]) {
  for (const record of records) {
    if (known.size === 0) return;
    if (record.type === "attributes") {
      known.clear();
      return;
    }
    for (const name of Array.from(known.keys())) {
      const { addedNodes, removedNodes } = record;
      let touched = false;
      for (let i = 0; i < addedNodes.length && !touched; i++)
        touched = concerns(addedNodes[i], name);
      for (let i = 0; i < removedNodes.length && !touched; i++) {
        touched = concerns(removedNodes[i], name);
      }
      if (touched) known.delete(name);
    }
  }
}

/** Brings the kept look-ups up to date with the document's changes so far. */
function sync(): void {
  if (!watcher) {
    if (typeof MutationObserver === "undefined") return known.clear();
    watcher = new MutationObserver(takeIn);
    watcher.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["class"],
    });
    known.clear();
    return;
  }
  takeIn(watcher.takeRecords());
}

/** The first element of the document with the class, or null. */
function firstOf(name: string): Element | null {
  sync();
  let found = known.get(name);
  if (found === undefined || (found !== null && !found.isConnected)) {
    found = document.getElementsByClassName(name)[0] ?? null;
    if (watcher) known.set(name, found);
  }
  return found;
}

/** Removes every element of the class; reads nothing more when there is none. */
export function removeByClass(name: string, root: Document = document): void {
  if (root === document && firstOf(name) === null) return;
  const found = root.getElementsByClassName(name);
  while (found.length > 0) found[0].remove();
}

/** Takes the class off every element that has it. */
export function unmarkByClass(name: string, root: Document = document): void {
  if (root === document && firstOf(name) === null) return;
  const found = root.getElementsByClassName(name);
  while (found.length > 0) found[0].classList.remove(name);
}

/** The first element of the class, or null. */
export const firstByClass = (name: string, root: Document = document): Element | null =>
  root === document ? firstOf(name) : (root.getElementsByClassName(name)[0] ?? null);
