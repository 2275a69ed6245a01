// The sidebar's Areas list folds away under its heading, and stays folded across pages.
import { requestPass, textOf, type PageFeature } from "../../page/framework";
import { storedKey } from "../../page/framework/storedKey";

/**
 * Turns the sidebar's Areas heading into a button that folds the list after it. The state lives in
 * one module variable, filled from storage and saved on each flip; apply brings the page into line
 * with it and is called by both passes and flips. The listeners stay on the heading once added, so
 * the title class decides whether they act. Switching off removes the classes and restores the
 * heading's earlier attributes.
 */
const TITLE = "bl-fold-title";
const FOLDED = "bl-folded";
const LIST = "bl-folded-list";

let folded = false;
/**
 * Anything but a stored true reads as unfolded. A value that arrives through the callback needs a
 * pass to show on the page.
 */
const stored = storedKey(
  "foldAreas",
  "areasFolded",
  (value) => value === true,
  (value) => {
    folded = value;
    requestPass();
  },
);

/** The Areas heading and the list just after it, or null. */
export function areas(): { heading: HTMLElement; list: Element } | null {
  const root = document.getElementById("sidebarroot");
  if (!root) return null;
  for (const heading of Array.from(root.querySelectorAll<HTMLElement>("h2"))) {
    if (!textOf(heading).startsWith("Areas")) continue;
    const list = heading.nextElementSibling;
    // The first heading that starts with "Areas" settles the search, even when nothing follows it.
    return list ? { heading, list } : null;
  }
  return null;
}

/** The attributes a heading had before it became a button, to give back when off. */
const taken = new WeakMap<HTMLElement, Record<string, string | null>>();
const ATTRIBUTES = ["tabindex", "role", "aria-expanded"];
let current: HTMLElement | null = null;

/**
 * Applies the new state at once instead of waiting for a pass, so the list reacts to the click
 * directly.
 */
function flip(heading: HTMLElement) {
  if (!heading.classList.contains(TITLE)) return;
  folded = !folded;
  stored.save(folded);
  apply();
}

function take(heading: HTMLElement) {
  // Runs once per heading. A second time would add a second click listener, so one click would
  // fold and unfold again, and would record our own role and tabindex as the originals.
  if (taken.has(heading)) return;
  taken.set(
    heading,
    Object.fromEntries(ATTRIBUTES.map((name) => [name, heading.getAttribute(name)])),
  );
  heading.addEventListener("click", () => flip(heading));
  heading.addEventListener("keydown", (event) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    if (!heading.classList.contains(TITLE)) return;
    // Stops Space from scrolling the page. The title check above comes first, so the key keeps its
    // usual effect when the feature is off.
    event.preventDefault();
    flip(heading);
  });
}

/**
 * Writes just when the value differs, so a repeated pass makes no mutation.
 */
const setAttribute = (element: Element, name: string, value: string) => {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
};

function apply() {
  const found = areas();
  if (!found) return;
  const { heading, list } = found;
  take(heading);
  // Remembers the heading whose attributes off has to give back.
  current = heading;
  if (!heading.classList.contains(TITLE)) heading.classList.add(TITLE);
  setAttribute(heading, "tabindex", "0");
  setAttribute(heading, "role", "button");
  setAttribute(heading, "aria-expanded", folded ? "false" : "true");
  if (heading.classList.contains(FOLDED) !== folded) heading.classList.toggle(FOLDED, folded);
  if (list.classList.contains(LIST) !== folded) list.classList.toggle(LIST, folded);
}

function off() {
  for (const element of Array.from(document.querySelectorAll(`.${TITLE}, .${FOLDED}, .${LIST}`))) {
    element.classList.remove(TITLE, FOLDED, LIST);
  }
  const heading = current;
  current = null;
  const before = heading ? taken.get(heading) : undefined;
  if (!heading || !before) return;
  for (const name of ATTRIBUTES) {
    const value = before[name];
    // Null means the heading had no such attribute, so it is removed, not left empty.
    if (value === null) heading.removeAttribute(name);
    else heading.setAttribute(name, value);
  }
}

export const foldAreas: PageFeature = {
  id: "foldAreas",
  here: () => true,
  css:
    ".bl-fold-title{cursor:pointer;user-select:none}" +
    '.bl-fold-title::after{content:"";display:inline-block;margin-left:6px;vertical-align:middle;' +
    "border:5px solid transparent;border-top:6px solid currentColor;border-bottom:0;transition:transform .15s}" +
    ".bl-fold-title.bl-folded::after{transform:rotate(-90deg)}" +
    ".bl-fold-title:focus-visible{outline:2px solid var(--bl-acc,#16a34a);outline-offset:2px}" +
    ".bl-folded-list{display:none!important}" +
    "@media (max-width:600px){.bl-fold-title{min-height:44px;display:flex;align-items:center}}",
  run() {
    stored.load();
    apply();
  },
  off,
};
