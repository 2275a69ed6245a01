// The settings page switches the page features: a switch flipped in the settings view
// reaches the open game page at once, through the real host and background service, and
// the feature's style sheet comes or goes. A sample of the catalogue: the first and the
// last registered feature of each area that has a style sheet and a page on the fixture
// site's home page.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { handlePageMessage } from "../../app/pageMessages";
import { deliverScript } from "../../app/scripts";
import { homeLinks } from "../../dev/game/home";
import { FEATURE_GROUPS } from "../../features";
import { OPTIONS_HTML } from "../../generated/texts";
import type { PageFeature } from "../../page/framework/types";
import { FEATURE_AREAS, PAGE_FEATURES, type CatalogueEntry } from "../../shared";
import { GAME_ORIGIN, SETTINGS_BASE_URL } from "../../shared/build";
import { openWebView, type DesktopWebView } from "../../platform/node/webview";
import { settle, useGameSite } from "./support/catalogue";

const CATALOGUE = PAGE_FEATURES as Record<string, CatalogueEntry>;

/** A `here` that reads the document cannot be asked outside a page: it counts as no. */
function hereAt(feature: PageFeature, address: string): boolean {
  try {
    return feature.here(new URL(address, GAME_ORIGIN)) === true;
  } catch {
    return false;
  }
}

interface Sample {
  id: string;
  area: string;
  name: string;
  on: boolean;
  address: string;
}

function sample(): Sample[] {
  const links = homeLinks().filter((link) => link.file !== null);
  const picked: Sample[] = [];
  for (const area of FEATURE_AREAS) {
    const candidates = FEATURE_GROUPS.flatMap((feature) => {
      const entry = CATALOGUE[feature.id];
      if (entry?.area !== area || !feature.css) return [];
      const link = links.find(({ address }) => hereAt(feature, address));
      return link ? [{ id: feature.id, area, name: entry.name, on: entry.on, ...link }] : [];
    });
    picked.push(...new Set([candidates[0], candidates[candidates.length - 1]].filter(Boolean)));
  }
  return picked;
}

const SAMPLE = sample();
const site = useGameSite("switches", { width: 1280, height: 900 });
let settingsContext: BrowserContext;
let settingsPage: Page;
let settingsView: DesktopWebView;

beforeAll(async () => {
  settingsContext = await site.chromium.newContext({ viewport: { width: 390, height: 844 } });
  settingsPage = await settingsContext.newPage();
  const view = { name: "settings", trust: "app" } as const;
  settingsView = await openWebView(settingsPage, {
    handlers: {
      onMessage: (data, url) =>
        handlePageMessage(data, url, view, site.host.hub, (code) => void settingsView.run(code)),
    },
  });
  site.host.hub.attach(
    "settings",
    "app",
    (delivery) => void settingsView.run(deliverScript(delivery)),
  );
  await settingsView.load({ html: OPTIONS_HTML, baseUrl: SETTINGS_BASE_URL });
  await settingsPage.getByRole("button", { name: "Page features" }).click();
});

afterAll(async () => {
  site.host?.hub.detach("settings");
  await settingsContext?.close();
});

/** Whether the game page carries the feature's style sheet, polled for 3 s at most. */
function styleOn(id: string) {
  return expect.poll(
    () =>
      site.page
        .locator(`style#bl-css-${id}`)
        .count()
        .then((count) => count === 1),
    { timeout: 3000 },
  );
}

/**
 * What Brimly has marked or added on the game page outside the dock: each bl- class and
 * bl- id with how many elements carry it, sorted.
 */
function marks(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const counts = new Map<string, number>();
    const add = (mark: string) => counts.set(mark, (counts.get(mark) ?? 0) + 1);
    for (const element of document.querySelectorAll("[class*='bl-'], [id^='bl-']")) {
      if (element.closest(".bl-dock") || element.localName === "style") continue;
      if (element.id.startsWith("bl-")) add("#" + element.id);
      for (const name of element.classList) if (name.startsWith("bl-")) add("." + name);
    }
    return [...counts].map(([mark, count]) => `${mark} ${count}`).sort();
  });
}

describe("a switch in the settings view, on an open game page", () => {
  it("samples every area that has registered features", () => {
    const areas = FEATURE_GROUPS.map((feature) => CATALOGUE[feature.id]?.area);
    expect(new Set(SAMPLE.map((each) => each.area))).toEqual(new Set(areas.filter(Boolean)));
  });

  it.each(SAMPLE)("$area, $name ($id) at $address", async ({ id, area, name, on, address }) => {
    await site.visit(address);
    await settle(site.page);
    await styleOn(id).toBe(on);
    const before = await marks(site.page);

    const row = settingsPage.locator(`[data-area="${area}"]`);
    const toggle = row.getByRole("switch", { name, exact: true });
    expect(await toggle.isChecked()).toBe(on);
    await toggle.click();
    await styleOn(id).toBe(!on);
    const flipped = await marks(site.page);
    await toggle.click();
    await styleOn(id).toBe(on);
    // Its elements and marks come back as they were, and went while it was off.
    await expect.poll(() => marks(site.page), { timeout: 3000 }).toEqual(before);
    const [offMarks, onMarks] = on ? [flipped, before] : [before, flipped];
    expect(offMarks.filter((mark) => !onMarks.includes(mark))).toEqual([]);
    expect(site.problems).toEqual([]);
  });
});
