// The alert plan: the alerts in session "alerts" and the reminders in sync "reminders"
// become notifications that the system schedules, so that they ring while the app is
// closed. Planned ids are not shown again by notifications.create.
import { isRecord } from "../shared/isRecord";
import { GAME_ORIGIN } from "../shared/build";
import { fanOutIsolated } from "./events";
import type { HubState } from "./state";
import type { Alert, PlanEntry, Reminder } from "./types";

/** Alerts due within this much of the plan are rung at once instead of being scheduled. */
export const PLAN_LEAD_MS = 5000;
export const REMINDER_TITLE = "Brimly reminder";

export function planEntries(alerts: unknown, reminders: unknown): PlanEntry[] {
  const entries: PlanEntry[] = [];
  if (isRecord(alerts)) {
    for (const [id, value] of Object.entries(alerts)) {
      // Any view may write these keys, and "reminders" persists: an entry that is not a
      // record is skipped rather than ending every plan, the start's included.
      if (!isRecord(value)) continue;
      const alert = value as unknown as Alert;
      entries.push({
        id,
        at: alert.at * 1000,
        title: alert.title,
        message: alert.message,
        url: alert.url,
      });
    }
  }
  if (Array.isArray(reminders)) {
    for (const reminder of reminders as unknown[]) {
      if (!isRecord(reminder)) continue;
      const { id, at, text } = reminder as unknown as Reminder;
      entries.push({
        id: "reminder:" + id,
        at: at * 1000,
        title: REMINDER_TITLE,
        message: text,
        url: GAME_ORIGIN + "/",
      });
    }
  }
  return entries;
}

export function replan(state: HubState) {
  const now = state.now();
  const kept = planEntries(state.data.session.alerts, state.data.sync.reminders).filter(
    (entry) => entry.at - now > PLAN_LEAD_MS,
  );
  state.plan = new Map(kept.map((entry) => [entry.id, entry]));
  state.hooks.plan(kept.map((entry) => ({ ...entry })));
}

/**
 * A tap on a notification: a planned id opens its page, any other goes to onClicked. The
 * alerts come from session "alerts", which the game's pages may write too, so only a
 * game page is opened; any other address opens the game's home page.
 */
export function tapped(state: HubState, id: string) {
  const entry = state.plan.get(id);
  if (entry) {
    const home = GAME_ORIGIN + "/";
    state.hooks.openUrl(
      typeof entry.url === "string" && entry.url.startsWith(home) ? entry.url : home,
    );
    return;
  }
  fanOutIsolated(state.events.clicked, (listener) => listener(id));
}

/**
 * A planned notification still this far ahead is left to the system's schedule; one that
 * is due is rung now, and the `notify` hook makes sure that the planned one then does
 * not ring as well (it withdraws it, or shows nothing when it has rung already).
 */
export const DUE_WITHIN_MS = 1000;

export function makeNotifications(state: HubState) {
  return {
    create(
      id: string,
      options: { title?: string; message?: string; [other: string]: unknown } = {},
    ) {
      const planned = state.plan.get(id);
      if (!planned || planned.at - state.now() <= DUE_WITHIN_MS) {
        const text = (value: unknown) => (typeof value === "string" ? value : "");
        state.hooks.notify(id, text(options.title), text(options.message));
      }
      return Promise.resolve(id);
    },
    clear(id: string) {
      state.hooks.clearNotification(id);
      return Promise.resolve(true);
    },
    onClicked: state.events.clicked,
  };
}
