// Named alarms: timers of the app's script engine, re-waited past the longest single
// timer and when a timer fires early.
import { fanOutIsolated } from "./events";
import type { HubState } from "./state";
import type { Alarm, AlarmInfo } from "./types";

export const TIMER_CAP_MS = 2147483647;
/** A timer that fires up to this early counts as on time. */
export const EARLY_TOLERANCE_MS = 50;
const MINUTE_MS = 60000;

function copyAlarm(alarm: Alarm): Alarm {
  return { ...alarm };
}

export function arm(
  state: HubState,
  name: string,
  scheduledTime: number,
  periodInMinutes?: number,
) {
  const existing = state.alarms.get(name);
  if (existing) clearTimeout(existing.timer);
  const alarm: Alarm = { name, scheduledTime };
  if (periodInMinutes) alarm.periodInMinutes = periodInMinutes;
  wait(state, alarm);
}

function wait(state: HubState, alarm: Alarm) {
  const remaining = Math.min(Math.max(alarm.scheduledTime - state.now(), 0), TIMER_CAP_MS);
  const timer = setTimeout(() => fire(state, alarm), remaining);
  state.alarms.set(alarm.name, { alarm, timer });
}

function fire(state: HubState, alarm: Alarm) {
  if (state.alarms.get(alarm.name)?.alarm !== alarm) return;
  if (alarm.scheduledTime - state.now() > EARLY_TOLERANCE_MS) return wait(state, alarm);
  // Re-arm before the listeners run, so that a failing listener never stops a periodic alarm.
  if (alarm.periodInMinutes) {
    arm(state, alarm.name, state.now() + alarm.periodInMinutes * MINUTE_MS, alarm.periodInMinutes);
  } else {
    state.alarms.delete(alarm.name);
  }
  fanOutIsolated(state.events.alarm, (listener) => listener(copyAlarm(alarm)));
}

export function makeAlarms(state: HubState) {
  return {
    create(name: string, info: AlarmInfo = {}) {
      const delay = info.delayInMinutes ?? info.periodInMinutes ?? 0;
      const when = info.when ?? state.now() + delay * MINUTE_MS;
      arm(state, name, when, info.periodInMinutes);
      return Promise.resolve();
    },
    getAll() {
      return Promise.resolve([...state.alarms.values()].map(({ alarm }) => copyAlarm(alarm)));
    },
    get(name: string) {
      const armed = state.alarms.get(name);
      return Promise.resolve(armed ? copyAlarm(armed.alarm) : undefined);
    },
    clear(name: string) {
      const armed = state.alarms.get(name);
      if (armed) {
        clearTimeout(armed.timer);
        state.alarms.delete(name);
      }
      return Promise.resolve(Boolean(armed));
    },
    onAlarm: state.events.alarm,
  };
}
