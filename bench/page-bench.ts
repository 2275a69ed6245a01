// Page pass benchmark, in Chromium with the CPU slowed 4x to approach a phone: for each
// page of bench/pages.ts, the first pass, a settled pass and a pass after one row's live
// text changed, with every feature on, in walks of the same document (passes and walks
// are timed in loops of at least 100 ms, far above the clock's resolution), and the DOM
// changes a pass makes on an unchanged page; on the hospital list grown to 1,000 rows
// also a row annotator of the kind the list features are. Prints medians, marks a figure
// over its bound with OVER and lists the costliest features beside it; it does not fail.
//   BENCH_ONLY=<part of a name>  only the matching pages ("annotator", "filters", "dock": those)
//   BENCH_PROFILE=1              every feature's share of both passes, and the framework's own
//   BENCH_WITHOUT=<id>,<id>      the pass after a change with each feature left out
//   BENCH_CPU=1                  the functions with most self time in the passes after a
//                                change, from Chromium's profiler (the script unminified)
//   BENCH_CPU=<function>         the same, only of the samples inside that function
import { median } from "./median";
import { build } from "esbuild";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { startGame } from "../dev/game/server";
import { BENCH_PAGES, growHospital, type BenchPage } from "./pages";

/** The bounds a pass must keep, in walks of the same page. */
const SETTLED_BOUND = 3;
const TOUCHED_BOUND = 5;
import { GAME_HOST, GAME_ORIGIN } from "../shared/build";
import { launchChromium } from "../test/e2e/support/chromium";
import { startFront } from "../test/e2e/support/front";

const RUNS = 21;
const THROTTLE = 4;

interface DockBench {
  render(): void;
  tick(): { time: number; records: number; countdowns: number };
}

interface Bench {
  start(): Promise<void>;
  startLists(): Promise<number>;
  updateLists(): number;
  typeInLists(text: string): number;
  use(rows: boolean): void;
  pass(): number;
  passes(): number;
  touchedPasses(selector: string, from: number): number;
  canTouch(selector: string): boolean;
  profile(count: number, selector?: string): [string, number][];
  heres(): [number, number];
  annotatorAlone(): number;
  barePasses(): number;
  touchedWithout(id: string, selector: string): number;
  walk(): [number, number];
  walks(): [number, number];
}

async function pageScript(root: string, entry = "bench/page-entry.ts"): Promise<string> {
  const result = await build({
    entryPoints: [join(root, entry)],
    bundle: true,
    write: false,
    format: "iife",
    minify: !process.env.BENCH_CPU,
    target: "es2020",
    platform: "browser",
    define: { __BL_SERVER__: "undefined" },
    logLevel: "warning",
  });
  return result.outputFiles[0].text;
}

/**
 * Medians of `runs` samples, each the mean of a loop of passes and one of walks, so that
 * a pass or walk far shorter than the clock's resolution is still measured.
 */
async function samples(page: Page, runs: number) {
  const handle = await bench(page);
  const passes: number[] = [];
  const walks: number[] = [];
  let elements = 0;
  for (let i = 0; i < runs; i++) {
    passes.push(await handle.evaluate((b) => b.passes()));
    const [walk, count] = await handle.evaluate((b) => b.walks());
    walks.push(walk);
    elements = count;
  }
  return { pass: median(passes), walk: median(walks), elements };
}

function mutationsOfOnePass(page: Page) {
  return page.evaluate(() => {
    const observer = new MutationObserver(() => {});
    observer.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    (window as unknown as { __blBench: Bench }).__blBench.pass();
    const count = observer.takeRecords().length;
    observer.disconnect();
    return count;
  });
}

const root = join(__dirname, "..");
const [game, front, script, dockScript] = await Promise.all([
  startGame(),
  startFront(),
  pageScript(root),
  pageScript(root, "bench/dock-entry.ts"),
]);
front.route([GAME_HOST], game.url);
const browser = await launchChromium(front.port);
const ms = (value: number) => value.toFixed(2) + " ms";
const walks = (time: number, walk: number) => (time / walk).toFixed(1) + " walks";

const bench = (page: Page) =>
  page.evaluateHandle(() => (window as unknown as { __blBench: Bench }).__blBench);

/** Loads the page grown to size with the page script and the CPU slowed, and starts it. */
async function open(context: BrowserContext, spec: BenchPage) {
  const page = await context.newPage();
  await page.goto(GAME_ORIGIN + spec.address, { waitUntil: "load" });
  const size = spec.grow ? await spec.grow(page) : "";
  await page.addScriptTag({ content: script });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  const handle = await bench(page);
  const first = await handle.evaluate(async (b) => {
    const started = performance.now();
    await b.start();
    return performance.now() - started;
  });
  const [walk] = await handle.evaluate((b) => b.walks());
  // Let the follow-up pass of the first one run and settle.
  await page.waitForTimeout(600);
  return { page, size, first, walk };
}

/** The row annotator over the hospital list: unchanged, after one row's timer, switched on. */
async function rowAnnotator(context: BrowserContext, spec: BenchPage) {
  const { page, size, first, walk } = await open(context, spec);
  const handle = await bench(page);
  const unchanged = await samples(page, RUNS);
  const ticked: number[] = [];
  const tickWalks: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const [time, one] = await handle.evaluate(
      (b, index) => [b.touchedPasses(".user-info-list-wrap > li .time", index), b.walks()[0]],
      i * 37,
    );
    ticked.push(time);
    tickWalks.push(one);
  }
  const alone: number[] = [];
  for (let i = 0; i < 7; i++) alone.push(await handle.evaluate((b) => b.annotatorAlone()));
  // The passes it asks for bring the rest of the rows in slices.
  await page.waitForTimeout(2000);
  const settled = await mutationsOfOnePass(page);
  await handle.evaluate((b) => b.use(false));
  const plain = await samples(page, RUNS);
  const again = await handle.evaluate((b) => {
    const started = performance.now();
    b.use(true);
    return performance.now() - started;
  });
  console.log(`Row annotator, ${spec.name} ${size}, CPU slowed ${THROTTLE}x, medians of ${RUNS}`);
  console.log(`  first pass (start-up, every row): ${ms(first)}  ${walks(first, walk)}`);
  console.log(
    `  its first pass on its own (labels taken off, the first slice of rows labelled anew): ` +
      `${ms(median(alone))}  ${walks(median(alone), unchanged.walk)}`,
  );
  console.log(
    `  pass over the unchanged list: ${ms(unchanged.pass)}  ${walks(unchanged.pass, unchanged.walk)}` +
      `  (walk of ${unchanged.elements} elements: ${ms(unchanged.walk)})`,
  );
  console.log(
    `  pass after one row's timer changed: ${ms(median(ticked))}  ${walks(median(ticked), median(tickWalks))}`,
  );
  console.log(`  pass with the annotator off: ${ms(plain.pass)}  ${walks(plain.pass, plain.walk)}`);
  console.log(
    `  pass switching it on again (every row): ${ms(again)}  ${walks(again, plain.walk)}`,
  );
  console.log(`  DOM mutations of one pass over the unchanged page: ${settled}`);
  await page.close();
}

/**
 * The list filters over the hospital list grown to 500 rows, with a stored bound applied:
 * the first update (bar built, every row read), an update over the unchanged list, and one
 * typed change in the bar, each beside one walk of the page.
 */
async function listFilters(context: BrowserContext) {
  const page = await context.newPage();
  await page.goto(GAME_ORIGIN + "/hospitalview.php", { waitUntil: "load" });
  const size = await growHospital(page, 500);
  await page.addScriptTag({ content: script });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  const handle = await bench(page);
  const first = await handle.evaluate((b) => b.startLists());
  const [walk] = await handle.evaluate((b) => b.walks());
  await page.waitForTimeout(600);
  const settled: number[] = [];
  const typed: number[] = [];
  const walksNow: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    settled.push(await handle.evaluate((b) => b.updateLists()));
    typed.push(await handle.evaluate((b, text) => b.typeInLists(text), i % 2 === 0 ? "pl" : ""));
    walksNow.push(await handle.evaluate((b) => b.walks()[0]));
  }
  const mutations = await page.evaluate(() => {
    const observer = new MutationObserver(() => {});
    observer.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    (window as unknown as { __blBench: Bench }).__blBench.updateLists();
    const count = observer.takeRecords().length;
    observer.disconnect();
    return count;
  });
  const oneWalk = median(walksNow);
  console.log(`List filters, hospital list ${size}, CPU slowed ${THROTTLE}x, medians of ${RUNS}`);
  console.log(`  first update (bar built, every row read): ${ms(first)}  ${walks(first, walk)}`);
  console.log(
    `  update over the unchanged list: ${ms(median(settled))}  ${walks(median(settled), oneWalk)}` +
      `  (walk ${ms(oneWalk)})`,
  );
  console.log(
    `  one typed change in the bar: ${ms(median(typed))}  ${walks(median(typed), oneWalk)}`,
  );
  console.log(`  DOM mutations of an update over the unchanged page: ${mutations}`);
  await page.close();
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/** The functions with most self time over passes after a change, from the CPU profile. */
async function selfTimes(page: Page, selector: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 50 });
  await cdp.send("Profiler.start");
  const handle = await bench(page);
  for (let i = 0; i < 10; i++) {
    await handle.evaluate((b, [selector, from]) => b.touchedPasses(selector, from), [
      selector,
      i * 101,
    ] as const);
  }
  const { profile } = (await cdp.send("Profiler.stop")) as unknown as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const nameOf = (id: number) => {
    const { functionName, lineNumber } = byNode.get(id)!.callFrame;
    return `${functionName || "(anonymous)"}:${lineNumber + 1}`;
  };
  const self = new Map<string, number>();
  const inclusive = new Map<string, number>();
  let total = 0;
  const within = process.env.BENCH_CPU === "1" ? "" : (process.env.BENCH_CPU ?? "");
  const inside = (id: number) => {
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      if (byNode.get(at)!.callFrame.functionName === within) return true;
    }
    return false;
  };
  profile.samples.forEach((id, i) => {
    const name = nameOf(id);
    if (name.startsWith("(idle)") || (within && !inside(id))) return;
    const delta = profile.timeDeltas[i] ?? 0;
    total += delta;
    self.set(name, (self.get(name) ?? 0) + delta);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const each = nameOf(at);
      if (seen.has(each)) continue;
      seen.add(each);
      inclusive.set(each, (inclusive.get(each) ?? 0) + delta);
    }
  });
  const top = (times: Map<string, number>, label: string) =>
    [...times]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 25)
      .map(([name, time]) => `  ${label} ${((100 * time) / total).toFixed(1)}% ${name}`);
  return [...top(self, "self"), ...top(inclusive, "with callees")];
}

const over = (time: number, walk: number, bound: number) => (time / walk > bound ? " OVER" : "");

/** The costliest features of a few passes, for a figure over its bound. */
async function costliest(page: Page, selector?: string) {
  const top = await (
    await bench(page)
  ).evaluate((b, selector) => b.profile(50, selector), selector);
  const shown = process.env.BENCH_PROFILE ? top : top.slice(0, 7);
  return shown.map(([id, time]) => `${id} ${ms(time)}`).join(", ");
}

/** Every feature on, over one page: its first pass, a settled pass, a pass after one row changed. */
async function wholePage(context: BrowserContext, spec: BenchPage) {
  const { page, size, first, walk } = await open(context, spec);
  const handle = await bench(page);
  const settledPass = await samples(page, RUNS);
  const settled = await mutationsOfOnePass(page);
  const lines: string[] = [];
  let touched = ", no row to change";
  if (spec.touch && (await handle.evaluate((b, selector) => b.canTouch(selector), spec.touch))) {
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      times.push(
        await handle.evaluate((b, [selector, from]) => b.touchedPasses(selector, from), [
          spec.touch,
          i * 101,
        ] as const),
      );
    }
    const time = median(times);
    touched = `, after one row changed ${ms(time)} ${walks(time, settledPass.walk)}${over(time, settledPass.walk, TOUCHED_BOUND)}`;
    if (time / settledPass.walk > TOUCHED_BOUND || process.env.BENCH_PROFILE)
      lines.push(`  costliest after a change: ${await costliest(page, spec.touch)}`);
  } else if (spec.touch) touched = `, no row matches ${spec.touch}`;
  if (process.env.BENCH_CPU && spec.touch) lines.push(...(await selfTimes(page, spec.touch)));
  // BENCH_WITHOUT=id,id,...: the pass after a change with each of these features left out.
  for (const id of (process.env.BENCH_WITHOUT ?? "").split(",").filter(Boolean)) {
    if (!spec.touch) break;
    const all = await handle.evaluate((b, selector) => b.touchedWithout("", selector), spec.touch);
    const time = await handle.evaluate((b, [id, selector]) => b.touchedWithout(id, selector), [
      id,
      spec.touch,
    ] as const);
    lines.push(`  after a change without ${id}: ${ms(time)} (with every feature ${ms(all)})`);
  }
  if (process.env.BENCH_PROFILE) {
    const [time, count] = await handle.evaluate((b) => b.heres());
    lines.push(`  asking ${count} features whether they belong here: ${ms(time)}`);
    lines.push(
      `  a pass whose features' runs do nothing: ${ms(await handle.evaluate((b) => b.barePasses()))}`,
    );
  }
  if (settledPass.pass / settledPass.walk > SETTLED_BOUND || process.env.BENCH_PROFILE)
    lines.unshift(`  costliest settled: ${await costliest(page)}`);
  console.log(
    `${spec.name}${size ? " " + size : ""}: first pass ${ms(first)} ${walks(first, walk)}, ` +
      `settled pass ${ms(settledPass.pass)} ${walks(settledPass.pass, settledPass.walk)}` +
      `${over(settledPass.pass, settledPass.walk, SETTLED_BOUND)}` +
      `${touched}, walk of ${settledPass.elements} elements ${ms(settledPass.walk)}, ` +
      `mutations ${settled}`,
  );
  for (const line of lines) console.log(line);
  await page.close();
}

/** The dock's 1-second tick with every section shown, on a page of its own. */
async function dockTick(context: BrowserContext) {
  const dockPage = await context.newPage();
  await dockPage.goto(GAME_ORIGIN + "/index.php", { waitUntil: "load" });
  await dockPage.addScriptTag({ content: dockScript });
  const dockCdp = await context.newCDPSession(dockPage);
  await dockCdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  await dockPage.evaluate(() => (window as unknown as { __blDock: DockBench }).__blDock.render());
  // One tick a task, with a frame drawn between ticks as in a live page.
  const ticks: { time: number; records: number; countdowns: number }[] = [];
  for (let i = 0; i < 120; i++) {
    ticks.push(
      await dockPage.evaluate(async () => {
        await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
        return (window as unknown as { __blDock: DockBench }).__blDock.tick();
      }),
    );
  }
  const counted = ticks.filter((_, i) => (i + 1) % 60 !== 0);
  const redraws = ticks.filter((_, i) => (i + 1) % 60 === 0);
  console.log(`Dock tick, every section shown, CPU slowed ${THROTTLE}x, ${ticks.length} ticks`);
  console.log(
    `  countdown tick: median ${ms(median(counted.map((t) => t.time)))}, ` +
      `DOM records median ${median(counted.map((t) => t.records))} ` +
      `(max ${Math.max(...counted.map((t) => t.records))}) of ${ticks[0].countdowns} countdowns`,
  );
  console.log(
    `  full redraw every 60th tick: median ${ms(median(redraws.map((t) => t.time)))}, ` +
      `DOM records ${redraws.map((t) => t.records).join(", ")}`,
  );
}

// BENCH_ONLY=<part of a name> runs only the matching pages of BENCH_PAGES, or "annotator",
// "filters" or "dock" for those parts.
const only = process.env.BENCH_ONLY;
const runs = (part: string) => !only || only === part;

try {
  const context = await browser.newContext({ ignoreHTTPSErrors: true });
  if (runs("annotator")) {
    await rowAnnotator(context, {
      name: "hospital list",
      address: "/hospitalview.php",
      grow: (page) => growHospital(page, 1000),
    });
  }
  if (runs("filters")) await listFilters(context);
  console.log(
    `Every feature on, CPU slowed ${THROTTLE}x, medians of ${RUNS}; ` +
      `bounds: settled ${SETTLED_BOUND} walks, after one row changed ${TOUCHED_BOUND}`,
  );
  for (const spec of BENCH_PAGES) {
    if (!only || spec.name.includes(only)) await wholePage(context, spec);
  }
  if (runs("dock")) await dockTick(context);
} finally {
  await browser.close();
  await front.close();
  await game.close();
}
