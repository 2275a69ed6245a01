// The DOM utilities that every feature writes and reads the page with. Writes happen
// only when the page differs, so that a pass over an unchanged page changes nothing.

export type Position = "start" | "end" | "before" | "after";

/** The HTML each kept element was last given, and what the document made of it. */
const written = new WeakMap<Element, { given: string; made: string }>();

/**
 * Keeps one element of the "bl-" class at the position: inside the target at its start
 * or end, or just before or after it. An existing one is found among the target's
 * children (inside) or its siblings (outside); otherwise a span (inside) or div
 * (outside) is made. Its HTML is written only when it differs.
 */
export function putChild(
  target: Element,
  cls: string,
  html: string,
  position: Position = "end",
): HTMLElement {
  const inside = position === "start" || position === "end";
  const parent = inside ? target : target.parentElement;
  let element: HTMLElement | null = null;
  // Walked by sibling links: copying a long children collection costs more than the search.
  for (let child = parent?.firstElementChild ?? null; child; child = child.nextElementSibling) {
    if (child !== target && child.classList.contains(cls)) {
      element = child as HTMLElement;
      break;
    }
  }
  if (element) {
    setHtml(element, html);
    return element;
  }
  // A new element is filled before it goes in: one change of the page, not two.
  element = target.ownerDocument.createElement(inside ? "span" : "div");
  element.className = cls;
  made.add(element);
  setHtml(element, html);
  if (position === "start") target.prepend(element);
  else if (position === "end") target.append(element);
  else if (position === "before") target.before(element);
  else target.after(element);
  return element;
}

/**
 * Writes the HTML unless the element already shows it. HTML that the document writes
 * back differently (attribute quotes, entities) counts as shown when the element still
 * holds what it made of the same text last time.
 */
export function setHtml(element: Element, html: string): void {
  if (!made.has(element) && isOurs(element)) made.add(element);
  if (PLAIN.test(html)) {
    // Plain text needs no parser and no read-back of the element's HTML.
    const only = element.firstChild;
    if (
      html === ""
        ? only === null
        : only !== null &&
          only === element.lastChild &&
          only.nodeType === 3 &&
          (only as Text).data === html
    )
      return;
    element.textContent = html;
    return;
  }
  const present = element.innerHTML;
  if (present === html) return;
  const last = written.get(element);
  if (last && last.given === html && last.made === present) return;
  element.innerHTML = html;
  written.set(element, { given: html, made: element.innerHTML });
}

/** Text that HTML and plain text read the same: no markup, no entity, no non-breaking space. */
const PLAIN = /^[^<>&\u00a0]*$/;

export function removeAll(selector: string, root: ParentNode = document): void {
  for (const element of Array.from(root.querySelectorAll(selector))) element.remove();
}

function collapse(text: string): string {
  return text.replace(/\s+/g, " ").trim();
}

/** The element's text with white space collapsed and trimmed; "" for no element. */
export function textOf(element: Node | null | undefined): string {
  return element ? collapse(element.textContent ?? "") : "";
}

/** Whether the element carries a class beginning "bl-". */
export function isOurs(node: Node): boolean {
  if (node.nodeType !== 1) return false;
  const classes = (node as Element).getAttribute("class");
  return !!classes && classes.includes("bl-") && OUR_CLASS.test(classes);
}

const OUR_CLASS = /(?:^|\s)bl-/;

/**
 * The elements Brimly made and fills: `putChild`'s, and every "bl-" element `setHtml`
 * wrote. A game element that only carries a "bl-" marker class (a hidden row, a marked
 * message) stays the game's, so that the game's changes inside it still count.
 */
const made = new WeakSet<Element>();

/** Marks an element that a feature made itself as Brimly's, for the change log. */
export function markOurs(element: Element): void {
  made.add(element);
}

/**
 * Takes a "bl-" element that was just put in for one Brimly made, unless something in it
 * carries a class of the game's: then it is the game's own, marked and moved.
 */
export function adoptIfMade(element: Element): void {
  if (made.has(element)) return;
  for (const inner of Array.from(element.querySelectorAll("[class]"))) {
    if (!isOurs(inner)) return;
  }
  made.add(element);
}

/** Whether the node is one of the elements Brimly made or lies inside one. */
export function insideOurs(node: Node): boolean {
  let at: Element | null = node.nodeType === 1 ? (node as Element) : node.parentElement;
  while (at) {
    const hit = at.closest('[class*="bl-"]');
    if (!hit) return false;
    if (made.has(hit)) return true;
    at = hit.parentElement;
  }
  return false;
}

/** Like `textOf`, leaving out every element inside it that carries a "bl-" class. */
export function ownText(element: Node | null | undefined): string {
  if (!element) return "";
  if (element.nodeType !== 1) return textOf(element);
  let text = "";
  const walk = (node: Node) => {
    for (let child = node.firstChild; child; child = child.nextSibling) {
      if (child.nodeType === 3 || child.nodeType === 4) text += (child as CharacterData).data;
      else if (child.nodeType === 1 && !isOurs(child)) walk(child);
    }
  };
  walk(element);
  return collapse(text);
}

/**
 * The number in a text, keeping only digits, "." and "-": "$1,234" gives 1234, "-$5"
 * gives -5; 0 when nothing is left or the rest is no number ("1.2.3").
 */
export function numberIn(text: string | null | undefined): number {
  const rest = String(text ?? "").replace(/[^0-9.-]/g, "");
  if (rest === "") return 0;
  const number = Number(rest);
  return Number.isFinite(number) ? number || 0 : 0;
}
