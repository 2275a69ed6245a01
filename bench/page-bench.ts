// Page pass benchmark, in Chromium with the CPU slowed 4x to approach a phone: a full
// pass with every feature on over the hospital list grown to 1,000 rows, beside one walk
// of the same document, and the DOM changes a pass makes on an unchanged page.
// Prints medians; it does not judge.
import { median } from "./median";
import { build } from "esbuild";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { startGame } from "../dev/game/server";
import { GAME_HOST, GAME_ORIGIN } from "../shared/build";
import { launchChromium } from "../test/e2e/support/chromium";
import { startFront } from "../test/e2e/support/front";

const ROWS = 1000;
const RUNS = 21;
const THROTTLE = 4;

interface DockBench {
  render(): void;
  tick(): { time: number; records: number; countdowns: number };
}

interface Bench {
  start(): Promise<void>;
  use(rows: boolean): void;
  pass(): number;
  walk(): [number, number];
}

async function pageScript(root: string, entry = "bench/page-entry.ts"): Promise<string> {
  const result = await build({
    entryPoints: [join(root, entry)],
    bundle: true,
    write: false,
    format: "iife",
    minify: true,
    target: "es2020",
    platform: "browser",
    define: { __BL_SERVER__: "undefined" },
    logLevel: "warning",
  });
  return result.outputFiles[0].text;
}

/** Grows the hospital list to `count` rows, each with its own name, id, level and time. */
function grow(page: Page, count: number) {
  return page.evaluate((rows) => {
    const list = document.querySelector(".user-info-list-wrap")!;
    const samples = Array.from(list.children);
    for (let i = samples.length; i < rows; i++) {
      const row = samples[i % samples.length].cloneNode(true) as HTMLElement;
      const id = 1000000 + i * 7;
      const link = row.querySelector<HTMLAnchorElement>(".user.name");
      if (link) {
        link.href = `/profiles.php?XID=${id}`;
        link.title = `Player${i} [${id}]`;
      }
      const picture = row.querySelector<HTMLImageElement>(".user.name img");
      if (picture) picture.alt = `Player${i}`;
      const level = row.querySelector(".level");
      if (level) level.textContent = String(1 + (i % 100));
      const time = row.querySelector(".time");
      if (time) time.textContent = `${i % 24}h ${String(i % 60).padStart(2, "0")}m`;
      list.append(row);
    }
    return list.children.length;
  }, count);
}

async function samples(page: Page, runs: number) {
  const passes: number[] = [];
  const walks: number[] = [];
  let elements = 0;
  for (let i = 0; i < runs; i++) {
    passes.push(
      await page.evaluate(() => (window as unknown as { __blBench: Bench }).__blBench.pass()),
    );
    const [walk, count] = await page.evaluate(() =>
      (window as unknown as { __blBench: Bench }).__blBench.walk(),
    );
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
try {
  const context = await browser.newContext({ ignoreHTTPSErrors: true });
  const page = await context.newPage();
  await page.goto(GAME_ORIGIN + "/hospitalview.php", { waitUntil: "load" });
  const rows = await grow(page, ROWS);
  await page.addScriptTag({ content: script });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });

  const first = await page.evaluate(async () => {
    const bench = (window as unknown as { __blBench: Bench }).__blBench;
    const started = performance.now();
    await bench.start();
    return performance.now() - started;
  });
  // Let the follow-up pass of the first one run and settle.
  await page.waitForTimeout(600);
  const annotated = await samples(page, RUNS);
  const settled = await mutationsOfOnePass(page);
  await page.evaluate(() => (window as unknown as { __blBench: Bench }).__blBench.use(false));
  const plain = await samples(page, RUNS);

  const ms = (value: number) => value.toFixed(2) + " ms";
  console.log(
    `Page pass, hospital list of ${rows} rows, CPU slowed ${THROTTLE}x, medians of ${RUNS}`,
  );
  console.log(`  first pass (start-up, draws every row's label): ${ms(first)}`);
  console.log(
    `  pass, every feature on + row annotator: ${ms(annotated.pass)}` +
      `  walk of ${annotated.elements} elements: ${ms(annotated.walk)}` +
      `  ratio ${(annotated.pass / annotated.walk).toFixed(1)}`,
  );
  console.log(
    `  pass, registered features only:        ${ms(plain.pass)}` +
      `  walk of ${plain.elements} elements: ${ms(plain.walk)}` +
      `  ratio ${(plain.pass / plain.walk).toFixed(1)}`,
  );
  console.log(`  DOM mutations of one pass over the unchanged page: ${settled}`);

  // The dock's 1-second tick with every section shown, on a page of its own.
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
} finally {
  await browser.close();
  await front.close();
  await game.close();
}
