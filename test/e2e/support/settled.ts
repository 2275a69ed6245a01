// The settled page: once a page's features have drawn, a pass over the unchanged page
// and a second of waiting change nothing in it.
import type { Page } from "playwright-core";

/**
 * Waits for the follow-up passes to end, then counts every change of the document while
 * a pass is asked for (a hash change event), then another under a new address (the hash
 * grows, so that every row reader reads every row again), and a second goes by.
 */
export async function settledMutations(page: Page): Promise<number> {
  await page.waitForTimeout(700);
  return page.evaluate(async () => {
    const records: MutationRecord[] = [];
    const observer = new MutationObserver((batch) => records.push(...batch));
    observer.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));
    window.dispatchEvent(new HashChangeEvent("hashchange"));
    await wait(400);
    location.hash = (location.hash || "#") + "&settled";
    await wait(1000);
    records.push(...observer.takeRecords());
    observer.disconnect();
    return records.length;
  });
}
