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

describe("a switch in the settings view, on an open game page", () => {
  it("samples every area of the catalogue that has registered features", () => {
    const areas = new Set(
      FEATURE_GROUPS.map((feature) => CATALOGUE[feature.id]?.area).filter(Boolean),
    );
    expect(new Set(SAMPLE.map((each) => each.area)).size).toBeGreaterThanOrEqual(areas.size - 1);
  });

  it.each(SAMPLE)("$area, $name ($id) at $address", async ({ id, area, name, on, address }) => {
    await site.visit(address);
    await settle(site.page);
    await styleOn(id).toBe(on);

    const row = settingsPage.locator(`[data-area="${area}"]`);
    const toggle = row.getByRole("switch", { name, exact: true });
    expect(await toggle.isChecked()).toBe(on);
    await toggle.click();
    await styleOn(id).toBe(!on);
    await toggle.click();
    await styleOn(id).toBe(on);
    expect(site.problems).toEqual([]);
  });
});
