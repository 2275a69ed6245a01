// The page side of the pass benchmark: the framework with every feature the content
// script registers, plus one row annotator of the kind the list features are, over a
// stand-in of the page's extension API.
import { PAGE_FEATURES, mergeSettings, type Settings } from "../shared";
import { loadContentParts } from "../page/contentParts";
import {
  applySettings,
  numberIn,
  ownText,
  putChild,
  registerFeatures,
  removeAll,
  runPass,
  startFeatures,
  textOf,
} from "../page/framework";

const ROWS = ".user-info-list-wrap > li";

const stand: Record<string, unknown> = {
  storage: {
    local: { get: async () => ({}), set: async () => {}, remove: async () => {} },
    sync: { get: async () => ({}), set: async () => {}, remove: async () => {} },
    onChanged: { addListener() {} },
  },
  runtime: { sendMessage: async () => ({ ok: true, data: [] }) },
};
(window as unknown as { __blChrome: unknown }).__blChrome = stand;

loadContentParts();
registerFeatures({
  id: "benchRows",
  here: (url) => url.pathname === "/hospitalview.php",
  css: ".bl-bench { color: var(--bl-acc); margin-left: 6px; }",
  run() {
    for (const row of Array.from(document.querySelectorAll(ROWS))) {
      const info = row.querySelector(".info-wrap");
      if (!info) continue;
      const level = numberIn(textOf(row.querySelector(".level")));
      const name =
        ownText(row.querySelector(".user.name")) || textOf(row.querySelector(".user.name img"));
      const hours = numberIn(textOf(row.querySelector(".time")).split("h")[0]);
      putChild(info, "bl-bench", `${name} · level ${level} · ${hours}h`);
    }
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
  start: () => startFeatures(() => current),
  use(rows: boolean) {
    current = settingsWith(rows);
    applySettings(current);
  },
  pass() {
    const started = performance.now();
    runPass();
    return performance.now() - started;
  },
  walk() {
    const started = performance.now();
    const count = document.querySelectorAll("*").length;
    return [performance.now() - started, count];
  },
};
