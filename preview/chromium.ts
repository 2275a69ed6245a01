// Chromium for the preview: Debian's, launched as the end-to-end tests launch it (every
// host name resolved to the loopback front), headed or headless.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { USER_AGENT_TOKEN } from "../shared/build";
import { launchChromium } from "../test/e2e/support/chromium";

export function launchPreviewChromium(frontPort: number, headless: boolean): Promise<Browser> {
  return launchChromium(frontPort, { headless });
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
