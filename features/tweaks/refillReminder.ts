// Marks the sidebar's energy and nerve bars while the day's refill of each is unused.
import type { PageFeature, PageState } from "../../page/framework";
import type { StatusRecord } from "../../shared";

/**
 * The bar value serves three times: as the key into the refills, as part of the sidebar's class
 * names and as the word in the title. The root value is the class on the html element that
 * switches on that bar's style.
 */
const BARS = [
  { bar: "energy", root: "bl-refill-e" },
  { bar: "nerve", root: "bl-refill-n" },
] as const;

/** The bar-name element of the sidebar's bar; the game has written the class both ways. */
function barName(bar: string): Element | null {
  return (
    document
      .getElementById("sidebarroot")
      ?.querySelector(
        `[class*="bar___"][class*="${bar}___"] :is([class*="barName___"],[class*="bar-name___"])`,
      ) ?? null
  );
}

/**
 * The part after the root class repeats the selector in barName, so both must change together, or
 * the title and the colour would land on different elements.
 */
const nameSelector = (bar: string, root: string) =>
  `.${root} #sidebarroot [class*="bar___"][class*="${bar}___"] :is([class*="barName___"],[class*="bar-name___"])`;

function run(state: PageState) {
  const status = (state.snapshot as { status?: StatusRecord | null } | null)?.status;
  const refills = status?.refills;
  const classes = document.documentElement.classList;
  for (const { bar, root } of BARS) {
    // Without a snapshot, status or refills this is false, so unknown data clears the mark.
    const unused = refills?.[bar] === true;
    // Written only on a difference, so a repeated pass causes no mutation. It comes before the
    // search for the bar, so the class is right even if the sidebar is not there yet.
    if (classes.contains(root) !== unused) classes.toggle(root, unused);
    const name = barName(bar);
    if (!name) continue;
    const title = `Your ${bar} refill for today is unused`;
    if (unused) {
      if (name.getAttribute("title") !== title) name.setAttribute("title", title);
    } else if (name.getAttribute("title")?.startsWith("Your ")) name.removeAttribute("title");
  }
}

function off() {
  for (const { bar, root } of BARS) {
    document.documentElement.classList.remove(root);
    const name = barName(bar);
    if (name?.getAttribute("title")?.startsWith("Your ")) name.removeAttribute("title");
  }
}

export const refillReminder: PageFeature = {
  id: "refillReminder",
  here: () => true,
  css: `${BARS.map(({ bar, root }) => nameSelector(bar, root)).join(",")}{color:var(--bl-acc,#16a34a)!important;text-decoration:underline dotted!important;text-underline-offset:2px}`,
  run,
  off,
};
