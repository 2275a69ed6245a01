// The page side of the pass benchmark: the framework with every feature the content
// script registers and item values, plus one row annotator of the kind the list features
// are, over a stand-in of the page's extension API.
import { PAGE_FEATURES, mergeSettings, type Settings } from "../shared";
import { FEATURE_GROUPS } from "../features";
import { loadContentParts } from "../page/contentParts";
import { startFilters, updateFilters } from "../page/lists";
import { rerunValues, startValues } from "../page/values";
import {
  applySettings,
  forgetRows,
  loadItems,
  LONG_LIST_SLICE,
  numberIn,
  ownText,
  putChild,
  readRows,
  registerFeatures,
  removeAll,
  runPass,
  startFeatures,
  type PageFeature,
  textOf,
} from "../page/framework";
import { currentState } from "../page/framework/pass";
import { registeredFeatures } from "../page/framework/registry";

const ROWS = ".user-info-list-wrap > li";

/** What local storage holds for the list filters: the hospital's bar with a bound set. */
const FILTERS = { hospital: { maxHours: "12" } };

const stand: Record<string, unknown> = {
  storage: {
    local: {
      get: async (keys: unknown) => (keys === "filters" ? { filters: FILTERS } : {}),
      set: async () => {},
      remove: async () => {},
    },
    sync: { get: async () => ({}), set: async () => {}, remove: async () => {} },
    onChanged: { addListener() {} },
  },
  // A bench page may answer requests of its own (set up by its `grow`).
  runtime: {
    sendMessage: async (message: unknown) =>
      (window as unknown as { __blBenchAnswer?: (m: unknown) => unknown }).__blBenchAnswer?.(
        message,
      ) ?? { ok: true, data: [] },
  },
};
(window as unknown as { __blChrome: unknown }).__blChrome = stand;

loadContentParts(FEATURE_GROUPS);
const annotator: PageFeature = {
  id: "benchRows",
  here: (url) => url.pathname === "/hospitalview.php",
  css: ".bl-bench { color: var(--bl-acc); margin-left: 6px; }",
  run() {
    const list = document.querySelector(".user-info-list-wrap");
    // In slices, as a feature that labels the rows of a long list one by one reads them.
    const { changed } = readRows("benchRows", list, ROWS, { slice: LONG_LIST_SLICE });
    // Reads first, then writes.
    const labels: [Element, string][] = [];
    for (const row of changed) {
      // One query per row for the cells it reads.
      let info: Element | null = null;
      let name = "";
      let level = 0;
      let hours = 0;
      for (const cell of Array.from(
        row.querySelectorAll(".info-wrap, .level, .user.name, .time"),
      )) {
        const cls = cell.classList;
        if (cls.contains("info-wrap")) info = cell;
        else if (cls.contains("level")) level = numberIn(textOf(cell));
        else if (cls.contains("time")) hours = numberIn(textOf(cell).split("h")[0]);
        else name = ownText(cell) || (cell.querySelector("img")?.getAttribute("alt") ?? "");
      }
      if (info) labels.push([info, `${name} · level ${level} · ${hours}h`]);
    }
    for (const [info, label] of labels) putChild(info, "bl-bench", label);
  },
  off: () => removeAll(".bl-bench"),
};
registerFeatures(annotator);

/**
 * Repeats `work` until `atLeast` ms have gone by; the mean time of one, in ms. Long enough
 * to span the clock's resolution and the slices in which the CPU slow-down pauses the page.
 */
function meanOf(work: (i: number) => void, atLeast = 100): number {
  let count = 0;
  const started = performance.now();
  let elapsed = 0;
  do {
    work(count++);
    elapsed = performance.now() - started;
  } while (elapsed < atLeast && count < 5000);
  return elapsed / count;
}

/** Writes one row's live text anew, as the game's timers do: the `index`th of the cells. */
function touch(cells: NodeListOf<Element>, index: number): void {
  const cell = cells[index % cells.length];
  if (cell) cell.textContent = `${(index % 23) + 1}h ${String(index % 60).padStart(2, "0")}m`;
}

// Time per feature while profiling: each run is wrapped once, and only counts when asked.
const spent = new Map<string, number>();
let profiling = false;
let skipping = false;
/** A feature whose run is left out, to see what it costs by its absence. */
let without = "";
for (const feature of registeredFeatures()) {
  const run = feature.run;
  if (!run) continue;
  feature.run = (state) => {
    if (skipping || feature.id === without) return;
    if (!profiling) return run.call(feature, state);
    const started = performance.now();
    try {
      run.call(feature, state);
    } finally {
      spent.set(feature.id, (spent.get(feature.id) ?? 0) + performance.now() - started);
    }
  };
}

/** A pass as the content script makes it: the features, then item values. */
function fullPass(): void {
  runPass();
  rerunValues();
}

function settingsWith(rows: boolean): Settings {
  const features: Record<string, boolean> = {};
  for (const id of Object.keys(PAGE_FEATURES)) features[id] = true;
  features.benchRows = rows;
  return { ...mergeSettings({}), features };
}

let current = settingsWith(true);

(window as unknown as { __blBench: unknown }).__blBench = {
  /** Start-up up to the pass that has the item table: the first pass of the item features. */
  async start() {
    await startFeatures(() => current);
    await startValues(
      () => current,
      () => {},
    );
    // The framework takes the table when its load ends; this continuation comes after that.
    await loadItems();
    runPass();
  },
  use(rows: boolean) {
    current = settingsWith(rows);
    applySettings(current);
  },
  pass() {
    const started = performance.now();
    runPass();
    rerunValues();
    return performance.now() - started;
  },
  /** The mean time of a pass, over as many passes as fill a few timer ticks many times. */
  passes: () => meanOf(fullPass),
  /** The mean time of one row's change and the pass after it, rows taken in turn from `from`. */
  touchedPasses(selector: string, from: number) {
    const cells = document.querySelectorAll(selector);
    return meanOf((i) => {
      touch(cells, from + i * 37);
      fullPass();
    });
  },
  /**
   * The annotator's first pass on its own, its first slice of rows read and labelled
   * anew: the mean time of taking its labels off and running it from scratch (so an
   * upper bound).
   */
  annotatorAlone(): number {
    const state = currentState();
    if (!state) return -1;
    return meanOf(() => {
      annotator.off?.();
      forgetRows("benchRows");
      annotator.run?.(state);
    }, 300);
  },
  /** The mean time of asking every registered feature whether it belongs on the page, and their count. */
  heres(): [number, number] {
    const url = new URL(location.href);
    const features = registeredFeatures();
    return [meanOf(() => features.forEach((feature) => feature.here(url))), features.length];
  },
  /** The mean time of a pass whose features' runs do nothing: the framework's own share. */
  barePasses() {
    skipping = true;
    try {
      return meanOf(fullPass);
    } finally {
      skipping = false;
    }
  },
  /** The mean time of one row's change and the pass after it, without the feature's run. */
  touchedWithout(id: string, selector: string) {
    without = id;
    try {
      const cells = document.querySelectorAll(selector);
      return meanOf((i) => {
        touch(cells, i * 37);
        fullPass();
      }, 200);
    } finally {
      without = "";
    }
  },
  /** Whether the selector finds a row to change. */
  canTouch: (selector: string) => document.querySelector(selector) !== null,
  /** The features that cost most in `count` passes (each after a change of a row when `selector`). */
  profile(count: number, selector?: string) {
    const cells = document.querySelectorAll(selector ?? ":not(*)");
    spent.clear();
    profiling = true;
    for (let i = 0; i < count; i++) {
      if (selector) touch(cells, i * 37);
      fullPass();
    }
    profiling = false;
    const each = Array.from(spent, ([id, ms]): [string, number] => [id, ms / count]);
    const sum = each.reduce((total, [, ms]) => total + ms, 0);
    return [
      [`${each.length} features together`, sum] as [string, number],
      ...each.sort((a, b) => b[1] - a[1]),
    ];
  },
  /** The mean time of one walk over the whole document, and its element count. */
  walks(): [number, number] {
    return [
      meanOf(() => document.querySelectorAll("*").length),
      document.querySelectorAll("*").length,
    ];
  },
  /** The list filters over the page: started, then updated by hand. */
  async startLists() {
    const started = performance.now();
    await startFilters(() => current);
    return performance.now() - started;
  },
  updateLists() {
    const started = performance.now();
    updateFilters();
    return performance.now() - started;
  },
  /** One typed change in the bar's name field and the update it leads to. */
  typeInLists(text: string) {
    const input = document.querySelector<HTMLInputElement>('.bl-filter [data-bl-field="name"]');
    if (!input) return -1;
    input.value = text;
    const started = performance.now();
    input.dispatchEvent(new Event("input", { bubbles: true }));
    updateFilters();
    return performance.now() - started;
  },
  walk() {
    const started = performance.now();
    const count = document.querySelectorAll("*").length;
    return [performance.now() - started, count];
  },
};
