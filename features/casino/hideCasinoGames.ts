// Hiding chosen games in the casino lobby: a Shift-click on a game hides it instead of
// starting it, and the note before the list counts them with a "Show all" button.
import { chromeApi, escape } from "../../shared";
import {
  pageIs,
  putChild,
  readRows,
  removeAll,
  requestPass,
  type PageFeature,
} from "../../page/framework";

/**
 * Keeps one list of hidden game keys in memory and in local storage, and makes the lobby match it
 * on each pass. The first pass only asks for the stored list; its arrival requests the pass that
 * draws. Clicks don't restyle entries themselves: they go through store, which replaces the list,
 * saves it and requests a pass. The version number tells that pass whether the list has changed
 * since the last drawing.
 */
const ID = "hideCasinoGames";
const KEY = "hiddenGames";
const ROWS = ".games-list > li";
const OFF = "bl-game-off";
const ARMED = "bl-games-on";
const BOUND = "data-bl-game";

let hidden: string[] = [];
/**
 * Set when the load is asked for, not when it ends, so passes in between don't ask again.
 */
let loading = false;
let loaded = false;
/** Bumped on every change of the list, so that every entry is looked at again. */
let version = 0;
/**
 * The version that the last pass drew; -1 equals no version, so it forces a full look.
 */
let drawn = -1;

/**
 * Holds each bound entry's own listener, because removeEventListener needs the same function
 * again.
 */
const listeners = new Map<Element, (event: Event) => void>();
const boundNotes = new WeakSet<Element>();

/** The entry's game key: its first class that is not one of ours. */
export function gameKey(entry: Element): string | null {
  for (const name of Array.from(entry.classList)) if (!name.startsWith("bl-")) return name;
  return null;
}

/**
 * Replaces the array instead of changing it, and must raise the version, or the next pass would
 * look only at entries the page changed.
 */
function store(next: string[]) {
  hidden = next;
  version++;
  void chromeApi().storage.local.set({ [KEY]: next });
  requestPass();
}

function onEntryClick(entry: Element, event: Event) {
  const list = entry.parentElement;
  // Before the stored list has come, saving would overwrite it with the new key alone, so the
  // click is left to the game.
  if (!(event as MouseEvent).shiftKey || !loaded || !list?.classList.contains(ARMED)) return;
  event.preventDefault();
  event.stopPropagation();
  const key = gameKey(entry);
  if (key && !hidden.includes(key)) store([...hidden, key]);
}

function bind(entry: Element) {
  if (listeners.has(entry)) return;
  const listener = (event: Event) => onEntryClick(entry, event);
  listeners.set(entry, listener);
  // The capture phase comes before any listener on the link inside the entry, so stopping the
  // event here keeps the click from reaching it.
  entry.addEventListener("click", listener, true);
  entry.setAttribute(BOUND, "");
}

function unbind(entry: Element) {
  const listener = listeners.get(entry);
  if (!listener) return;
  entry.removeEventListener("click", listener, true);
  entry.removeAttribute(BOUND);
  listeners.delete(entry);
}

function noteHtml(count: number): string {
  if (count === 0) return "Shift-click a game to hide it.";
  return (
    `${count} ${count === 1 ? "game" : "games"} hidden by Brimly. ` +
    `<button type="button" class="bl-games-all">${escape("Show all")}</button>`
  );
}

function run() {
  if (!loading) {
    loading = true;
    void chromeApi()
      .storage.local.get(KEY)
      .then((found) => {
        const list = found[KEY];
        // A stored value that is not an array counts as an empty list, and items that are not
        // strings are dropped.
        hidden = Array.isArray(list) ? list.filter((key) => typeof key === "string") : [];
        loaded = true;
        version++;
        requestPass();
      });
    return;
  }
  const list = document.querySelector(".games-list");
  const { rows, changed, gone } = readRows(ID, list, ROWS);
  for (const entry of gone) unbind(entry);
  if (!list) return;
  // After the load the version is 1 and drawn is -1, so all rows are looked at. The next pass
  // finds 1 and 1 and takes only the changed rows.
  const look = drawn === version ? changed : rows;
  drawn = version;
  for (const entry of look) {
    if (!entry.hasAttribute("class")) continue;
    bind(entry);
    const key = gameKey(entry);
    const off = key !== null && hidden.includes(key);
    // The class is written only when it differs, so a pass over an unchanged page makes no
    // mutation.
    if (entry.classList.contains(OFF) !== off) entry.classList.toggle(OFF, off);
  }
  if (!list.classList.contains(ARMED)) list.classList.add(ARMED);
  const note = putChild(list, "bl-games-note", noteHtml(hidden.length), "before");
  // One listener per note element. It sits on the note and not on the button, so it still works
  // when the note's HTML is replaced.
  if (!boundNotes.has(note)) {
    boundNotes.add(note);
    note.addEventListener("click", (event) => {
      if ((event.target as Element | null)?.closest?.(".bl-games-all")) store([]);
    });
  }
}

function off() {
  removeAll(".bl-games-note");
  for (const list of Array.from(document.querySelectorAll("." + ARMED)))
    list.classList.remove(ARMED);
  for (const entry of Array.from(document.querySelectorAll("." + OFF))) entry.classList.remove(OFF);
  for (const entry of Array.from(listeners.keys())) unbind(entry);
  // The next pass must go over every row, since the page itself may not have changed while all
  // entries were unbound.
  drawn = -1;
}

/** Forgets the loaded list, as a new document does. */
export function resetHiddenGames(): void {
  off();
  hidden = [];
  loading = false;
  loaded = false;
  version = 0;
}

export const hideCasinoGames: PageFeature = {
  id: ID,
  here: pageIs("/casino.php"),
  css:
    `.${OFF}{display:none!important}` +
    ".bl-games-note{margin:6px 0;font-size:12px;color:#888}" +
    ".bl-games-all{margin-left:6px;padding:2px 10px;border:1px solid var(--bl-acc,#16a34a);" +
    "border-radius:4px;background:none;color:var(--bl-acc,#16a34a);font:inherit;cursor:pointer}" +
    "@media (max-width:600px){.bl-games-all{min-height:44px}}",
  run,
  off,
};
