// The sidebar's energy, nerve, happy and life bars go to where each is used.
import { GAME_ORIGIN } from "../../shared";
import { lookUp, type PageFeature } from "../../page/framework";

export const BAR_PLACES: readonly { bar: string; path: string; place: string }[] = [
  { bar: "energy", path: "/gym.php", place: "the gym" },
  { bar: "nerve", path: "/page.php?sid=crimes", place: "crimes" },
  { bar: "happy", path: "/item.php#candy-items", place: "your candy" },
  { bar: "life", path: "/item.php#medical-items", place: "your medical items" },
];

const GO = "bl-bar-go";

/** The sidebar element of the bar: a class beginning "bar___" and one beginning its name and "___". */
export function barElement(root: Element, bar: string): HTMLElement | null {
  for (const element of Array.from(
    root.querySelectorAll<HTMLElement>(`[class*="bar___"][class*="${bar}___"]`),
  )) {
    const words = Array.from(element.classList);
    if (
      words.some((word) => word.startsWith("bar___")) &&
      words.some((word) => word.startsWith(bar + "___"))
    ) {
      return element;
    }
  }
  return null;
}

/** Where a click goes; a seam for tests, whose documents cannot leave their page. */
export const navigation = {
  go(url: string) {
    location.assign(url);
  },
  open(url: string) {
    window.open(url, "_blank", "noopener");
  },
};

/** The titles the bars had before they got ours, to give back when off. */
const titles = new WeakMap<HTMLElement, string | null>();

function take(element: HTMLElement, url: string) {
  if (titles.has(element)) return;
  titles.set(element, element.getAttribute("title"));
  element.addEventListener("click", (event) => {
    if (!element.classList.contains(GO)) return;
    event.preventDefault();
    if (event.ctrlKey || event.metaKey) navigation.open(url);
    else navigation.go(url);
  });
}

function run() {
  const root = document.getElementById("sidebarroot");
  if (!root) return;
  // The bars are found again only when the game's elements change, not as their values tick.
  const bars = lookUp("barShortcuts:bars", () =>
    BAR_PLACES.map((place) => ({ ...place, element: barElement(root, place.bar) })),
  );
  for (const { element, path, place } of bars) {
    if (!element?.isConnected) continue;
    take(element, GAME_ORIGIN + path);
    if (!element.classList.contains(GO)) element.classList.add(GO);
    const title = "Go to " + place;
    if (element.getAttribute("title") !== title) element.setAttribute("title", title);
  }
}

function off() {
  for (const element of Array.from(document.querySelectorAll<HTMLElement>("." + GO))) {
    element.classList.remove(GO);
    const title = titles.get(element);
    if (title === undefined) continue;
    if (title === null) element.removeAttribute("title");
    else element.setAttribute("title", title);
  }
}

export const barShortcuts: PageFeature = {
  id: "barShortcuts",
  here: () => true,
  css:
    ".bl-bar-go{cursor:pointer}" +
    '.bl-bar-go:hover [class*="bar-name___"]{text-decoration:underline}',
  run,
  off,
};
