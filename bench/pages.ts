// The pages of the page bench: each feature group's largest fixture page, grown to a
// realistic size where size matters. The first entry is the list the row annotator reads.
import type { Page } from "playwright-core";

export interface BenchPage {
  name: string;
  /** the game address, path and query */
  address: string;
  /** grows the page in place and says to what ("1000 rows") */
  grow?(page: Page): Promise<string>;
}

/** Grows the hospital list to `count` rows, each with its own name, id, level and time. */
export async function growHospital(page: Page, count: number): Promise<string> {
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

/** Grows the organised-crimes tab to `count` crime cards, copies of its own. */
async function growCrimes(page: Page, count: number): Promise<string> {
  const cards = await page.evaluate((cards) => {
    const list = document.querySelector("#faction-crimes-root .page-head-delimiter ~ div")!;
    const samples = Array.from(list.children);
    for (let i = samples.length; i < cards; i++) {
      const card = samples[i % samples.length].cloneNode(true) as HTMLElement;
      const level = card.querySelector('[class*="levelValue___"]');
      if (level) level.textContent = String(1 + (i % 10));
      card.querySelectorAll('[class*="successChance___"]').forEach((chance, at) => {
        chance.textContent = String(30 + ((i * 7 + at * 13) % 60));
      });
      list.append(card);
    }
    return list.children.length;
  }, count);
  return `of ${cards} crimes`;
}

export const BENCH_PAGES: readonly BenchPage[] = [
  { name: "hospital list", address: "/hospitalview.php", grow: (page) => growHospital(page, 1000) },
  {
    name: "organised crimes",
    address: "/factions.php?step=your&type=1",
    grow: (page) => growCrimes(page, 40),
  },
];
