// Looks by class name that cost nearly nothing on a settled page: the browser keeps a
// document's live lists of elements by class current, but after any change a miss in
// one walks every element. So a game container is looked up again only after the game
// put elements in or took them out, and Brimly's own elements are taken away by class
// only by features that know they drew some.
import { lookUp } from "./lookUp";

const live = new Map<string, HTMLCollectionOf<Element>>();

/** The elements of the document with the class, kept current by the browser. */
export function withClass(name: string, root: Document = document): HTMLCollectionOf<Element> {
  if (root !== document) return root.getElementsByClassName(name);
  let found = live.get(name);
  if (!found) live.set(name, (found = document.getElementsByClassName(name)));
  return found;
}

/**
 * The first element of the game's with the class, or null; kept until the game's
 * elements change (a class the game sets in place is not seen until then).
 */
export function firstWithClass(name: string): Element | null {
  return lookUp("byClass:" + name, () => withClass(name)[0] ?? null);
}

/** Removes every element of the class. */
export function removeByClass(name: string, root: Document = document): void {
  const found = withClass(name, root);
  while (found.length > 0) found[0].remove();
}

/** Takes the class off every element that has it. */
export function unmarkByClass(name: string, root: Document = document): void {
  const found = withClass(name, root);
  while (found.length > 0) found[0].classList.remove(name);
}

export interface DrawnClass {
  /** notes that elements of the class may now be on the page */
  drawn(): void;
  /** removes them when some may be there; whether it looked */
  clear(): boolean;
}

/**
 * Brimly's elements of one class, taken away only while some may be on the page, so that
 * a pass with nothing to take away searches nothing. Starts as "may be there".
 */
export function drawnClass(name: string): DrawnClass {
  let maybe = true;
  return {
    drawn() {
      maybe = true;
    },
    clear() {
      if (!maybe) return false;
      maybe = false;
      removeByClass(name);
      return true;
    },
  };
}
