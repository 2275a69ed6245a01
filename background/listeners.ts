// The background service's listeners on the extension API: requests, alarms, storage
// changes, install and start-up, and notification taps.
import type { Alarm, ChangeSet, StorageArea } from "../host/types";
import { loadSettings } from "../shared";
import { makeBackground, sameConnection, type Background } from "./context";
import { isRecord } from "./result";
import { dispatcher } from "./dispatch";
import {
  ALERT_ALARM,
  openTapped,
  POLL_ALARM,
  REMINDER_ALARM,
  ring,
  ringReminder,
  scheduleAlerts,
  scheduleReminders,
} from "./ringing";
import { readSnapshot, refreshStatus } from "./snapshot";
import type { BackgroundChrome } from "./types";
import { syncScripts } from "./userscripts";

function isolate(work: () => Promise<unknown>, prefix = "[Brimly]") {
  let running: Promise<unknown>;
  try {
    running = work();
  } catch (error) {
    running = Promise.reject(error);
  }
  running.catch((error: unknown) => console.error(prefix, error));
}

function onAlarm(bg: Background, alarm: Alarm) {
  const { name } = alarm;
  if (name === POLL_ALARM) return refreshStatus(bg);
  if (name.startsWith(ALERT_ALARM)) return ring(bg, name.slice(ALERT_ALARM.length));
  if (name.startsWith(REMINDER_ALARM)) return ringReminder(bg, name.slice(REMINDER_ALARM.length));
  return Promise.resolve();
}

interface StorageReaction {
  area: StorageArea;
  key: string;
  run(bg: Background): Promise<unknown>;
  /** the log prefix of a failure */
  prefix?: string;
}

async function rescheduleForSettings(bg: Background) {
  const current = sameConnection(bg);
  const { status } = await readSnapshot(bg);
  if (status) await scheduleAlerts(bg, status, await loadSettings(), current);
}

/** Who the connection is for: a move to another server under the same key is the same. */
function connectionKey(value: unknown): unknown {
  return isRecord(value) ? value.key : undefined;
}

function onConnectionChange(bg: Background, changes: ChangeSet) {
  const change = changes.connection;
  if (!change) return;
  if (connectionKey(change.oldValue) !== connectionKey(change.newValue)) bg.generation++;
}

async function syncScriptsWarning() {
  try {
    await syncScripts();
  } catch (error) {
    console.warn("[Brimly] your scripts:", error);
  }
}

/** Re-registers the user scripts at install and start-up; a failure changes nothing else. */
async function syncScriptsQuietly() {
  try {
    await syncScripts();
  } catch {}
}

/** Each change event is tested against every reaction, in this order. */
const STORAGE_REACTIONS: StorageReaction[] = [
  { area: "sync", key: "reminders", run: scheduleReminders },
  { area: "local", key: "userScripts", run: syncScriptsWarning },
  { area: "sync", key: "settings", run: rescheduleForSettings },
];

function onStorageChange(bg: Background, changes: ChangeSet, area: StorageArea) {
  for (const reaction of STORAGE_REACTIONS) {
    if (reaction.area === area && Object.hasOwn(changes, reaction.key)) {
      isolate(() => reaction.run(bg), reaction.prefix);
    }
  }
}

/** The status poll: 6 s after start, then every 2 minutes. */
function createPoll(bg: Background) {
  return bg.chrome.alarms.create(POLL_ALARM, { periodInMinutes: 2, delayInMinutes: 0.1 });
}

async function onInstalled(bg: Background, details: { reason?: string } | undefined) {
  await createPoll(bg);
  await syncScriptsQuietly();
  if (details?.reason === "install" && typeof bg.chrome.action?.openPopup === "function") {
    try {
      await bg.chrome.action.openPopup();
    } catch {}
  }
}

async function onStartup(bg: Background) {
  await createPoll(bg);
  await syncScriptsQuietly();
  await scheduleReminders(bg);
}

/** Registers every listener of the background service; gives the running service. */
export function registerListeners(chrome: BackgroundChrome): Background {
  const bg = makeBackground(chrome);
  chrome.runtime.onMessage.addListener(dispatcher(bg));
  chrome.alarms.onAlarm.addListener((alarm: Alarm) => isolate(() => onAlarm(bg, alarm)));
  chrome.storage.onChanged.addListener((changes: ChangeSet, area: StorageArea) => {
    // Synchronous, inside the change step: answers in flight see it when they arrive.
    if (area === "local") onConnectionChange(bg, changes);
    onStorageChange(bg, changes, area);
  });
  chrome.runtime.onInstalled.addListener((details: { reason?: string }) =>
    isolate(() => onInstalled(bg, details)),
  );
  chrome.runtime.onStartup.addListener(() => isolate(() => onStartup(bg)));
  chrome.notifications.onClicked.addListener((id: string) => isolate(() => openTapped(bg, id)));
  return bg;
}
