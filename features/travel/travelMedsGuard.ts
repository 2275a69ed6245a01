// Keeps the player from flying without medical items: the inventory's Medical tab is
// remembered, and a Travel press without any is stopped until "Fly anyway".
import { chromeApi, escape } from "../../shared";
import { putChild, textOf } from "../../page/framework/dom";
import { readRows } from "../../page/framework/rows";
import type { PageFeature } from "../../page/framework/types";
import { isTravelPage } from "./trip";

const FLY_ANYWAY_MS = 60000;
export const NOT_SEEN =
  "Brimly hasn't seen your medical items yet: open the Medical tab of your inventory once.";
export const NONE_LEFT = "You have no medical items (morphine, first aid kits and the like).";

export interface MedItem {
  id: number;
  name: string;
  qty: number;
}
export interface MedsSeen {
  at: number;
  items: MedItem[];
}

const guard = {
  seen: null as MedsSeen | null,
  read: false,
  listening: false,
  flyUntil: 0,
  lastStored: "",
};

/** A row's item; null for a row without an item id. */
function itemIn(row: Element): MedItem | null {
  if (!row.hasAttribute("data-item")) return null;
  const id = Number(row.getAttribute("data-item"));
  const name = textOf(row.querySelector(".name")) || "Item " + id;
  const fromData = Number(row.getAttribute("data-qty"));
  const fromText = Number(
    (row.querySelector(".item-amount.qty")?.textContent ?? "").replace(/\D/g, ""),
  );
  const qty = Math.max(1, fromData > 0 ? fromData : fromText > 0 ? fromText : 1);
  return { id, name, qty };
}

const loading = (list: Element) =>
  list.querySelector(".ajax-preloader, .ajax-placeholder") !== null;

/** The Medical tab's items, or null while the list is missing, loading or empty. */
export function medicalItems(root: ParentNode = document): MedItem[] | null {
  const list = root.querySelector("ul#medical-items");
  if (!list || loading(list)) return null;
  const rows = Array.from(list.children).filter((child) => child.tagName === "LI");
  if (rows.length === 0) return null;
  return rows.map(itemIn).filter((item): item is MedItem => item !== null);
}

/** Each row's item as last read. */
const itemOf = new WeakMap<Element, MedItem | null>();
/** Whether the list changed while it was loading, so that it is stored once it has come. */
let unstored = false;

const sameItem = (a: MedItem | null | undefined, b: MedItem | null) =>
  a === b || (!!a && !!b && a.id === b.id && a.name === b.name && a.qty === b.qty);

function remember() {
  // The stored record is the whole list: it is read and stored again only when a row
  // came or went or a changed row's item differs, not for every change inside a row.
  const list = document.querySelector("ul#medical-items");
  const { rows, changed, gone, any } = readRows("travelMedsGuard", list, "ul#medical-items > li");
  if (!any) return;
  let moved = unstored || gone.length > 0;
  for (const row of changed) {
    const item = itemIn(row);
    if (!sameItem(itemOf.get(row), item)) moved = true;
    itemOf.set(row, item);
  }
  if (!moved) return;
  if (!list || rows.length === 0 || loading(list)) {
    unstored = true;
    return;
  }
  unstored = false;
  // Every row is read again then: the game may change an item's attributes alone.
  const items: MedItem[] = [];
  for (const row of rows) {
    const item = itemIn(row);
    itemOf.set(row, item);
    if (item) items.push(item);
  }
  const text = JSON.stringify(items);
  if (text === guard.lastStored) return;
  guard.lastStored = text;
  const seen: MedsSeen = { at: Math.floor(Date.now() / 1000), items };
  void chromeApi().storage.local.set({ medsSeen: seen });
}

export function guardReason(seen: MedsSeen | null): string | null {
  if (!seen || !Array.isArray(seen.items)) return NOT_SEEN;
  const total = seen.items.reduce((sum, item) => sum + (Number(item.qty) || 0), 0);
  return total > 0 ? null : NONE_LEFT;
}

function onClick(event: MouseEvent) {
  const target = event.target as Element | null;
  const fly = target?.closest?.("[data-bl-fly]");
  if (fly) {
    guard.flyUntil = Date.now() + FLY_ANYWAY_MS;
    const box = fly.closest(".bl-medwarn");
    if (box) box.textContent = "Okay: press Travel again within a minute to fly.";
    return;
  }
  const button = target?.closest?.("button");
  if (!button || textOf(button) !== "Travel" || !button.closest("#travel-root, .content-wrapper"))
    return;
  if (Date.now() < guard.flyUntil) return;
  const reason = guardReason(guard.seen);
  if (!reason) return;
  event.preventDefault();
  event.stopImmediatePropagation();
  const parent = button.parentElement;
  if (!parent) return;
  putChild(
    parent,
    "bl-medwarn",
    `<b>Not flying yet.</b> ${escape(reason)} <button type="button" data-bl-fly>Fly anyway</button>`,
    "after",
  );
}

function run() {
  if (location.pathname === "/item.php") return remember();
  if (!guard.read) {
    guard.read = true;
    void chromeApi()
      .storage.local.get("medsSeen")
      .then(({ medsSeen }) => {
        guard.seen = (medsSeen as MedsSeen | undefined) ?? null;
      });
  }
  if (!guard.listening) {
    guard.listening = true;
    window.addEventListener("click", onClick, true);
  }
}

function off() {
  window.removeEventListener("click", onClick, true);
  guard.listening = false;
  document.querySelectorAll(".bl-medwarn").forEach((box) => box.remove());
}

export function resetMedsGuard(): void {
  off();
  Object.assign(guard, { seen: null, read: false, flyUntil: 0, lastStored: "" });
  unstored = false;
}

export const travelMedsGuard: PageFeature = {
  id: "travelMedsGuard",
  here: (url) => isTravelPage(url) || url.pathname === "/item.php",
  css: `.bl-medwarn{margin:8px 0;padding:10px 12px;border-left:3px solid #dc2626;background:rgba(220,38,38,.08);border-radius:6px;font-size:13px}
.bl-medwarn button{margin-left:8px;padding:4px 10px;font:inherit;cursor:pointer}`,
  run,
  off,
};
