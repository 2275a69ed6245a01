// The dock at run time: its host element and shadow root, redraws, actions, typing,
// the requests that keep it current, the title timer and the two timers.
import {
  ACCENTS,
  ask,
  chromeApi,
  DEFAULTS,
  left,
  loadConnection,
  onAccent,
  playerNote,
  REMINDER_LIMIT,
  saveReminders,
  savePlayerNote,
  type Reminder,
  type Settings,
} from "../../shared";
import type { DockStart } from "../content";
import type { StorageChange } from "../framework/chrome";
import { readPlayer, readReminders, readServerBase, readSnapshot, readTravel } from "./read";
import { dockHtml } from "./render";
import { travelPage } from "./sections";
import { DOCK_CSS } from "./style";
import type { DockState, PageSummary } from "./types";

/**
 * Applied only to the text written to sync storage; `state.notes` keeps everything that was typed.
 */
const NOTES_LIMIT = 7000;
const TYPING_PAUSE_MS = 600;
const MINUTES_DEFAULT = 30;
const MINUTES_MAX = 10080;
const CORNERS = ["bottom-left", "bottom-right", "top-left", "top-right"];
const UNREADABLE_PLAYER = "Brimly could not read this player's record.";

export type { DockStart };

export interface DockEnvironment {
  document: Document;
  /** The page's address now. */
  url(): URL;
  /** ms since the epoch */
  now(): number;
}

export function browserEnvironment(): DockEnvironment {
  return { document, url: () => new URL(location.href), now: () => Date.now() };
}

/**
 * The result goes into a style attribute, so only a # with six hex digits passes. "red" or "#3af"
 * gives the first accent, or the default when that list is empty.
 */
function safeAccent(accent: string): string {
  return /^#[0-9a-f]{6}$/i.test(accent) ? accent : (ACCENTS[0]?.color ?? DEFAULTS.accent);
}

/**
 * The time in base 36 plus four random base-36 digits, so two reminders made in the same
 * millisecond are very unlikely to share an id. Deleting matches on this id.
 */
function reminderId(nowMs: number): string {
  let tail = "";
  for (let i = 0; i < 4; i++) tail += Math.floor(Math.random() * 36).toString(36);
  return nowMs.toString(36) + tail;
}

/** The player whose page is open: a profile or an attack, as a whole number above 0. */
export function pagePlayer(url: URL): number | null {
  let raw: string | null = null;
  if (url.pathname === "/profiles.php") raw = url.searchParams.get("XID");
  else if (url.pathname === "/loader.php" && url.searchParams.get("sid") === "attack") {
    raw = url.searchParams.get("user2ID");
  }
  // Number alone would also accept "1e3" or "0x1f", so the text must be digits only: "11" gives
  // 11, while "-3" and "11a" give null.
  if (raw === null || !/^\d+$/.test(raw.trim())) return null;
  const id = Number(raw);
  // A very long run of digits passes the pattern but would be rounded to another player's id, so
  // it gives null as well.
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The minutes of the reminder form: 30 for empty, zero or not a number, then held to 1..10080. */
export function reminderMinutes(raw: string): number {
  const value = Number(raw);
  const minutes =
    raw.trim() === "" || !Number.isFinite(value) || value === 0 ? MINUTES_DEFAULT : value;
  // Only an exact zero takes the default; other values are clamped, so -5 and 0.5 become 1 and
  // 20000 becomes 10080.
  return Math.min(MINUTES_MAX, Math.max(1, minutes));
}

/**
 * The functions below share one `state` object and the variables beside it through this closure.
 * Nothing is drawn or scheduled until the caller uses the returned functions.
 */
export function makeDock(start: DockStart, env: DockEnvironment = browserEnvironment()) {
  const doc = env.document;
  // The spread comes first, so the values that have passed through the readers replace the raw
  // ones from `start`.
  const state: DockState = {
    ...start,
    serverBase: readServerBase(start.serverBase),
    snapshot: readSnapshot(start.snapshot),
    reminders: readReminders(start.reminders),
    notes: typeof start.notes === "string" ? start.notes : "",
    travel: null,
    travelError: null,
    country: null,
    card: null,
    refreshing: false,
    redrawDue: false,
    savedTitle: null,
    host: null,
    summary: null,
    ticks: 0,
  };
  // Refreshes can overlap, so they are counted: `state.refreshing` goes back to false only when
  // the last one running ends.
  let refreshesRunning = 0;
  // What the frame was last given: the browser writes HTML back in its own form, so the
  // frame's innerHTML never equals the given text and cannot tell whether it changed.
  let lastHtml = "";
  let redrawProfitColumn: () => void = () => {};
  // Saves still waiting, keyed "notes" or "pn:" plus the player id, so typing in one note does not
  // cancel the save of another.
  const noteTimers = new Map<
    string,
    { timer: ReturnType<typeof setTimeout>; work: () => Promise<void> }
  >();

  function root(): ShadowRoot | null {
    return state.host?.shadowRoot ?? null;
  }

  // Asks the shadow root, because the document's own activeElement reports only the host for a
  // field inside it.
  function typingInDock(): boolean {
    const active = root()?.activeElement;
    return Boolean(active && (active.tagName === "INPUT" || active.tagName === "TEXTAREA"));
  }

  // Reuses the host while it is still in the document and builds a new one if the page has removed
  // it. The listeners sit on the shadow root, so they outlive each replacement of the frame's
  // HTML.
  function ensureHost(): ShadowRoot {
    if (state.host && state.host.isConnected && state.host.shadowRoot) return state.host.shadowRoot;
    const host = doc.createElement("div");
    host.id = "brimly-dock";
    host.className = "bl-dock";
    const shadow = host.attachShadow({ mode: "open" });
    const style = doc.createElement("style");
    style.textContent = DOCK_CSS;
    const frame = doc.createElement("div");
    // The frame must stay last: `renderDock` finds it as the shadow root's lastElementChild.
    shadow.append(style, frame);
    shadow.addEventListener("click", (event) => void onClick(event));
    shadow.addEventListener("submit", (event) => void onSubmit(event));
    shadow.addEventListener("input", onInput);
    shadow.addEventListener("focusout", onFocusOut);
    doc.documentElement.appendChild(host);
    state.host = host;
    // The new frame is empty. With the old value kept, unchanged HTML would be skipped and the
    // dock would stay blank.
    lastHtml = "";
    return shadow;
  }

  function renderDock() {
    try {
      if (!state.settings.dock) {
        state.host?.remove();
        state.host = null;
        return;
      }
      const shadow = ensureHost();
      // New HTML would destroy the field being typed in, along with its caret. The redraw is only
      // marked as due, and `onFocusOut` carries it out.
      if (typingInDock()) {
        state.redrawDue = true;
        return;
      }
      const frame = shadow.lastElementChild as HTMLElement;
      const settings = state.settings;
      const accent = safeAccent(settings.accent);
      const theme = settings.theme === "light" ? "light" : "dark";
      // The corner becomes part of the class name, so a value outside the list is replaced by the
      // default.
      const corner = CORNERS.includes(settings.corner) ? settings.corner : DEFAULTS.corner;
      const className = `dock ${theme} ${corner} ${settings.dockOpen ? "open" : "folded"}`;
      if (frame.className !== className) frame.className = className;
      const style = `--acc:${accent};--on-acc:${onAccent(accent)}`;
      if (frame.getAttribute("style") !== style) frame.setAttribute("style", style);
      const html = dockHtml(state, env.url(), env.now());
      if (html !== lastHtml) {
        lastHtml = html;
        // The replaced HTML brings a new .body scrolled to the top, so the position is read before
        // the write and put back after it.
        const scrolled = frame.querySelector(".body")?.scrollTop ?? 0;
        frame.innerHTML = html;
        const body = frame.querySelector(".body");
        if (body && scrolled) body.scrollTop = scrolled;
      }
    } catch (error) {
      console.warn("[Brimly] dock:", error);
    }
  }

  /** Rewrites the live countdowns whose text changed; nothing else. */
  function updateCountdowns() {
    const now = env.now() / 1000;
    root()
      ?.querySelectorAll<HTMLElement>("[data-at]")
      .forEach((element) => {
        const at = Number(element.dataset.at);
        const done = element.dataset.done;
        // At the target second the done text already shows; an element without one keeps the
        // output of `left` past its time.
        const text = done && at <= now ? done : left(at, now);
        if (element.textContent !== text) element.textContent = text;
      });
  }

  async function storeSettings() {
    await chromeApi().storage.sync.set({ settings: state.settings });
  }

  async function onClick(event: Event) {
    // A link of the dock leaves the page, an action may: typed notes go first.
    if ((event.target as Element | null)?.closest?.("a[href], [data-act]")) saveTyped();
    // The click may land on the svg inside a button, so the action is looked up from there towards
    // the root.
    const target = (event.target as Element | null)?.closest?.("[data-act]");
    if (!target) return;
    const act = target.getAttribute("data-act");
    try {
      if (act === "open" || act === "close") {
        // The dock is redrawn before the settings are stored, so opening and closing do not wait
        // for storage.
        state.settings = { ...state.settings, dockOpen: act === "open" };
        renderDock();
        await storeSettings();
      } else if (act === "settings") {
        await ask({ type: "openOptions" });
      } else if (act === "refresh") {
        await refreshDock(true);
      } else if (act === "delete") {
        const id = target.getAttribute("data-id");
        // `state.reminders` is not touched here; it is replaced when `onStorageChange` receives
        // the "reminders" key.
        await saveReminders(state.reminders.filter((reminder) => reminder.id !== id));
      }
    } catch (error) {
      console.warn("[Brimly] dock:", error);
    }
  }

  async function onSubmit(event: Event) {
    const form = event.target as HTMLFormElement | null;
    if (!form || form.getAttribute("data-form") !== "reminder") return;
    // Must run before the first await: once the handler has yielded, the browser would submit the
    // form itself and load another page.
    event.preventDefault();
    const text = (form.elements.namedItem("text") as HTMLInputElement | null)?.value.trim() ?? "";
    const minutes = reminderMinutes(
      (form.elements.namedItem("minutes") as HTMLInputElement | null)?.value ?? "",
    );
    if (!text) return;
    // With the focus still in the form, `renderDock` would put off the redraw that shows the new
    // reminder.
    (root()?.activeElement as HTMLElement | null)?.blur?.();
    const nowMs = env.now();
    // The target time is in seconds while the clock gives ms: 1700000000000 and 30 minutes give
    // 1700001800.
    const reminder: Reminder = {
      id: reminderId(nowMs),
      text,
      at: Math.round(nowMs / 1000 + minutes * 60),
    };
    if (state.reminders.length >= REMINDER_LIMIT) return;
    try {
      await saveReminders([...state.reminders, reminder]);
    } catch (error) {
      console.warn("[Brimly] dock:", error);
    }
  }

  /** Saves typed text after a pause in typing; `saveTyped` saves what is still waiting. */
  function later(key: string, work: () => Promise<void>) {
    // Each keystroke restarts the pause and replaces the work, so only the latest text is written.
    clearTimeout(noteTimers.get(key)?.timer);
    noteTimers.set(key, { timer: setTimeout(() => save(key), TYPING_PAUSE_MS), work });
  }

  function save(key: string) {
    const waiting = noteTimers.get(key);
    if (!waiting) return;
    clearTimeout(waiting.timer);
    // Removed before the work starts, so a timer, a focus change and a page leave that come close
    // together write the text once.
    noteTimers.delete(key);
    waiting.work().catch((error) => console.warn("[Brimly] dock:", error));
  }

  /** Saves every note still waiting for its typing pause: the player is leaving it. */
  function saveTyped() {
    for (const key of [...noteTimers.keys()]) save(key);
  }

  function onInput(event: Event) {
    const field = event.target as HTMLTextAreaElement | null;
    const kind = field?.getAttribute?.("data-note");
    if (!field || !kind) return;
    const text = field.value;
    if (kind === "notes") {
      // The state takes the text at once, so a redraw during the typing pause does not bring back
      // the older note.
      state.notes = text;
      later("notes", () => chromeApi().storage.sync.set({ notes: text.slice(0, NOTES_LIMIT) }));
    } else if (kind === "player") {
      const id = Number(field.getAttribute("data-id"));
      if (state.card?.id === id) state.card.note = text;
      // The id and text are fixed at the time of typing, so the note goes to the right player even
      // if the card has changed before the save.
      later("pn:" + id, () => savePlayerNote(id, text));
    }
  }

  function onFocusOut() {
    saveTyped();
    // During focusout the next field does not have the focus yet. Waiting one turn lets it arrive,
    // so moving from one dock field to another keeps the redraw postponed.
    setTimeout(() => {
      if (state.redrawDue && !typingInDock()) {
        state.redrawDue = false;
        renderDock();
      }
    }, 0);
  }

  // Asks only when connected, and then only on the travel page or once a country's shop has been
  // opened. A failed answer sets the error but keeps the last travel data.
  async function fetchTravel(fresh: boolean) {
    if (!state.connected || !(travelPage(env.url()) || state.country)) return;
    const answer = await ask({ type: "travel", fresh });
    if (answer.ok) {
      state.travel = readTravel(answer.data);
      state.travelError = null;
    } else {
      state.travelError = answer.error;
    }
    renderDock();
    redrawProfitColumn();
  }

  async function loadPlayerCard() {
    const id = pagePlayer(env.url());
    if (id === null || !state.connected || !state.settings.sections.player) {
      state.card = null;
      return;
    }
    // A refresh for the same player keeps the card, with its data and typed note; another player
    // starts with an empty one.
    if (state.card?.id !== id) {
      state.card = { id, data: null, error: null, note: "" };
      const note = await playerNote(id);
      // The card may have been replaced during the await, so its id is checked again, as it is
      // after the request below.
      if (state.card?.id === id) state.card.note = note;
    }
    const answer = await ask({ type: "player", id });
    const card = state.card;
    if (card?.id !== id) return;
    // An ok answer can still be unreadable. Both kinds of failure set an error and leave earlier
    // data on the card.
    const data = answer.ok ? readPlayer(answer.data, id) : null;
    if (data) {
      card.data = data;
      card.error = null;
    } else if (answer.ok) {
      card.error = UNREADABLE_PLAYER;
    } else {
      card.error = answer.error;
    }
    renderDock();
  }

  async function refreshDock(fresh: boolean) {
    refreshesRunning++;
    state.refreshing = true;
    renderDock();
    try {
      const answer = await ask({ type: "status", fresh });
      // A failed status request leaves the earlier snapshot in place, and the travel and player
      // requests still run.
      if (answer.ok) state.snapshot = readSnapshot(answer.data);
      await Promise.all([fetchTravel(fresh), loadPlayerCard()]);
    } catch (error) {
      console.warn("[Brimly] dock:", error);
    } finally {
      refreshesRunning--;
      if (refreshesRunning === 0) state.refreshing = false;
      renderDock();
    }
  }

  function updateTitle() {
    const travel = state.snapshot?.status?.travel;
    const now = env.now() / 1000;
    // Needs both time left in the record and an arrival still ahead, so an old snapshot stops
    // counting once the arrival has passed.
    const arrival =
      travel && (travel.time_left ?? 0) > 0 && travel.arrival_at && travel.arrival_at > now
        ? travel.arrival_at
        : null;
    if (state.settings.titleTimer && arrival && travel) {
      // The page's title is kept once, before the first change; taken again each second, it would
      // already contain the countdown.
      if (state.savedTitle === null) state.savedTitle = doc.title;
      const title = `${left(arrival, now)} to ${travel.destination ?? ""} | ${state.savedTitle}`;
      if (doc.title !== title) doc.title = title;
    } else if (state.savedTitle !== null) {
      doc.title = state.savedTitle;
      state.savedTitle = null;
    }
  }

  /** The 1-second step: the title, then countdowns, with a whole redraw every 60th visible tick. */
  function tick() {
    // Runs before the visibility check, so the title keeps counting in a background tab.
    updateTitle();
    if (doc.visibilityState !== "visible" || !state.host) return;
    state.ticks++;
    // A redraw that falls due during a refresh is skipped, not delayed: after tick 60 the next
    // chance is tick 120.
    if (state.ticks % 60 === 0 && !state.refreshing) renderDock();
    else updateCountdowns();
  }

  /** Typed notes are saved when the page is hidden or goes away, whatever the pause. */
  function watchLeaving() {
    const win = doc.defaultView;
    if (!win) return () => {};
    const hidden = () => {
      if (doc.visibilityState === "hidden") saveTyped();
    };
    win.addEventListener("pagehide", saveTyped);
    doc.addEventListener("visibilitychange", hidden);
    return () => {
      win.removeEventListener("pagehide", saveTyped);
      doc.removeEventListener("visibilitychange", hidden);
    };
  }

  // Returns the function that stops both timers.
  function startTimers() {
    const second = setInterval(tick, 1000);
    const minute = setInterval(() => void fetchTravel(false), 60000);
    return () => {
      clearInterval(second);
      clearInterval(minute);
    };
  }

  /** The dock's share of a storage change, one key at a time. */
  async function onStorageChange(area: string, key: string, change: StorageChange) {
    if (area === "sync" && key === "reminders") {
      state.reminders = readReminders(change.newValue);
      renderDock();
    } else if (area === "sync" && key === "notes") {
      // While this page has the focus the state may be newer than storage, so the echo of an
      // earlier save must not overwrite it.
      if (!doc.hasFocus()) state.notes = typeof change.newValue === "string" ? change.newValue : "";
    } else if (area === "local" && key === "snapshot") {
      state.snapshot = readSnapshot(change.newValue);
      renderDock();
    } else if (area === "local" && key === "connection") {
      const connection = await loadConnection();
      state.connected = Boolean(connection);
      if (connection) state.serverBase = readServerBase(connection.server);
      // The old data came through the previous connection; it is dropped before the refresh asks
      // again.
      state.travel = null;
      await refreshDock(true);
    }
  }

  return {
    state,
    renderDock,
    refreshDock,
    fetchTravel,
    loadPlayerCard,
    updateTitle,
    tick,
    startTimers,
    watchLeaving,
    saveTyped,
    onStorageChange,
    // Only stores the value; it shows at the next `renderDock`.
    setSettings(settings: Settings) {
      state.settings = settings;
    },
    setSummary(summary: PageSummary | null) {
      state.summary = summary;
    },
    /** The country whose shop was opened last; it stays for the document's life. */
    setCountry(code: string) {
      state.country = code;
    },
    // The callback runs after each travel answer, a failed one included.
    onTravelRedraw(redraw: () => void) {
      redrawProfitColumn = redraw;
    },
  };
}

export type Dock = ReturnType<typeof makeDock>;
