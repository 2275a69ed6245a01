// The player's own nicknames for other players: edited on their profiles, shown beside
// the links to their profiles in lists and chat.
import { cleanNickname, isRecord } from "../../shared";
import { forgetRows, readRows, requestPass, type PageFeature } from "../../page/framework";
import { storedKey } from "../../page/framework/storedKey";

/**
 * Keyed by player id as profileId writes it, without leading zeros. A player without a nickname
 * has no entry; an empty text is never kept as one.
 */
type Nicknames = Record<string, string>;

const LABEL = "bl-nick";
const EDITOR = "bl-nick-edit";
/**
 * A wide first catch: "/profiles.php?NOTXID=12" matches too, and profileId sorts it out later.
 */
const LINKS = 'a[href*="profiles.php" i][href*="xid=" i]';
/**
 * Links in these places get no label; the editor is among them because it is this feature's own.
 */
const LEFT_ALONE = `#sidebarroot, #topRoot, header, .${EDITOR}, #brimly-dock`;
const LABEL_TITLE = "Your nickname for this player";

const stored = storedKey<Nicknames>(
  "nicknames",
  "nicknames",
  readNicknames,
  () => {
    // A new map can name links that have not changed themselves. Old labels go, and the rows are
    // forgotten so that the next pass looks at every link again.
    removeLabels();
    forgetRows("nicknames");
    requestPass();
  },
  true,
);

/**
 * Keeps the load to the first pass, however often run is called.
 */
let started = false;
/** The label drawn after each link, to take away with the link. */
const labels = new WeakMap<Element, Element>();
/**
 * True while the nickname field is open. drawEditor then leaves the editor alone, so every way of
 * closing it must set this back first.
 */
let editing = false;

/**
 * Takes storage as it comes: entries that are not texts, or are empty, are dropped, and a value
 * that is no record gives an empty map. That differs from null, on which run still waits.
 */
function readNicknames(value: unknown): Nicknames {
  const result: Nicknames = {};
  if (!isRecord(value)) return result;
  for (const [id, nickname] of Object.entries(value)) {
    if (typeof nickname === "string" && nickname !== "") result[id] = nickname;
  }
  return result;
}

/** The player id of a profile link: the XID of "profiles.php?…", in any case; null for none. */
export function profileId(href: string): string | null {
  // Stops at "#": "/profiles.php?sid=x&XID=12#/p=attack" gives "sid=x&XID=12", and from that "12".
  const query = /profiles\.php\?([^#]*)/i.exec(href);
  if (!query) return null;
  // The name must open the query or follow "&", or the end of "NOTXID" would count as a match.
  const id = /(?:^|&)xid=(\d+)/i.exec(query[1]);
  return id ? String(Number(id[1])) : null;
}

function removeLabels() {
  for (const label of Array.from(document.querySelectorAll("." + LABEL))) label.remove();
}

/**
 * A label belongs to a link by standing right after it, so one is found even if another link
 * element drew it.
 */
function labelAfter(link: Element): Element | null {
  const next = link.nextElementSibling;
  return next && next.classList.contains(LABEL) ? next : null;
}

function drawLabels(map: Nicknames) {
  const { changed, gone } = readRows("nicknames", document.body, LINKS);
  // The label is the link's neighbour, not its child, so it stays behind when the page removes the
  // link alone. A link still in the page keeps its label here.
  for (const link of gone) {
    const label = labels.get(link);
    if (label && !link.isConnected) label.remove();
  }
  // What each link needs is settled first and drawn afterwards, so the page is not changed between
  // the readings.
  const wanted: [Element, string | null][] = [];
  for (const link of changed) {
    if (link.closest(LEFT_ALONE)) continue;
    const id = profileId(link.getAttribute("href") ?? "");
    const nickname = id === null ? undefined : map[id];
    // Null asks for removal: the link may have pointed to a player with a nickname before. A named
    // link with neither text nor picture, such as an empty icon, is not listed at all.
    if (nickname === undefined) wanted.push([link, null]);
    else if ((link.textContent ?? "").trim() !== "" || link.querySelector("img"))
      wanted.push([link, nickname]);
  }
  for (const [link, nickname] of wanted) {
    const present = labelAfter(link);
    if (nickname === null) {
      present?.remove();
      continue;
    }
    if (present) {
      // The text is written only when it differs, as every write is a change of the page.
      if (present.textContent !== nickname) present.textContent = nickname;
      // Noted again because the link can be a new element beside a label that was already there.
      labels.set(link, present);
      continue;
    }
    const label = document.createElement("span");
    label.className = LABEL;
    label.title = LABEL_TITLE;
    label.textContent = nickname;
    link.after(label);
    labels.set(link, label);
  }
}

/** The profile's player id on "/profiles.php?XID=…"; null on other pages. */
function profilePageId(): string | null {
  // Stricter than profileId: the path and the name XID must match in case as well.
  if (location.pathname !== "/profiles.php") return null;
  const xid = new URLSearchParams(location.search).get("XID");
  return xid && /^\d+$/.test(xid) ? String(Number(xid)) : null;
}

function save(id: string, text: string) {
  const nickname = cleanNickname(text);
  // Works on a copy, so the map held by the store is not altered in place. The other players'
  // entries go along, since the whole map is saved.
  const map = { ...(stored.value() ?? {}) };
  if (nickname === "") delete map[id];
  else map[id] = nickname;
  void stored.save(map);
}

function closeEditor(id: string) {
  // Must come before drawEditor, which would otherwise leave the open field standing.
  editing = false;
  drawEditor(id, stored.value() ?? {});
  requestPass();
}

function openEditor(editor: Element, id: string) {
  editing = true;
  const field = document.createElement("input");
  field.type = "text";
  field.maxLength = 30;
  field.placeholder = "Nickname";
  field.setAttribute("aria-label", "Nickname");
  field.value = stored.value()?.[id] ?? "";
  const button = document.createElement("button");
  button.type = "button";
  button.textContent = "Save";
  // Enter and the Save button come here with true, Escape with false; all three close the editor.
  const done = (keep: boolean) => {
    if (keep) save(id, field.value);
    closeEditor(id);
  };
  field.addEventListener("keydown", (event) => {
    // Comes before the key is looked at, so ordinary letters are kept from the page's listeners
    // too.
    event.stopPropagation();
    if (event.key === "Enter") {
      event.preventDefault();
      done(true);
    } else if (event.key === "Escape") {
      event.preventDefault();
      done(false);
    }
  });
  for (const type of ["keypress", "keyup"]) {
    field.addEventListener(type, (event) => event.stopPropagation());
  }
  button.addEventListener("click", () => done(true));
  editor.replaceChildren(field, button);
  // Focus comes last, since a field takes it only once it is in the page.
  field.focus();
}

function openButton(editor: Element, id: string, text: string): HTMLButtonElement {
  const open = document.createElement("button");
  open.type = "button";
  open.textContent = text;
  // The id is asked for at the click: drawEditor keeps the button and changes only its text, so it
  // can outlast the profile it was made for.
  open.addEventListener("click", () => openEditor(editor, profilePageId() ?? id));
  return open;
}

function drawEditor(id: string, map: Nicknames) {
  const heading = document.querySelector("h4#skip-to-content");
  // Without the heading there is nothing to hang the editor on; a later pass tries again.
  if (!heading) return;
  const nickname = map[id];
  const text = nickname === undefined ? "Add nickname" : `Nickname: ${nickname}`;
  let editor: Element | null = null;
  for (let child = heading.firstElementChild; child; child = child.nextElementSibling) {
    if (child.classList.contains(EDITOR)) editor = child;
  }
  // If the page has rebuilt its heading, an open field went with it. The flag is reset here, or
  // the new editor would count as being typed in.
  if (!editor) {
    // Filled before it goes in: one change of the page.
    editing = false;
    const made = document.createElement("span");
    made.className = EDITOR;
    made.append(openButton(made, id, text));
    heading.append(made);
    return;
  }
  // While the player types, the editor is theirs.
  if (editing) return;
  const button = editor.firstElementChild;
  // A lone button is the closed state, where new text is enough. After editing, the field and Save
  // are still there, so both are replaced below.
  if (button instanceof HTMLButtonElement && editor.childElementCount === 1) {
    if (button.textContent !== text) button.textContent = text;
    return;
  }
  editor.replaceChildren(openButton(editor, id, text));
}

function run() {
  if (!started) {
    started = true;
    stored.load();
  }
  const map = stored.value();
  // Null means that the stored value has not come yet; its arrival asks for another pass.
  if (!map) return;
  const profile = profilePageId();
  if (profile !== null) drawEditor(profile, map);
  // An empty map saves the search for links. Labels of an earlier map were already removed when
  // the change came in.
  if (Object.keys(map).length > 0) drawLabels(map);
}

function off() {
  // An open field goes with its editor, so the flag may not outlive it.
  editing = false;
  removeLabels();
  for (const editor of Array.from(document.querySelectorAll("." + EDITOR))) editor.remove();
}

export const nicknames: PageFeature = {
  id: "nicknames",
  // Links to players can stand on any page, in the chat above all, so run itself tells by the
  // address whether there is a profile to edit.
  here: () => true,
  css:
    `.${LABEL}{display:inline-block;margin-left:4px;padding:0 6px;border-radius:999px;` +
    `font-size:11px;line-height:16px;vertical-align:middle;color:inherit;` +
    `background:color-mix(in srgb,var(--bl-acc,#16a34a) 22%,transparent)}` +
    `.${EDITOR}{display:inline-flex;gap:6px;margin-left:10px;vertical-align:middle;font-size:12px;font-weight:normal}` +
    `.${EDITOR} button,.${EDITOR} input{font:inherit;min-height:28px;padding:2px 8px;border-radius:4px;` +
    `border:1px solid rgba(127,127,127,.5);color:inherit;background:rgba(127,127,127,.12)}` +
    `.${EDITOR} button{cursor:pointer;border-color:var(--bl-acc,#16a34a)}` +
    `.${EDITOR} :focus-visible{outline:2px solid var(--bl-acc,#16a34a);outline-offset:1px}` +
    `@media (max-width:600px){.${EDITOR} button,.${EDITOR} input{min-height:44px}}`,
  run,
  off,
};
