// Look-ups cheap enough for features that run on every page: the document's live class
// collections cost nearly nothing when nothing matches, unlike a selector query of the
// whole document.

/** Removes every element of the class; reads nothing more when there is none. */
export function removeByClass(name: string, root: Document = document): void {
  const found = root.getElementsByClassName(name);
  while (found.length > 0) found[0].remove();
}

/** Takes the class off every element that has it. */
export function unmarkByClass(name: string, root: Document = document): void {
  const found = root.getElementsByClassName(name);
  while (found.length > 0) found[0].classList.remove(name);
}

/** The first element of the class, or null. */
export const firstByClass = (name: string, root: Document = document): Element | null =>
  root.getElementsByClassName(name)[0] ?? null;
