// The page side of the dock tick benchmark: a dock with every section shown, on a clock
// the benchmark moves one second per tick.
import { GAME_ORIGIN, mergeSettings } from "../shared";
import { makeDock } from "../page/dock";
import type { Snapshot, StatusRecord } from "../page/dock";

/**
 * Times in the dock's data are in seconds, while the clock below is in milliseconds. Date.UTC
 * counts months from zero, so 6 is July.
 */
const START = Date.UTC(2026, 6, 1, 12) / 1000;
let now = START * 1000;

/**
 * Most times are set relative to START so that the countdowns have something to count. For the
 * first loot entry the levels fall at START -3000, -1200, +600, +2400 and +4200 seconds, two past
 * and three ahead; each later entry is shifted by 1200.
 */
const status: StatusRecord = {
  fetchedAt: START,
  user: { id: 1, name: "Kestrel" },
  bars: {
    energy: { current: 90, maximum: 150, full_time: 1800 },
    nerve: { current: 20, maximum: 60, full_time: 2400 },
    happy: { current: 4000, maximum: 5025, full_time: 3600 },
    chain: { current: 12, max: 25, timeout: 240 },
  },
  cooldowns: { drug: 900, booster: 3600, medical: 0 },
  travel: {
    destination: "Mexico",
    time_left: 1500,
    arrival_at: START + 1500,
    departed_at: START - 60,
  },
  status: { state: "Traveling", description: "Traveling to Mexico" },
  loot: [4, 15, 19, 20].map((id, i) => ({
    id,
    name: "NPC " + id,
    levels: [0, 1, 2, 3, 4].map((level) => START - 3000 + i * 1200 + level * 1800),
  })),
  money: { wallet: 1.2e6, points: 320, networth: 8.4e8, bank: 5e8, bankUntil: START + 40000 },
  inbox: { messages: 2, events: 5 },
  refills: { energy: true, nerve: true },
  oc: {
    name: "Mob Mentality",
    position: "Looter",
    openSlots: 0,
    readyAt: START + 5000,
    status: "Planning",
  },
};

// Gives the dock empty storage and a failing answer to every message, so no real bridge is needed.
// The imported modules have already run by now, so this serves only code that looks up the object
// later.
(window as unknown as { __blChrome: unknown }).__blChrome = {
  storage: {
    local: { get: async () => ({}), set: async () => {}, remove: async () => {} },
    sync: { get: async () => ({}), set: async () => {}, remove: async () => {} },
  },
  runtime: { sendMessage: async () => ({ ok: false, error: "bench" }) },
};

const settings = mergeSettings({});
settings.sections = {
  you: true,
  money: true,
  player: true,
  trips: true,
  loot: true,
  reminders: true,
  links: true,
  notes: true,
};
const snapshot: Snapshot = { status, receivedAt: now, error: null };
/**
 * The clock is passed as a function that reads the variable now, so moving that variable moves the
 * dock's time. The snapshot's receivedAt is a plain number and stays at the start.
 */
const dock = makeDock(
  {
    settings,
    connected: true,
    serverBase: GAME_ORIGIN,
    snapshot,
    reminders: [1, 2, 3].map((i) => ({ id: "r" + i, text: "Reminder " + i, at: START + i * 700 })),
    notes: "Buy xanax before the war.",
  },
  { document, url: () => new URL(GAME_ORIGIN + "/page.php?sid=travel"), now: () => now },
);
// The card and the travel data are put straight into the dock's state, so these sections have
// content without any request being answered.
dock.state.card = {
  id: 7,
  note: "",
  error: null,
  data: {
    id: 7,
    name: "Rival",
    level: 60,
    estimate: "1.2b",
    status: { description: "In hospital", until: START + 900 },
    lastAction: { relative: "3 minutes ago" },
    faction: { id: 9, name: "Night Owls" },
    age: 2100,
  },
};
// The first item of each destination has a quantity of 0 and the others 100, so both cases are
// present. Refills lie 600, 1200 and 1800 seconds ahead.
dock.state.travel = {
  destinations: ["mex", "can", "jap"].map((dest, i) => ({
    dest,
    name: dest.toUpperCase(),
    flightMin: 26 + i * 40,
    items: [0, 1, 2].map((n) => ({
      name: `Item ${dest}${n}`,
      profit: 20000 - n * 3000,
      qty: n ? 100 : 0,
      nextRefill: START + 600 * (n + 1),
    })),
  })),
};
dock.setSummary({ title: "Items on this page", text: "3 kinds of item worth $4.7m" });

(window as unknown as { __blDock: unknown }).__blDock = {
  render: () => dock.renderDock(),
  /** One tick a second later: its time and the DOM records it made in the dock. */
  tick() {
    // The dock's element and its open shadow root must exist by now, or this line throws.
    const root = document.getElementById("brimly-dock")!.shadowRoot!;
    const observer = new MutationObserver(() => {});
    observer.observe(root, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    now += 1000;
    // The clock starts after the observer is set up and the time has moved, so the measured span
    // holds the tick alone.
    const started = performance.now();
    dock.tick();
    const time = performance.now() - started;
    // The observer's callback cannot run before this function returns, so the records are still
    // queued and are taken here by hand. Disconnecting first would discard them.
    const records = observer.takeRecords().length;
    observer.disconnect();
    return { time, records, countdowns: root.querySelectorAll("[data-at]").length };
  },
};
