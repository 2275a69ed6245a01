// Folds the faction's description away under its title; the fold is kept across pages.
import { chromeApi } from "../../shared";
import { firstWithClass, pageIs, requestPass, type PageFeature } from "../../page/framework";

/**
 * Saved folds are found under this name, so renaming it would make every player's fold start open
 * again.
 */
const KEY = "factionInfoFolded";

/**
 * `loaded` holds `run` back until the stored state is known, so the description is not shown one
 * way and then switched. `loading` keeps passes that come in the meantime from starting a second
 * read.
 */
const fold = { loaded: false, loading: false, folded: false };
/** The titles listening for presses, to let go of when the feature goes off. */
const titles = new Set<Element>();

/**
 * A failed read is swallowed and leaves `folded` false, and `loaded` is still set, so the feature
 * then works with the description open. The requested pass is what finally draws the state.
 */
function load() {
  fold.loading = true;
  chromeApi()
    .storage.local.get(KEY)
    .then(
      (found) => {
        // A press while the stored state was on its way wins.
        if (!fold.loaded) fold.folded = found[KEY] === true;
      },
      () => {},
    )
    .finally(() => {
      fold.loaded = true;
      requestPass();
    });
}

/**
 * The state changes in memory first and the write is not waited for, so a refused write costs only
 * the memory across pages. The classes are not touched here; the requested pass has `run` apply
 * them.
 */
function flip() {
  fold.folded = !fold.folded;
  fold.loaded = true;
  void chromeApi()
    .storage.local.set({ [KEY]: fold.folded })
    .catch(() => {});
  requestPass();
}

/** The description's title and the description itself, or nulls. */
export function infoParts(): { title: Element | null; description: Element | null } {
  // Looked up only when the class-based search finds nothing, and separately for the title and the
  // description.
  const announcement = () =>
    document
      .getElementById("faction-main")
      ?.querySelector('[data-title="announcement"][role="heading"]') ?? null;
  return {
    title: firstWithClass("faction-title") ?? announcement(),
    description:
      firstWithClass("faction-description") ?? announcement()?.nextElementSibling ?? null,
  };
}

/**
 * Touches the class list only when the state differs, so a pass over a settled page causes no
 * mutations.
 */
function toggle(element: Element, cls: string, on: boolean) {
  if (element.classList.contains(cls) !== on) element.classList.toggle(cls, on);
}

function run() {
  if (!fold.loaded) {
    if (!fold.loading) load();
    return;
  }
  const { title, description } = infoParts();
  // Both parts are required, so a title is never made clickable with nothing to fold under it.
  if (!title || !description) return;
  // Passes repeat, and the page may swap in a new title element. Each element gets its listener
  // once, and a replacement is picked up on the next pass.
  if (!titles.has(title)) {
    titles.add(title);
    title.addEventListener("click", flip);
  }
  toggle(title, "bl-fold-info", true);
  toggle(title, "bl-folded", fold.folded);
  toggle(description, "bl-info-hidden", fold.folded);
}

export const foldFactionInfo: PageFeature = {
  id: "foldFactionInfo",
  here: pageIs("/factions.php"),
  css:
    ".bl-fold-info{cursor:pointer}.bl-fold-info::after{content:'';display:inline-block;" +
    "margin-left:6px;border:5px solid transparent;border-top-color:currentColor;" +
    "border-bottom-width:0;vertical-align:middle}" +
    ".bl-fold-info.bl-folded::after{border:5px solid transparent;border-left-color:currentColor;" +
    "border-right-width:0}.bl-info-hidden{display:none!important}",
  run,
  // The fold state itself stays as it was, so switching the feature on again brings back the same
  // view without another read.
  off: () => {
    for (const title of titles) title.removeEventListener("click", flip);
    titles.clear();
    for (const cls of ["bl-fold-info", "bl-folded", "bl-info-hidden"]) {
      for (const element of Array.from(document.querySelectorAll("." + cls))) {
        element.classList.remove(cls);
      }
    }
  },
};

/**
 * Clears only what is held in memory. The stored value stays, and the next `run` reads it again.
 */
export function resetFold(): void {
  fold.loaded = false;
  fold.loading = false;
  fold.folded = false;
  titles.clear();
}
