// Chromium for the preview: Debian's (found as the end-to-end tests find it), headed or
// headless, with every host name resolved to the loopback front. The end-to-end launcher
// is headless only, so the preview launches it itself with the same resolver rule.
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { USER_AGENT_TOKEN } from "../shared/build";
import { findChromium } from "../test/e2e/support/chromium";

export function launchPreviewChromium(frontPort: number, headless: boolean): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless,
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      "--no-first-run",
      "--disable-quic",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      `--host-resolver-rules=MAP * 127.0.0.1:${frontPort}, EXCLUDE localhost, EXCLUDE 127.0.0.1`,
    ],
  });
}

/** A phone-sized context for the three views: the front's certificate, the app's user agent. */
export async function viewContext(browser: Browser): Promise<BrowserContext> {
  const probe = await browser.newPage();
  const userAgent = `${await probe.evaluate(() => navigator.userAgent)} ${USER_AGENT_TOKEN}`;
  await probe.close();
  return browser.newContext({
    ignoreHTTPSErrors: true,
    serviceWorkers: "block",
    userAgent,
    viewport: { width: 412, height: 780 },
    // Every site here resolves to loopback; on the phone they are public ones.
    permissions: ["local-network-access"],
  });
}

export interface WindowBounds {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Moves a headed page's window; the window manager may still have its say. */
export async function placeWindow(page: Page, bounds: WindowBounds): Promise<void> {
  try {
    const session = await page.context().newCDPSession(page);
    const { windowId } = (await session.send("Browser.getWindowForTarget")) as { windowId: number };
    await session.send("Browser.setWindowBounds", { windowId, bounds });
    await session.detach();
  } catch {}
}
