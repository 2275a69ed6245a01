// The desktop's notifications: an in-process schedule that rings each notification at
// its time, records what rang and announces it. Taps are made by the preview (or a
// test) through `tap`.
import type { NoticeChannel, NoticeContent, Notifications } from "../types";

/** The longest single timer; later times are reached through several. */
const TIMER_CAP_MS = 2147483647;

export interface Rung {
  notice: NoticeContent;
  channelId: string;
  /** When it rang, ms since the epoch. */
  at: number;
}

export interface NodeNotificationOptions {
  /** Told of every notification that rings or is shown; the default writes to the console. */
  announce?: (notice: NoticeContent, channelId: string) => void;
  /** The answer to the exact-alarm question. */
  exactAlarms?: boolean;
}

function copy(notice: NoticeContent): NoticeContent {
  return structuredClone(notice);
}

export function makeNodeNotifications(options: NodeNotificationOptions = {}) {
  const announce =
    options.announce ??
    ((notice: NoticeContent) => console.log(`[notification] ${notice.title}: ${notice.body}`));
  const channels = new Map<string, NoticeChannel>();
  const pending = new Map<
    string,
    { notice: NoticeContent; at: number; channelId: string; timer: ReturnType<typeof setTimeout> }
  >();
  const shown = new Map<string, NoticeContent>();
  const rang: Rung[] = [];
  const tapListeners = new Set<(data: Record<string, unknown>) => void>();
  const state = {
    exactAlarms: options.exactAlarms ?? true,
    opening: null as Record<string, unknown> | null,
  };

  function ring(notice: NoticeContent, channelId: string) {
    shown.set(notice.identifier, notice);
    rang.push({ notice: copy(notice), channelId, at: Date.now() });
    try {
      announce(copy(notice), channelId);
    } catch (error) {
      console.error("[Brimly]", error);
    }
  }

  function wait(identifier: string, notice: NoticeContent, at: number, channelId: string) {
    const delay = Math.min(Math.max(at - Date.now(), 0), TIMER_CAP_MS);
    const timer = setTimeout(() => {
      if (pending.get(identifier)?.timer !== timer) return;
      if (at > Date.now()) return wait(identifier, notice, at, channelId);
      pending.delete(identifier);
      ring(notice, channelId);
    }, delay);
    timer.unref?.();
    pending.set(identifier, { notice, at, channelId, timer });
  }

  function cancel(identifier: string) {
    const entry = pending.get(identifier);
    if (entry) clearTimeout(entry.timer);
    pending.delete(identifier);
  }

  const notifications: Notifications = {
    presentInForeground() {},
    async createChannel(channel) {
      channels.set(channel.id, { ...channel });
    },
    async showNow(notice, channelId) {
      ring(copy(notice), channelId);
    },
    async schedule(notice, at, channelId) {
      cancel(notice.identifier);
      wait(notice.identifier, copy(notice), at, channelId);
    },
    async scheduled() {
      return [...pending.values()].map(({ notice }) => copy(notice));
    },
    async cancelScheduled(identifier) {
      cancel(identifier);
    },
    async dismiss(identifier) {
      shown.delete(identifier);
    },
    onTap(listener) {
      tapListeners.add(listener);
      return () => void tapListeners.delete(listener);
    },
    openingTap: () => state.opening,
    async requestPermission() {
      return true;
    },
    async canScheduleExact() {
      return state.exactAlarms;
    },
    async requestExact() {
      state.exactAlarms = true;
    },
  };

  return {
    notifications,
    state,
    channels,
    rang,
    shown,
    /** The player taps a shown notification: the tap listeners get its data. */
    tap(identifier: string) {
      const notice = shown.get(identifier);
      if (!notice) return false;
      for (const listener of [...tapListeners]) listener(structuredClone(notice.data));
      return true;
    },
    /** Stops every timer of the schedule. */
    close() {
      for (const identifier of [...pending.keys()]) cancel(identifier);
    },
  };
}
