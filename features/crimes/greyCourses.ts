// Dims the course categories of the education page whose courses are all finished.
import { readRows, type PageFeature } from "../../page/framework";

const ID = "greyCourses";
const DONE = "bl-done";
const ROWS = '[class*="categoryItem__"]';

/**
 * The icon has to be inside the category's progress counter; one anywhere else does not mark it
 * finished.
 */
export function isFinished(category: Element): boolean {
  return (
    category.querySelector('[class*="progressCounter__"] [class*="checkIconContainer__"]') !== null
  );
}

/**
 * Every changed category is read before the first class is written, so no read follows a write
 * within the pass.
 */
function run() {
  const root = document.getElementById("education-root");
  const { changed } = readRows(ID, root, ROWS);
  const done = changed.map((category) => isFinished(category));
  changed.forEach((category, at) => {
    // The class is touched only when it differs, so a pass over an unchanged page causes no
    // mutations.
    if (category.classList.contains(DONE) !== done[at]) category.classList.toggle(DONE, done[at]);
  });
}

export const greyCourses: PageFeature = {
  id: ID,
  here: (url) =>
    url.pathname === "/education.php" ||
    (url.pathname === "/page.php" && url.searchParams.get("sid") === "education"),
  css: `.${DONE}{opacity:.35;transition:opacity .15s}.${DONE}:hover{opacity:1}`,
  run,
  // Searches the whole document for the class and needs no record of what was dimmed.
  off: () => {
    for (const category of Array.from(document.querySelectorAll("." + DONE)))
      category.classList.remove(DONE);
  },
};
