// The dock in real Chromium: the built page scripts in a fixture game page through the
// desktop Browser view, the real host and background service, and the stand-in companion.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Locator } from "playwright-core";
import { startCompanion, type Companion } from "../../dev/companion/server";
import { startGame, type Game } from "../../dev/game/server";
import { GAME_BARE_HOST, GAME_HOST, GAME_ORIGIN } from "../../shared/build";
import type { HostModule } from "../../host/hostModule";
import { openBrowserView, useChromium, type BrowserView } from "./support";
import { connectAndOpenDock, startNodeHost, type NodeHost } from "./support/host";

const chromium = useChromium();
let companion: Companion;
let game: Game;
let nodeHost: NodeHost;
let host: HostModule;
let context: BrowserContext;
let view: BrowserView;

/**
 * The panel sits in the shadow root of #brimly-dock. Playwright's CSS selectors reach through open
 * shadow roots, so no special step is needed.
 */
const dock = (): Locator => view.webView.page.locator("#brimly-dock .panel");

// The order matters: the route needs the game's address, connecting needs the companion and the
// host, and the page is loaded last so that it finds a connected player and an open dock.
beforeAll(async () => {
  companion = await startCompanion();
  game = await startGame();
  chromium.route([GAME_HOST, GAME_BARE_HOST], game.url);
  nodeHost = await startNodeHost("dock");
  host = nodeHost.host;
  await connectAndOpenDock(host, companion);
  context = await chromium.newContext({ viewport: { width: 1280, height: 900 } });
  view = await openBrowserView(context, host.hub, {
    name: "torn",
    trust: "torn",
    hosts: [GAME_HOST],
  });
  await view.webView.load({ uri: GAME_ORIGIN + "/index.php" });
});

// Closes in the reverse order of the start. The optional calls matter when beforeAll fails
// halfway: what was never assigned is skipped and the rest is still closed.
afterAll(async () => {
  await view?.close();
  await context?.close();
  await nodeHost?.close();
  await game?.close();
  await companion?.close();
});

describe("the dock on a game page", () => {
  it("shows the stand-in's player, bars and live countdowns after connecting", async () => {
    const name = companion.world.scenario.user.name;
    await expect.poll(() => dock().locator(".who").textContent(), { timeout: 10000 }).toBe(name);
    const meters = await dock().locator(".meter .label").allTextContents();
    expect(meters.slice(0, 3)).toEqual(["Energy", "Nerve", "Happy"]);
    const countdown = dock().locator(".cd").first();
    // The countdown carries its target as a number in data-at; a missing attribute would turn into
    // 0 and fail the check below.
    const before = await countdown.getAttribute("data-at");
    expect(Number(before)).toBeGreaterThan(0);
    expect(await dock().locator(".chip").allTextContents()).toHaveLength(3);
  });

  it("redraws when a new snapshot is stored", async () => {
    const { snapshot } = await host.hub.chrome.storage.local.get("snapshot");
    const record = snapshot as { status: { user: { name: string } } };
    // Storage replaces the snapshot as a whole, so each level is spread to keep the other fields
    // the dock draws from. Only the name differs afterwards, and it must appear without a reload.
    await host.hub.chrome.storage.local.set({
      snapshot: {
        ...record,
        status: { ...record.status, user: { ...record.status.user, name: "Renamed" } },
      },
    });
    await expect.poll(() => dock().locator(".who").textContent()).toBe("Renamed");
  });

  it("adds a reminder that the background service schedules", async () => {
    // Labels match by part of their text unless exact is set, so this keeps other labels that
    // contain the word out of the match.
    await dock().getByLabel("Reminder", { exact: true }).fill("Pay the rent");
    await dock().getByLabel("Minutes").fill("15");
    await dock().getByRole("button", { name: "Add" }).click();
    await expect
      .poll(() => dock().locator(".rem .text").allTextContents())
      .toEqual(["Pay the rent"]);
    const { reminders } = await host.hub.chrome.storage.sync.get("reminders");
    const [reminder] = reminders as { id: string; at: number }[];
    // The time is stored in seconds. Fifteen minutes is 900 s ahead, and the check asks for more
    // than 840 s, which leaves a minute for the steps in between.
    expect(reminder.at - Date.now() / 1000).toBeGreaterThan(14 * 60);
    // The stored reminder is half of the work; the background service must also set an alarm,
    // whose name ends in the reminder's id.
    await expect
      .poll(async () => (await host.hub.chrome.alarms.getAll()).map((alarm) => alarm.name))
      .toContain("reminder|" + reminder.id);
  });

  // The page being hidden or going away is tested in the DOM library: headless Chromium
  // hides no page, and the desktop view's bridge drops what a page posts while it unloads.
  it("saves notes typed just before focus leaves them or a dock link is followed", async () => {
    const sync = host.hub.chrome.storage.sync;
    const { settings } = await sync.get("settings");
    const record = settings as { sections: Record<string, boolean> };
    // The notes field is drawn when its section is on. Spreading the settings and the sections
    // keeps what the earlier tests rely on.
    await sync.set({ settings: { ...record, sections: { ...record.sections, notes: true } } });
    const page = view.webView.page;
    const notes = () => dock().locator("textarea[data-note=notes]");
    const stored = async () => (await sync.get("notes")).notes;
    await notes().fill("sell plushies");
    // A click in the empty corner of the page takes the focus out of the notes field.
    await page.locator("body").click({ position: { x: 5, y: 5 } });
    // The half-second limit is part of the test: a save that waited for a long typing pause would
    // come too late.
    await expect.poll(stored, { timeout: 500 }).toBe("sell plushies");
    await notes().fill("pay the rent");
    // Following the link unloads the page, so the text has to reach the host before the page goes;
    // the last check confirms that the link was still followed.
    await dock().locator(".sec-links a", { hasText: "Gym" }).click();
    await expect.poll(stored, { timeout: 500 }).toBe("pay the rent");
    await expect.poll(() => view.webView.url()).toBe(GAME_ORIGIN + "/gym.php");
  });

  it("folds into a button that names itself for assistive technology, and the game never sees the key", async () => {
    await dock().getByRole("button", { name: "Minimise" }).click();
    const folded = view.webView.page.locator("#brimly-dock .fold");
    await expect.poll(() => folded.getAttribute("aria-label")).toBe("Open Brimly");
    // Gathers what a script in the page could read: the storage behind the bridge, the document,
    // and the shadow root, which has to be added because outerHTML leaves it out.
    const seen = await view.webView.page.evaluate(async () => {
      const api = (
        window as unknown as {
          __blChrome: { storage: { local: { get(k: null): Promise<unknown> } } };
        }
      ).__blChrome;
      const shadow = document.getElementById("brimly-dock")?.shadowRoot?.innerHTML ?? "";
      return (
        JSON.stringify(await api.storage.local.get(null)) +
        document.documentElement.outerHTML +
        shadow
      );
    });
    // Shows that the storage read returned the record with the key's field masked. Without it, the
    // next check would also pass on an empty answer.
    expect(seen).toContain('"key":"hidden"');
    expect(seen).not.toContain(companion.demoKey);
    await folded.click();
    await expect.poll(() => dock().count()).toBe(1);
  });
});
