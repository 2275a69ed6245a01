// Sidebar icons the player Shift-clicked stay hidden, on every page, until the settings
// page brings them back.
import { readRows, requestPass, type PageFeature } from "../../page/framework";
import { storedKey } from "../../page/framework/storedKey";

const LISTS = 'ul[class*="status-icons_"], ul[class*="statusIcons_"]';
const ICON = 'ul[class*="status-icons_"] > li, ul[class*="statusIcons_"] > li';
const OFF = "bl-icon-off";
const ARMED = "bl-icons-on";

/** The icon's key: "icon" and the digits of the first class of that form; null without one. */
export function iconKey(icon: Element): string | null {
  for (const word of Array.from(icon.classList)) {
    const found = /^(icon\d+)(?:_|$)/.exec(word);
    if (found) return found[1];
  }
  return null;
}

let hidden = new Set<string>();
/** Counts the changes of the list, so that the icons are looked at again after one. */
let version = 0;
const stored = storedKey(
  "hideIcons",
  "hiddenIcons",
  (value) =>
    Array.isArray(value) ? value.filter((key): key is string => typeof key === "string") : [],
  (keys) => {
    hidden = new Set(keys);
    version++;
    requestPass();
  },
  true,
);

const listening = new WeakSet<Element>();
const applied = new WeakMap<Element, number>();

function listen(icon: Element, key: string) {
  if (listening.has(icon)) return;
  listening.add(icon);
  icon.addEventListener(
    "click",
    (event) => {
      const mouse = event as MouseEvent;
      if (!mouse.shiftKey || !document.getElementById("sidebarroot")?.classList.contains(ARMED))
        return;
      event.preventDefault();
      event.stopPropagation();
      const keys = stored.value() ?? Array.from(hidden);
      if (!keys.includes(key)) stored.save([...keys, key]);
      hidden.add(key);
      version++;
      requestPass();
    },
    true,
  );
}

function run() {
  stored.load();
  const root = document.getElementById("sidebarroot");
  if (!root) return;
  if (!root.classList.contains(ARMED)) root.classList.add(ARMED);
  // Looked for inside the sidebar only: a query of the whole page on every pass costs more.
  const lists = Array.from(root.querySelectorAll(LISTS));
  lists.forEach((list, index) => {
    const { rows, changed, any } = readRows("hideIcons:" + index, list, ICON);
    const again = applied.get(list) !== version;
    if (!any && !again) return;
    applied.set(list, version);
    for (const icon of again ? rows : changed) {
      const key = iconKey(icon);
      if (key === null) continue;
      listen(icon, key);
      const off = hidden.has(key);
      if (icon.classList.contains(OFF) !== off) icon.classList.toggle(OFF, off);
    }
  });
}

function off() {
  document.getElementById("sidebarroot")?.classList.remove(ARMED);
  for (const icon of Array.from(document.querySelectorAll("." + OFF))) icon.classList.remove(OFF);
  version++;
}

export const hideIcons: PageFeature = {
  id: "hideIcons",
  here: () => true,
  css: ".bl-icon-off{display:none!important}",
  run,
  off,
};
