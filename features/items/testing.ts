// A game page with the item and shop features running, for the groups' DOM tests: the
// fixture page at its address, a fresh framework and feature modules, a hub that answers
// the item table, and the document listeners the features add taken away after each test.
import { vi } from "vitest";
import { useIsolatedPages } from "../testing";
import { hubWithFakeHooks } from "../../host/testing";
import { loadFixture } from "../../dev/game/fixtures";
import { mergeSettings, type Settings, type Snapshot } from "../../shared";

type Framework = typeof import("../../page/framework");

/** One entry of the item table as the background answers it: id, name, value, type, effect. */
export type ItemRow = [number, string, number, string?, string?];

export interface ItemsPage {
  fw: Framework;
  hub: ReturnType<typeof hubWithFakeHooks>["hub"];
  settings: Settings;
  /** new settings, taken at once as a settings change is */
  change(patch: Partial<Settings>): void;
  /** switches one feature on or off, as a settings change */
  toggle(id: string, on: boolean): void;
  /** lets the debounced passes and the storage answers run */
  settle(ms?: number): Promise<void>;
  /** a message of the page hook, as the hook posts it */
  hook(type: string, body: Record<string, unknown>): Promise<void>;
}

export interface ItemsOptions {
  items?: ItemRow[];
  /** the features switched on; the others off */
  only: string[];
  settings?: Partial<Settings>;
  snapshot?: Snapshot | null;
}

/** Call at the top of a test file: fake timers, and no listener left from the test before. */
export function useItemsPages(): void {
  useIsolatedPages();
}

/** Opens the fixture page (a file of dev/game/pages, or HTML of the body) with the features running. */
export async function openItemsPage(
  file: string,
  address: string,
  options: ItemsOptions,
): Promise<ItemsPage> {
  vi.resetModules();
  if (file.endsWith(".html")) loadFixture(file, address);
  else {
    loadFixture("home.html", address);
    document.body.innerHTML = file;
  }
  const { hub } = hubWithFakeHooks();
  (globalThis as { __blChrome?: unknown }).__blChrome = hub.chrome;
  const table = options.items ?? [];
  hub.chrome.runtime.onMessage.addListener(
    (received: unknown, _sender: unknown, respond: (answer?: unknown) => void) => {
      if ((received as { type?: unknown }).type !== "items") return false;
      respond({ ok: true, data: table });
      return true;
    },
  );
  if (options.snapshot !== undefined)
    await hub.chrome.storage.local.set({ snapshot: options.snapshot });
  const fw: Framework = await import("../../page/framework");
  const { ITEMS_FEATURES } = await import("./index");
  const { SHOPS_FEATURES } = await import("../shops/index");
  const all = [...ITEMS_FEATURES, ...SHOPS_FEATURES];
  const features: Record<string, boolean> = {};
  for (const feature of all) features[feature.id] = options.only.includes(feature.id);
  const page: ItemsPage = {
    fw,
    hub,
    settings: { ...mergeSettings({}), ...options.settings, features },
    change(patch) {
      page.settings = { ...page.settings, ...patch };
      fw.applySettings(page.settings);
    },
    toggle(id, on) {
      page.change({ features: { ...page.settings.features, [id]: on } });
    },
    settle: async (ms = 250) => {
      await vi.advanceTimersByTimeAsync(ms);
    },
    async hook(type, body) {
      window.dispatchEvent(
        new MessageEvent("message", {
          data: { source: "bl-hook", type, ...body },
          origin: location.origin,
          source: window,
        }),
      );
      await page.settle();
    },
  };
  fw.registerFeatures(...all);
  await fw.startFeatures(() => page.settings);
  await page.settle();
  return page;
}

/** Every change the work makes to the document: child lists, attributes and texts. */
export async function mutationsOf(work: () => unknown): Promise<MutationRecord[]> {
  const records: MutationRecord[] = [];
  const observer = new MutationObserver((delivered) => records.push(...delivered));
  observer.observe(document.documentElement, {
    childList: true,
    subtree: true,
    attributes: true,
    characterData: true,
  });
  await work();
  records.push(...observer.takeRecords());
  observer.disconnect();
  return records;
}

/** The texts of every element the selector finds. */
export function textsOf(selector: string, root: ParentNode = document): string[] {
  return Array.from(root.querySelectorAll(selector)).map((element) => element.textContent ?? "");
}

const EIGHTY =
  "Gives a long and restful trip that clears the mind of all worries for some hours. Then more.";

/** The item table of the tests, for the fixture pages' items. */
export const TABLE: ItemRow[] = [
  [310, "Lollipop", 800, "Candy", "Increases happiness by 25 and reduces stress."],
  [209, "Box of Chocolate Bars", 2000, "Candy", "Each bar gives 35 happiness. Shareable."],
  [533, "Can of Red Cow", 9000, "Energy Drink", "Increases energy by 25 and happiness by 10."],
  [530, "Can of Munster", 5000, "Energy Drink", "Gives 10 points of energy."],
  [206, "Xanax", 830000, "Drug", "Increases one's energy by 250. Raises the drug cooldown."],
  [197, "Ecstasy", 70000, "Drug", EIGHTY],
  [66, "Morphine", 12000, "Medical", "Heals 350 life and a little more."],
  [67, "First Aid Kit", 5000, "Medical", "  "],
  [258, "Jaguar Plushie", 25000, "Plushie"],
  [261, "Wolverine Plushie", 12000, "Plushie"],
  [186, "Sheep Plushie", 9000, "Plushie"],
  [215, "Teddy <b>Bear</b> Plushie", 8000, "Plushie"],
  [187, "Kitten Plushie", 8000, "Plushie"],
  [260, "Dahlia", 1000, "Flower"],
  [263, "Crocus", 1200, "Flower"],
  [264, "Orchid", 1500, "Flower"],
  [744, "Book of Shadows", 1000, "Book"],
  [370, "Box of Medical Supplies", 50000, "Supply Pack"],
];
