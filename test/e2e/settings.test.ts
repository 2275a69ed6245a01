// The settings page in real Chromium as the app's settings view: the built page through
// the desktop web view and the bridge, the real host and background service, the
// stand-in companion server, and a user script served from a loopback site.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { handlePageMessage } from "../../app/pageMessages";
import { deliverScript } from "../../app/scripts";
import { startCompanion, type Companion } from "../../dev/companion/server";
import { OPTIONS_HTML } from "../../generated/texts";
import { makeHostModule } from "../../host/hostModule";
import { makeNodePlatform, type NodePlatform } from "../../platform/node";
import { openWebView, type DesktopWebView } from "../../platform/node/webview";
import { GAME_ORIGIN, SETTINGS_BASE_URL } from "../../shared/build";
import { serveLoopback, useChromium, type LoopbackServer } from "./support";

const SCRIPT_HOST = "scripts.example";
/**
 * A complete user script in small: the header gives the name and the path that the settings page
 * lists later, and the single statement leaves a word, `dataset.helped`, by which the test
 * recognises the code the host hands out.
 */
const SCRIPT = [
  "// ==UserScript==",
  "// @name     Gym helper",
  "// @version  1.4",
  "// @match    https://torn.com/gym.php",
  "// ==/UserScript==",
  'document.body.dataset.helped = "yes";',
].join("\n");

const chromium = useChromium();
let companion: Companion;
let scripts: LoopbackServer;
let node: NodePlatform;
let dataDir: string;
let host: ReturnType<typeof makeHostModule>;
let context: BrowserContext;
let page: Page;
let view: DesktopWebView;

beforeAll(async () => {
  companion = await startCompanion();
  scripts = await serveLoopback((request, response) => {
    // Only one path is served. The 404 carries the cross-origin header as well, so a wrong link
    // would be seen as "not here" and not as a blocked request.
    if (request.url !== "/gym.user.js") {
      response.writeHead(404, { "access-control-allow-origin": "*" });
      return response.end("not here");
    }
    response.writeHead(200, {
      "content-type": "text/javascript",
      "access-control-allow-origin": "*",
    });
    response.end(SCRIPT);
  });
  // The name is routed to the loopback server, whose address is known only now that it listens.
  chromium.route([SCRIPT_HOST], scripts.url);

  dataDir = mkdtempSync(join(tmpdir(), "brimly-settings-"));
  node = makeNodePlatform({ dir: dataDir, announce: () => undefined });
  // The background service is passed as a function that imports it, so it isn't loaded until the
  // host asks for it.
  host = makeHostModule(node.platform, () => import("../../background/service"));
  await host.startHub({ quiet: true });

  // Every test host resolves to loopback; on the phone the script's site is a public one.
  context = await chromium.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ["local-network-access"],
  });
  page = await context.newPage();
  const settingsView = { name: "settings", trust: "app" } as const;
  // The handler uses `view` although it gets its value only when this call resolves. That holds
  // because the page is loaded further down, so no message from it can come earlier. Answers
  // travel back the same way, as code run in the view.
  view = await openWebView(page, {
    handlers: {
      onMessage: (data, url) =>
        handlePageMessage(data, url, settingsView, host.hub, (code) => void view.run(code)),
    },
  });
  // Attached before the load, under the name and trust that the page's messages carry, so that
  // deliveries meant for the settings view have somewhere to go from the start.
  host.hub.attach("settings", "app", (delivery) => void view.run(deliverScript(delivery)));
  await view.load({ html: OPTIONS_HTML, baseUrl: SETTINGS_BASE_URL });
  // Waiting for a heading that the page shows makes the first test start on a drawn page and not
  // on a bare document.
  await page.getByRole("heading", { name: "Account" }).waitFor();
});

// Detaches first, so that the host no longer delivers into a view that is about to close. The host
// may then finish its work before the platform under it closes, and the folder goes last, when
// nothing uses it any more. The optional calls cover a setup that stopped halfway.
afterAll(async () => {
  host?.hub.detach("settings");
  await context?.close();
  await host?.settled();
  node?.close();
  await companion?.close();
  await scripts?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

const status = () => page.locator("#bl-status");

// The tests share one page that isn't reloaded between them, and they build on each other's state:
// the last one finds the form folded because the one before it installed a script. Their order
// matters.
describe("the settings page in the settings view", () => {
  it("loads under the settings address with its title", async () => {
    expect(page.url()).toBe(SETTINGS_BASE_URL);
    expect(await page.title()).toBe("Brimly settings");
  });

  it("connects with the demo key to another server, then disconnects", async () => {
    await page.getByLabel("Brimly API key").fill(companion.demoKey);
    await page.getByText("Use a different Brimly server").click();
    // Typed with a trailing slash on purpose. The connection stored below must hold the address
    // without it.
    await page.getByLabel("Server address").fill(companion.url + "/");
    await page.getByRole("button", { name: "Connect" }).click();

    await expect.poll(() => status().textContent()).toBe("Connected");
    const account = page.locator("section[data-heading=Account]");
    const name = companion.world.scenario.user.name;
    expect(await account.locator("b").textContent()).toBe(name);
    expect(await account.textContent()).toContain("Connected as " + name);
    expect(await account.textContent()).toContain(companion.url);
    // The key may lie in the host's storage, as the check below confirms, but must not be shown
    // back on the page.
    expect(await account.textContent()).not.toContain(companion.demoKey);
    const { connection } = await host.hub.chrome.storage.local.get("connection");
    expect(connection).toEqual({ server: companion.url, key: companion.demoKey, name });

    await page.getByRole("button", { name: "Disconnect" }).click();
    await expect.poll(() => status().textContent()).toBe("Disconnected");
    expect(await page.getByLabel("Brimly API key").isVisible()).toBe(true);
    // After disconnecting, the entry has to be gone altogether, key included, and not merely
    // marked as off.
    expect((await host.hub.chrome.storage.local.get("connection")).connection).toBeUndefined();
  });

  it("writes a feature switch that the host sees", async () => {
    await page.getByRole("button", { name: "Page features" }).click();
    expect(new URL(page.url()).hash).toBe("#pages");
    await page.getByLabel("Search features").fill("hide chat");
    const hideChat = page.getByRole("switch", { name: "Hide chat" });
    expect(await hideChat.isChecked()).toBe(false);
    await hideChat.check();
    // The switch's change reaches the host through the bridge some time after the click, so the
    // storage is polled. Until the first save there may be no `settings` at all, which the
    // optional access reads as undefined. The exact match also shows that only the switched
    // feature is stored, without a list of defaults.
    await expect
      .poll(async () => {
        const { settings } = await host.hub.chrome.storage.sync.get("settings");
        return (settings as { features?: Record<string, boolean> } | undefined)?.features;
      })
      .toEqual({ hideChat: true });
    await expect.poll(() => status().textContent()).toBe("Saved");
  });

  it("switches FF Scouter on without a key; its requests then ask for the key", async () => {
    await page.getByRole("button", { name: "Other services" }).click();
    await page.getByRole("switch", { name: "FF Scouter" }).check();
    // The stored value is complete from the first switch on: it has empty `keys` and `revivers`
    // even though nobody entered any.
    await expect
      .poll(async () => (await host.hub.chrome.storage.local.get("services")).services)
      .toEqual({ on: { ffscouter: true }, keys: {}, revivers: [] });
    // Sent straight to the background service, past the page. The service is on but has no key, so
    // the answer is an error to show to the user and not a thrown exception.
    const answer = await host.hub.chrome.runtime.sendMessage({
      type: "external",
      call: { service: "ffscouter", ids: [2000002] },
    });
    expect(answer).toEqual({ ok: false, error: "Add your key for FF Scouter." });
  });

  it("installs a user script from a link and lists it", async () => {
    await page.getByRole("button", { name: "Your scripts" }).click();
    await page.getByLabel("Link to a script").fill(`https://${SCRIPT_HOST}/gym.user.js`);
    await page.getByRole("button", { name: "Install from link" }).click();

    const message = page.locator("#bl-scripts-message");
    await expect.poll(() => message.textContent()).toBe("Installed Gym helper.");
    const row = page.locator("#bl-scripts li");
    expect(await row.locator("b").textContent()).toBe("Gym helper");
    expect(await row.locator(".small").textContent()).toBe("/gym.php · from " + SCRIPT_HOST);

    // The background service registers it, and the host hands it to the game page.
    await expect.poll(() => host.hub.scriptsFor(GAME_ORIGIN + "/gym.php").length).toBe(1);
    // Asks the host for the code it would give the game page, which shows that the installation
    // went beyond the list on the settings page.
    expect(host.hub.scriptsFor(GAME_ORIGIN + "/gym.php")[0]).toContain("dataset.helped");
  });

  it("refuses a plain-http link before any download", async () => {
    const asked: string[] = [];
    // The listener must be in place before the button is pressed, or a download started at once
    // would go unnoticed.
    page.on("request", (request) => asked.push(request.url()));
    // With a script installed, the part for adding one is folded.
    await page.getByText("Add a script").click();
    await page.getByLabel("Link to a script").fill(`http://${SCRIPT_HOST}/gym.user.js`);
    await page.getByRole("button", { name: "Install from link" }).click();
    // The message of the earlier installation may still stand here, so the poll waits until the
    // refusal replaces it. Only then does an empty request list mean something.
    await expect
      .poll(() => page.locator("#bl-scripts-message").textContent())
      .toBe("Give a full https:// link to the script.");
    expect(asked).toEqual([]);
  });
});
