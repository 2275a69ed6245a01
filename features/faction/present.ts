// Cheap looks at what the page holds: the live lists of elements by class name that the
// browser keeps current, instead of a search of the whole document on every pass, where
// a miss costs as much as a walk of every element.
const byClass = new Map<string, HTMLCollectionOf<Element>>();

/** The elements of the document with the class, kept current by the browser. */
export function withClass(name: string): HTMLCollectionOf<Element> {
  let found = byClass.get(name);
  if (!found) byClass.set(name, (found = document.getElementsByClassName(name)));
  return found;
}

export function firstWithClass(name: string): Element | null {
  return withClass(name)[0] ?? null;
}

/** Removes every element of one of our classes; nothing to look for when there is none. */
export function dropAll(name: string): void {
  const found = withClass(name);
  while (found.length > 0) found[0].remove();
}
