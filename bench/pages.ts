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
 * The faction of 100 members as it is: the companion's answers for it are set up, so that
 * every member gets its note row (last active, inactivity, a stat range).
 */
async function factionAnswers(page: Page): Promise<string> {
  const members = await page.evaluate(() => {
    const ids = Array.from(document.querySelectorAll('.table-body > li a[href*="XID="]'), (link) =>
      Number(/XID=(\d+)/.exec(link.getAttribute("href") ?? "")?.[1]),
    );
    const now = Date.now() / 1000;
    const data = {
      id: 9003,
      members: ids.map((id, i) => ({
        id,
        lastAction: now - ((i * 7919) % 400000),
        activity: ["Online", "Idle", "Offline"][i % 3],
      })),
    };
    (window as unknown as { __blBenchAnswer: (m: unknown) => unknown }).__blBenchAnswer = (
      message,
    ) => {
      const request = message as { type?: string; ids?: number[] };
      if (request.type === "faction") return { ok: true, data };
      if (request.type === "estimates") {
        return {
          ok: true,
          data: Object.fromEntries((request.ids ?? []).map((id) => [id, "2m-8m"])),
        };
      }
      return undefined;
    };
    return ids.length;
  });
  return `of ${members} members`;
}

export const BENCH_PAGES: readonly BenchPage[] = [
  { name: "hospital list", address: "/hospitalview.php", grow: (page) => growHospital(page, 1000) },
  { name: "faction members", address: "/factions.php?step=profile&ID=9003", grow: factionAnswers },
];
