// The pages of the page bench: each feature group's largest fixture page, grown to a
// realistic size where size matters.
import type { Page } from "playwright-core";
import { DEFAULT_SCENARIO } from "../dev/companion/scenario";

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

/**
 * Makes the page's stand-in extension API answer as if FF Scouter and TornStats were on:
 * the services record, a fair fight for every player asked, and a spy for every third
 * member. The page script installs its stand-in later; this wraps it as it comes.
 */
async function withServicesOn(page: Page): Promise<string> {
  return page.evaluate(() => {
    type Api = {
      storage: { local: { get(key: unknown): Promise<Record<string, unknown>> } };
      runtime: { sendMessage(message: unknown): Promise<unknown> };
    };
    const ids = Array.from(document.querySelectorAll('.members-list a[href*="XID="]')).map((link) =>
      Number(/XID=(\d+)/.exec(link.getAttribute("href") ?? "")?.[1] ?? 0),
    );
    const spies = Object.fromEntries(
      ids
        .filter((_, i) => i % 3 === 0)
        .map((id) => [
          id,
          { total: id * 1000, strength: id, defense: id, speed: id, dexterity: id, at: 0 },
        ]),
    );
    const wrap = (api: Api): Api => ({
      ...api,
      storage: {
        ...api.storage,
        local: {
          ...api.storage.local,
          get: async (key) =>
            key === "services"
              ? {
                  services: {
                    on: { ffscouter: true, tornstats: true },
                    keys: { ffscouter: "hidden", tornstats: "hidden" },
                  },
                }
              : api.storage.local.get(key),
        },
      },
      runtime: {
        sendMessage: async (message) => {
          const call = (message as { call?: { service?: string; ids?: number[] } }).call;
          if (call?.service === "ffscouter") {
            const data = (call.ids ?? []).map((id) => ({
              id,
              ff: (id % 50) / 10,
              stats: "12m",
              updated: null,
            }));
            return { ok: true, data };
          }
          if (call?.service === "tornstats") return { ok: true, data: spies };
          return api.runtime.sendMessage(message);
        },
      },
    });
    let installed: Api | undefined;
    Object.defineProperty(window, "__blChrome", {
      configurable: true,
      get: () => installed,
      set: (api: Api) => (installed = wrap(api)),
    });
    return `of ${ids.length} members, FF Scouter and TornStats on`;
  });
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

/** Answers the item table as the stand-in companion would, for the features and item values. */
async function answerItems(page: Page): Promise<void> {
  await page.evaluate(
    (items) =>
      Object.assign(window, {
        __blBenchAnswer: (message: { type?: string }) =>
          message.type === "items" ? { ok: true, data: items } : undefined,
      }),
    DEFAULT_SCENARIO.items,
  );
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
  await answerItems(page);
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
  await answerItems(page);
  return `of ${rows} items`;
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
  await page.evaluate(
    (answers: Record<string, unknown>) =>
      Object.assign(window, {
        __blBenchAnswer: (message: { type?: string }) => answers[message.type ?? ""],
      }),
    { gyms: { ok: true, data: gyms }, gymHistory: { ok: true, data: { points } } },
  );
  return `of ${elements} elements, with ${points.length} days of history`;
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

/** Grows the property list to `count` rows, copies of its own with their ids and leases varied. */
async function growProperties(page: Page, count: number): Promise<string> {
  const rows = await page.evaluate((total) => {
    const list = document.querySelector(".properties-list")!;
    const end = list.querySelector(":scope > li.clear");
    const samples = Array.from(list.querySelectorAll(":scope > li:not(.clear)"));
    for (let i = samples.length; i < total; i++) {
      const row = samples[i % samples.length].cloneNode(true) as HTMLElement;
      row.dataset.id = String(4810 + i);
      const lease = row.querySelector(".image-description > span");
      if (lease && /^Leased to/.test(lease.textContent ?? "")) {
        lease.lastChild!.textContent = ` (${i % 30} / 30 days)`;
      }
      list.insertBefore(row, end);
    }
    return list.querySelectorAll(":scope > li:not(.clear)").length;
  }, count);
  return `of ${rows} properties`;
}

export const BENCH_PAGES: readonly BenchPage[] = [
  {
    name: "hospital list",
    address: "/hospitalview.php",
    grow: (page) => growHospital(page, 500),
    touch: ".user-info-list-wrap > li .time",
  },
  // The chat's own script is paused: no message arrives while the passes are timed.
  {
    name: "people list",
    address: "/page.php?sid=UserList&chatPaused=1",
    grow: (page) => growChat(page, 500),
    touch: '#chatRoot [class*="message___"]',
  },
  // Outside services: a faction's profile with fair-fight badges and spies on every member.
  {
    name: "faction profile",
    address: "/factions.php?step=profile&ID=77",
    grow: withServicesOn,
    touch: ".members-list .table-cell.status",
  },
  // Fights and profiles: a profile with its copy button, activity and a mini profile.
  { name: "profile", address: "/profiles.php?XID=2000002", touch: ".box-info.age .digit" },
  // Faction members: a faction of 100 with its annotations.
  {
    name: "faction members",
    address: "/factions.php?step=profile&ID=9003",
    grow: factionAnswers,
    touch: ".table-body > li .table-cell.status",
  },
  {
    name: "gym, estimates, chart and locks",
    address: "/gym.php",
    grow: answerGym,
    touch: '[class*="bar-value___"]',
  },
  // Crimes, racing and education: the racing page, grown.
  {
    name: "racing",
    address: "/racing.php",
    grow: (page) => growRacing(page, 300, 60),
    touch: ".events-list > li li.drivers",
  },
  // Organised crimes: the tab grown to 40 crimes, with its filter bar, labels and outline.
  {
    name: "organised crimes",
    address: "/factions.php?step=your&type=1",
    grow: (page) => growCrimes(page, 40),
    touch: '[class*="successChance___"]',
  },
  // Items, shops and markets, with item values: a bazaar of 120 listings and an inventory.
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
  // City, properties and money: the property list with its costs, filter and leases.
  {
    name: "properties",
    address: "/properties.php",
    grow: (page) => growProperties(page, 200),
    touch: ".properties-list > li .image-description > span",
  },
];
