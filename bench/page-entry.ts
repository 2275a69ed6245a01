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
  loadItems,
  numberIn,
  ownText,
  putChild,
  readRows,
  registerFeatures,
  removeAll,
  runPass,
  startFeatures,
  textOf,
} from "../page/framework";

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
registerFeatures({
  id: "benchRows",
  here: (url) => url.pathname === "/hospitalview.php",
  css: ".bl-bench { color: var(--bl-acc); margin-left: 6px; }",
  run() {
    const list = document.querySelector(".user-info-list-wrap");
    const { changed } = readRows("benchRows", list, ROWS);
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
});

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
  /** The game's timer ticks in one row: its time text is written anew. */
  tick(index: number) {
    const rows = document.querySelectorAll(ROWS);
    const time = rows[index % rows.length]?.querySelector(".time");
    if (time) time.textContent = `${index % 24}h ${String(index % 60).padStart(2, "0")}m`;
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
