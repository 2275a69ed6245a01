// Player notes and reminders, kept in sync storage so they follow the player.
import { chromeApi } from "./chrome";
import { cutText } from "./text";
import type { Reminder } from "./types";

export const NOTE_LIMIT = 2000;
export const REMINDER_LIMIT = 50;

const noteKey = (id: number | string) => "pn:" + id;

/** The player's own note about another player, or "". */
export async function playerNote(id: number | string): Promise<string> {
  const key = noteKey(id);
  const { [key]: note } = await chromeApi().storage.sync.get(key);
  return typeof note === "string" ? note : "";
}

/** A blank note removes the entry; any other keeps its first 2000 characters as written. */
export async function savePlayerNote(id: number | string, text: string): Promise<void> {
  const sync = chromeApi().storage.sync;
  if (text.trim() === "") await sync.remove(noteKey(id));
  else await sync.set({ [noteKey(id)]: cutText(text, NOTE_LIMIT) });
}

export async function loadReminders(): Promise<Reminder[]> {
  const { reminders } = await chromeApi().storage.sync.get("reminders");
  return Array.isArray(reminders) ? (reminders as Reminder[]) : [];
}

export async function saveReminders(reminders: readonly Reminder[]): Promise<void> {
  await chromeApi().storage.sync.set({ reminders: reminders.slice(0, REMINDER_LIMIT) });
}
