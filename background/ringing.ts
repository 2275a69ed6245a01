// Ringing alerts and reminders: their alarms, the notifications, and what a tap opens.
import type { Alert } from "../host/types";
import { GAME_ORIGIN, loadReminders, saveReminders, type Settings } from "../shared";
import { alertsFor } from "./alerts";
import { readStatus } from "./statusRecord";
import type { Background } from "./context";
import { isRecord } from "./result";

export const POLL_ALARM = "poll";
export const ALERT_ALARM = "alert|";
export const REMINDER_ALARM = "reminder|";
export const REMINDER_TITLE = "Brimly reminder";
/** "rung" keeps this many earlier ids besides the newest. */
const RUNG_KEPT = 200;

/** An alarm time for an instant in seconds: never sooner than 1 s from now. */
function alarmTime(at: number): number {
  const soonest = Date.now() + 1000;
  return Number.isFinite(at) ? Math.max(soonest, at * 1000) : soonest;
}

export async function clearAlarms(bg: Background, prefix: string) {
  for (const alarm of await bg.chrome.alarms.getAll()) {
    if (alarm.name.startsWith(prefix)) await bg.chrome.alarms.clear(alarm.name);
  }
}

/**
 * Replaces the planned alerts with those of this status, unless `current` says that the
 * connection they belong to is gone by then. The alarms and session "alerts" change in
 * one step, with no wait between them, so that they never disagree: the host applies
 * each of these calls at once, and no other work can run in between.
 */
export async function scheduleAlerts(
  bg: Background,
  status: unknown,
  settings: Settings,
  current: () => boolean = () => true,
): Promise<boolean> {
  const alerts = alertsFor(readStatus(status), settings);
  return replaceAlerts(bg, alerts, current);
}

/** Clears every alert and its alarm, in one step. */
export function dropAlerts(bg: Background): Promise<boolean> {
  return replaceAlerts(bg, null, () => true);
}

async function replaceAlerts(bg: Background, alerts: Alert[] | null, current: () => boolean) {
  // Alarms from before this service's own record (none in a fresh process) go as well.
  const armed = (await bg.chrome.alarms.getAll()).map((alarm) => alarm.name);
  if (!current()) return false;
  const names = new Set([
    ...bg.alertAlarms,
    ...armed.filter((name) => name.startsWith(ALERT_ALARM)),
  ]);
  const session = bg.chrome.storage.session;
  const steps: Promise<unknown>[] = [...names].map((name) => bg.chrome.alarms.clear(name));
  bg.alertAlarms = new Set();
  if (alerts === null) {
    steps.push(session.remove("alerts"));
  } else {
    steps.push(
      session.set({ alerts: Object.fromEntries(alerts.map((alert) => [alert.id, alert])) }),
    );
    for (const alert of alerts) {
      const name = ALERT_ALARM + alert.id;
      bg.alertAlarms.add(name);
      steps.push(bg.chrome.alarms.create(name, { when: alarmTime(alert.at) }));
    }
  }
  await Promise.all(steps);
  return true;
}

/** Shows a notification and keeps its link for the tap. */
export async function notify(
  bg: Background,
  id: string,
  title: string,
  message: string,
  url: string,
) {
  const session = bg.chrome.storage.session;
  const { links } = await session.get("links");
  await session.set({ links: { ...(isRecord(links) ? links : {}), [id]: url } });
  await bg.chrome.notifications.create(id, {
    type: "basic",
    iconUrl: "icon-128.png",
    title,
    message,
    priority: 2,
  });
}

/** Rings an alert of the last scheduling once; one that was dropped since rings nothing. */
export async function ring(bg: Background, id: string) {
  const session = bg.chrome.storage.session;
  const { alerts, rung } = await session.get(["alerts", "rung"]);
  const entry = isRecord(alerts) && Object.hasOwn(alerts, id) ? alerts[id] : null;
  const alert = isRecord(entry) ? (entry as unknown as Alert) : null;
  const earlier = Array.isArray(rung) ? (rung as string[]) : [];
  if (!alert || earlier.includes(id)) return;
  await session.set({ rung: [...earlier.slice(-RUNG_KEPT), id] });
  await notify(bg, id, alert.title, alert.message, alert.url);
}

/**
 * A tap on a notification that the host did not plan: open its link, then clear it.
 * Every link this service keeps is a game page; the session area is open to the game's
 * pages, so a link anywhere else is not followed.
 */
export async function openTapped(bg: Background, id: string) {
  const { links } = await bg.chrome.storage.session.get("links");
  const url = isRecord(links) && Object.hasOwn(links, id) ? links[id] : undefined;
  if (typeof url === "string" && url.startsWith(GAME_ORIGIN + "/")) {
    await bg.chrome.tabs.create({ url });
  }
  await bg.chrome.notifications.clear(id);
}

export async function scheduleReminders(bg: Background) {
  await clearAlarms(bg, REMINDER_ALARM);
  for (const reminder of await loadReminders()) {
    if (!isRecord(reminder)) continue;
    await bg.chrome.alarms.create(REMINDER_ALARM + reminder.id, {
      when: alarmTime(reminder.at),
    });
  }
}

/**
 * Rings a reminder once and takes it off the list. The shortened list is stored first:
 * the host then plans without the reminder, so the notice is shown at once and any
 * planned notification that has not rung yet is withdrawn. Notifying first would leave
 * the notice to the planned notification, which the plan that follows withdraws when
 * the system has not delivered it yet (inexact timing), and the reminder would be lost.
 */
export async function ringReminder(bg: Background, id: string) {
  const reminders = await loadReminders();
  const reminder = reminders.find((entry) => isRecord(entry) && String(entry.id) === id);
  if (!reminder) return;
  await saveReminders(reminders.filter((entry) => entry !== reminder));
  const text = typeof reminder.text === "string" ? reminder.text : "";
  await notify(bg, "reminder:" + id, REMINDER_TITLE, text, GAME_ORIGIN + "/");
}
