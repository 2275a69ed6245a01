// The pages of the page bench: each feature group's largest fixture page, grown to a
// realistic size where size matters. The first entry is the list the row annotator reads.
import type { Page } from "playwright-core";
import { DEFAULT_SCENARIO } from "../dev/companion/scenario";

export interface BenchPage {
  name: string;
  /** the game address, path and query */
  address: string;
  /** grows the page in place and says to what ("1000 rows") */
  grow?(page: Page): Promise<string>;
}

/** Grows the hospital list to `count` rows, each with its own name, id, level and time. */
async function growHospital(page: Page, count: number): Promise<string> {
  const rows = await page.evaluate((rows) => {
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
  return `of ${rows} rows`;
}

/**
 * The gym inside a frame of the game's size (header, chat and footer, about 2,000
 * elements), answered as the stand-in companion would: its gyms and a month of history.
 */
async function answerGym(page: Page): Promise<string> {
  const elements = await page.evaluate(() => {
    const frame = document.createElement("div");
    frame.className = "chat-app___Frame";
    for (let i = 0; i < 400; i++) {
      frame.insertAdjacentHTML(
        "beforeend",
        `<div class="message___m${i % 7}"><a href="/profiles.php?XID=${3000000 + i}">Player${i}</a>` +
          `<span class="time___t">12:${String(i % 60).padStart(2, "0")}</span><p>Line ${i}</p></div>`,
      );
    }
    document.body.append(frame);
    return document.querySelectorAll("*").length;
  });
  const { gyms, gymHistory } = DEFAULT_SCENARIO;
  const day = Math.floor(Date.now() / 86400000) * 86400;
  const points = gymHistory.map(({ daysAgo, ...stats }) => ({
    day: day - daysAgo * 86400,
    ...stats,
  }));
  await page.evaluate((answers) => Object.assign(window, { __blBenchAnswers: answers }), {
    gyms: { ok: true, data: gyms },
    gymHistory: { ok: true, data: { points } },
  });
  return `of ${elements} elements, with ${points.length} days of history`;
}

export const BENCH_PAGES: readonly BenchPage[] = [
  { name: "hospital list", address: "/hospitalview.php", grow: (page) => growHospital(page, 1000) },
  { name: "gym, estimates, chart and locks", address: "/gym.php", grow: answerGym },
];
