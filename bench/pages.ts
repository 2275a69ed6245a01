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

/** Fills the chat's lists to `count` messages in all, most in the faction and trade chats. */
async function growChat(page: Page, count: number): Promise<string> {
  const messages = await page.evaluate((total) => {
    const texts = [
      "OC at 18:00, who's in?",
      "Selling Xanax x20, 830k each",
      "Кто идёт на ОС сегодня?",
      "こんにちは、皆さん",
      "नमस्ते सबको, ओसी कब है?",
      "مرحبا، هل OC جاهز؟",
      "Buying plushies, all kinds, fair prices",
      "rocks and more rocks",
    ];
    const lists = Array.from(document.querySelectorAll('#chatRoot [class*="list___"]'));
    const shares = [0.5, 0.4, 0.1];
    let made = document.querySelectorAll('#chatRoot [class*="box___"]').length;
    lists.forEach((list, chat) => {
      const sample = list.querySelector('[class*="box___"]')!;
      const wanted = Math.round((total - made) * (chat === lists.length - 1 ? 1 : shares[chat]));
      for (let i = 0; i < wanted; i++, made++) {
        const box = sample.cloneNode(true) as Element;
        const id = 1500000 + ((made * 13) % 400);
        const sender = box.querySelector<HTMLAnchorElement>('[class*="sender___"]')!;
        sender.href = `/profiles.php?XID=${id}`;
        sender.textContent = `Player${id % 1000}:`;
        box.querySelector('[class*="message___"]')!.textContent = texts[made % texts.length];
        list.append(box);
      }
    });
    return document.querySelectorAll('#chatRoot [class*="box___"]').length;
  }, count);
  return `with ${messages} chat messages`;
}

/**
 * Loads the bazaar's second page of listings by its own button, to 120 cards, and stands in
 * for the page hook: a replay asked for gives the two captured pages, as the hook would.
 */
async function growBazaar(page: Page): Promise<string> {
  await page.locator('[class*="item__"]').nth(99).waitFor();
  await page.locator("#bazaar-more").click();
  await page.locator('[class*="item__"]').nth(119).waitFor();
  const cards = await page.evaluate(async () => {
    const address = (start: number) =>
      `/bazaar.php?sid=bazaarData&step=getBazaarItems&start=${start}&ID=2114440`;
    const pages = await Promise.all(
      [0, 100].map(async (start) => ({ start, json: await (await fetch(address(start))).json() })),
    );
    window.addEventListener("message", (event) => {
      const data = event.data as { source?: string; type?: string; want?: string };
      if (data?.source !== "bl-page" || data.type !== "replay" || data.want !== "bazaar") return;
      for (const { start, json } of pages) {
        window.postMessage({ source: "bl-hook", type: "bazaar", json, id: 2114440, start }, "*");
      }
    });
    return document.querySelectorAll('[class*="item__"]').length;
  });
  return `of ${cards} listings`;
}

/** Fills the inventory to `count` item rows of the stand-in's item ids, most in the list shown. */
async function growInventory(page: Page, count: number): Promise<string> {
  const rows = await page.evaluate((total) => {
    const shown = document.getElementById("medical-items")!;
    const sample = shown.querySelector("li[data-item]")!;
    let made = document.querySelectorAll("ul.items-cont > li[data-item]").length;
    for (let i = 0; made < total; i++, made++) {
      const row = sample.cloneNode(true) as Element;
      const id = 1 + ((i * 37) % 1000);
      row.setAttribute("data-item", String(id));
      row.setAttribute("data-qty", String(1 + (i % 9)));
      row.setAttribute("data-sort", i % 50 === 7 ? "Blood Bag : B+" : `Item ${id}`);
      row.querySelector(".name")!.textContent = `Item ${id}`;
      row.querySelector(".item-amount")!.textContent = String(1 + (i % 9));
      shown.append(row);
    }
    return made;
  }, count);
  return `of ${rows} items`;
}

export const BENCH_PAGES: readonly BenchPage[] = [
  {
    name: "hospital list",
    address: "/hospitalview.php",
    grow: (page) => growHospital(page, 1000),
    touch: ".user-info-list-wrap > li .time",
  },
  // The chat's own script is paused: no message arrives while the passes are timed.
  {
    name: "people list",
    address: "/page.php?sid=UserList&chatPaused=1",
    grow: (page) => growChat(page, 500),
    touch: '#chatRoot [class*="message___"]',
  },
  {
    name: "bazaar",
    address: "/bazaar.php?userId=2114440",
    grow: growBazaar,
    touch: '[class*="item__"] [class*="amount___"]',
  },
  {
    name: "inventory",
    address: "/item.php",
    grow: (page) => growInventory(page, 1000),
    touch: "ul.items-cont > li[data-item] .item-amount",
  },
];
