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
  // Outside services: a faction's profile with fair-fight badges and spies on every member.
  { name: "faction profile", address: "/factions.php?step=profile&ID=77", grow: withServicesOn },
  // Fights and profiles: a profile with its copy button, activity and a mini profile.
  { name: "profile", address: "/profiles.php?XID=2000002" },
  // City, properties and money: the property list with its costs, filter and leases.
  { name: "properties", address: "/properties.php", grow: (page) => growProperties(page, 200) },
];
