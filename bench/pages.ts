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

/** Grows the racing page to `races` races and `cars` enlisted cars, each with its own figures. */
async function growRacing(page: Page, races: number, cars: number): Promise<string> {
  return page.evaluate(
    ([raceCount, carCount]) => {
      const grow = (
        list: Element,
        rows: Element[],
        count: number,
        fill: (row: Element, i: number) => void,
      ) => {
        for (let i = list.children.length; i < count; i++) {
          const row = rows[i % rows.length].cloneNode(true) as Element;
          fill(row, i);
          list.append(row);
        }
        return list.children.length;
      };
      const events = document.querySelector(".events-list")!;
      const raceRows = Array.from(events.querySelectorAll(":scope > li[data-race]"));
      const racesNow = grow(events, raceRows, raceCount + 1, (row, i) => {
        row.setAttribute("data-race", String(i));
        const fee = row.querySelector("li.fee");
        if (fee) fee.textContent = "$" + ((i * 7919) % 200000).toLocaleString("en-US");
        const drivers = row.querySelector("li.drivers");
        if (drivers) drivers.textContent = `${i % 9} / 8`;
      });
      const enlisted = document.querySelector(".enlist-list")!;
      const carsNow = grow(enlisted, Array.from(enlisted.children), carCount, (row, i) => {
        row.querySelector(".enlist-info")?.setAttribute("data-car", String(i));
        const stats = row.querySelectorAll(".enlisted-stat > li");
        if (stats[0]) stats[0].textContent = `Races entered: ${i * 3}`;
        if (stats[1]) stats[1].textContent = `Races won: ${i}`;
      });
      return `of ${racesNow - 1} races and ${carsNow} cars`;
    },
    [races, cars],
  );
}

export const BENCH_PAGES: readonly BenchPage[] = [
  { name: "hospital list", address: "/hospitalview.php", grow: (page) => growHospital(page, 1000) },
  // Crimes, racing and education: the racing page, grown.
  { name: "racing", address: "/racing.php", grow: (page) => growRacing(page, 300, 60) },
];
