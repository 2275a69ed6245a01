// @vitest-environment happy-dom
// The settings page over a thousand random stored records: it always shows its tabs and
// every card, never fails to render, and never turns a stored text into markup. Every
// record goes through the page's own reading and card rendering; the page takes a whole
// render into the document for every fiftieth (a full render takes the DOM library some
// 50 ms) and starts afresh for every 250th.
import { describe, expect, it, vi } from "vitest";
import { DEFAULTS, GAME_ORIGIN } from "../shared";
import { anyValue, MARKER, mutated, randomSource, type Random } from "../shared/fuzzing";
import { cardsHtml, readData } from "./page";
import { scriptsBody } from "./scripts";
import { loadScripts } from "./chrome";
import { $$, openPage } from "./testing";

/** The hub's deliveries reach the page's copy of storage within a few microtasks. */
async function deliveries() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

const RECORDS = 1000;
const RENDERS_EVERY = 50;
const STARTS_EVERY = 250;
const HEADINGS = 12;

/** A stored text of the fuzz's that went into the HTML without its escaping. */
const LEAKED = new RegExp(`<(?:i|b|img) ${MARKER}|&lt;i ${MARKER}`);

const STORED = {
  settings: {
    ...structuredClone(DEFAULTS),
    chatWords: ["trade"],
    chatColors: [{ name: "Faction", color: "green" }],
    npcs: [4],
    countries: ["mex"],
    attackHide: ["Leave"],
    allyFactions: [12],
  },
  connection: { server: "https://brimly.app", key: "brm_abcdefgh", name: "Vex" },
  services: {
    on: { ffscouter: true, revives: true },
    keys: { ffscouter: "key" },
    revivers: ["nuke"],
  },
  snapshot: { status: { fetchedAt: 1, loot: [{ id: 4, name: "Duke", levels: [1, 2, 3, 4, 5] }] } },
  nicknames: { "4": "Duke" },
  lastShare: { at: 1_700_000_000_000, country: "Mexico", ok: false, text: "Server down" },
  userScripts: [
    {
      id: "s1",
      name: "Gym helper",
      version: "1.0",
      matches: [GAME_ORIGIN + "/gym.php"],
      runAt: "document_idle",
      code: "1",
      on: true,
      source: "https://example.org/a.user.js",
      installedAt: 1,
    },
  ],
};

type Stored = typeof STORED;

function randomRecords(random: Random) {
  const local: Record<string, unknown> = {};
  for (const key of [
    "connection",
    "services",
    "snapshot",
    "nicknames",
    "lastShare",
    "userScripts",
  ]) {
    const record = STORED[key as keyof Stored];
    local[key] = random.chance(0.1) ? anyValue(random) : mutated(record, random);
  }
  const settings = random.chance(0.1) ? anyValue(random) : mutated(STORED.settings, random);
  return { local, sync: { settings } };
}

describe("the settings page over random records", () => {
  it(`shows its tabs and cards and no stored markup for ${RECORDS} records`, async () => {
    const random = randomSource(29);
    const failed = vi.spyOn(console, "error").mockImplementation(() => {});
    let opened: Awaited<ReturnType<typeof openPage>> | null = null;
    for (let i = 0; i < RECORDS; i++) {
      const { local, sync } = randomRecords(random);
      const context = `record ${i}: ${JSON.stringify({ local, sync }).slice(0, 400)}`;
      if (i % STARTS_EVERY === 0) {
        opened = await openPage({ local, sync, hash: "#general" });
      } else {
        const storage = opened!.hub.chrome.storage;
        await storage.local.clear();
        await storage.local.set(local as never);
        await storage.sync.set(sync as never);
        await deliveries();
      }
      expect(await loadScripts(), context).toEqual(
        Array.isArray(local.userScripts) ? local.userScripts : [],
      );
      const markup = cardsHtml(await readData()) + scriptsBody(await loadScripts(), true).html;
      expect(markup.match(/<section class="card"[^>]* data-heading=/g), context).toHaveLength(
        HEADINGS,
      );
      expect(markup, context).not.toMatch(LEAKED);
      expect(markup, context).not.toContain("could not be shown");
      if (i % RENDERS_EVERY === 0) {
        if (i % STARTS_EVERY !== 0) await opened!.page.render();
        expect($$("[data-tab]"), context).toHaveLength(8);
        expect($$("section[data-heading]"), context).toHaveLength(HEADINGS);
        expect(document.querySelector(`[${MARKER}]`), context).toBeNull();
        expect(document.querySelector("#bl-cards img, #bl-cards script"), context).toBeNull();
      }
      expect(failed, context).not.toHaveBeenCalled();
    }
    failed.mockRestore();
    // The work is fixed; a busy machine (the whole suite in parallel) only makes it slower.
  }, 60_000);
});
