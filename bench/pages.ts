// The pages of the page bench: each feature group's largest fixture page, grown to a
// realistic size where size matters. The first entry is the list the row annotator reads.
import type { Page } from "playwright-core";

export interface BenchPage {
  name: string;
  /** the game address, path and query */
  address: string;
  /** grows the page in place and says to what ("1000 rows") */
  grow?(page: Page): Promise<string>;
  /** the elements of a row's live text (a timer, a status): a change of one row writes one anew */
  touch?: string;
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

export const BENCH_PAGES: readonly BenchPage[] = [
  {
    name: "hospital list",
    address: "/hospitalview.php",
    grow: (page) => growHospital(page, 1000),
    touch: ".user-info-list-wrap > li .time",
  },
];
