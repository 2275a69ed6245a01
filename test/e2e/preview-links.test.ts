// The preview's views as a newcomer uses them: the links that leave the settings page and
// the dock, and the settings tab after the key hand-over in the companion tab.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startPreview, type Preview } from "../../preview/stack";
import { openDockShowing } from "../../preview/tour";
import { BRIMLY } from "../../shared/build";

/**
 * One preview serves all three tests, and their order matters: the first expects the tab it starts
 * on, the second signs in, and the third looks for the player's name in the dock.
 */
let dir: string;
let preview: Preview;
const lines: string[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "brimly-links-"));
  preview = await startPreview({
    dataDir: join(dir, "data"),
    headless: true,
    log: (line) => void lines.push(line),
  });
}, 60_000);

afterAll(async () => {
  // The preview is closed before its folder is removed, since its data directory lies inside.
  // Either may be unset if the setup failed.
  await preview?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/**
 * Read at each call, because the views do not exist until the preview has started.
 */
const views = () => preview.views!;

describe("the preview's links and settings tab", () => {
  it("opens Brimly's extension page from the settings page in the Brimly tab", async () => {
    expect(preview.screen.state.tab).toBe("settings");
    const settings = views().settings.webView.page;
    const companion = views().brimly.webView.page;
    const asked: string[] = [];
    // Listening starts before the click, so the first navigation is caught. The address alone
    // would not do, as the tab has moved on to the sign-in page by the end.
    companion.on("request", (request) => {
      if (request.isNavigationRequest()) asked.push(request.url());
    });
    await settings.getByRole("link", { name: "Brimly's extension page" }).click();
    await expect.poll(() => preview.screen.state.tab).toBe("brimly");
    // The site sends a player who is not signed in on to its sign-in page.
    await expect.poll(() => asked).toContain(`${BRIMLY}/extension`);
    // Its sign-in page comes in a navigation of its own: wait for it to end.
    await expect.poll(() => companion.url(), { timeout: 10_000 }).toBe(`${BRIMLY}/login`);
    // Lets that navigation finish, so that it does not run into the next test's load in the same
    // tab.
    await companion.waitForLoadState("load");
    expect(preview.screen.state.leaving).toBeNull();
    // The settings view itself must stay where it was; the link belongs to the other tab.
    expect(settings.url()).not.toContain("/extension");
  });

  it("shows the settings page connected after the hand-over in the Brimly tab", async () => {
    const companion = views().brimly.webView.page;
    preview.screen.act({ kind: "tab", tab: "brimly" });
    await preview.views!.brimly.webView.load({ uri: `${BRIMLY}/` });
    await companion.locator("#sign-in").click();
    await companion.locator("#sign-in-as").click();
    // The hand-over finishes some time after the click, so the connected state is awaited before
    // the settings page is looked at.
    await expect.poll(() => preview.screen.state.connected, { timeout: 10_000 }).toBeTruthy();
    const account = views().settings.webView.page.locator("section[data-heading=Account]");
    expect(await account.textContent()).toContain("Connect");
    preview.screen.act({ kind: "tab", tab: "settings" });
    // Polled, since the section is redrawn only after the tab has come to the front.
    await expect.poll(() => account.textContent()).toContain("Connected as");
  });

  it("opens the dock's Open Brimly link in the Brimly tab", async () => {
    preview.screen.act({ kind: "tab", tab: "torn" });
    const game = views().torn.webView.page;
    await openDockShowing(game, preview.companion.world.scenario.user.name);
    await game.locator("#brimly-dock footer a", { hasText: "Open Brimly" }).click();
    await expect.poll(() => preview.screen.state.tab).toBe("brimly");
    await expect.poll(() => views().brimly.webView.url()).toBe(`${BRIMLY}/dashboard`);
    // The link must not carry the game view away: its host still has to differ from the site's.
    expect(new URL(game.url()).hostname).not.toBe(new URL(BRIMLY).hostname);
  });
});
