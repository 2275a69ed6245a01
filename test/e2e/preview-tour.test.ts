/*
 * Checks two helpers of the preview tour against small pages built in the test: `openDockShowing`,
 * which has to get a dock open and give back the text found in it, and `featureShown`, which has
 * to wait for an element and bring it into view. Each page adds its element from a timer, so a
 * helper that looks only once after the load would miss it. One browser context serves all the
 * tests, while each case opens its own tab and closes it in `finally`, even after a failed check.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext } from "playwright-core";
import { featureShown, openDockShowing } from "../../preview/tour";
import { useChromium } from "./support";

const chromium = useChromium();
let context: BrowserContext;
beforeAll(async () => {
  context = await chromium.newContext();
});
// The context is still undefined when `newContext` failed, so the optional call keeps that first
// error the only one reported.
afterAll(() => context?.close());

// A game page whose dock comes some time after the load, folded, and opens on a click.
const page = (delayMs: number) => `<!doctype html><p>game</p><script>
setTimeout(() => {
  const host = document.createElement("div");
  host.id = "brimly-dock";
  const root = host.attachShadow({ mode: "open" });
  root.innerHTML = '<style>p{}</style><button type="button" aria-label="Open Brimly">B</button>';
  root.querySelector("button").addEventListener("click", () => {
    root.innerHTML = '<style>p{}</style><div role="region" aria-label="Brimly"><p>DemoPlayer</p></div>';
  });
  document.body.append(host);
}, ${delayMs});
</script>`;

describe("the tour's dock step", () => {
  it.each([0, 600])("opens a folded dock that comes %i ms after the load", async (delayMs) => {
    const tab = await context.newPage();
    try {
      await tab.setContent(page(delayMs));
      expect(await openDockShowing(tab, "DemoPlayer", 5_000)).toBe("DemoPlayer");
    } finally {
      await tab.close();
    }
  });
});

// A long game page whose feature draws its element below the fold, after an answer came.
const featurePage = (delayMs: number) => `<!doctype html><div style="height:3000px">game</div>
<p id="list">rows</p><script>
setTimeout(() => {
  document.getElementById("list").insertAdjacentHTML("beforebegin", '<div class="bl-bar">Filter</div>');
}, ${delayMs});
</script>`;

describe("the tour's feature pages", () => {
  it.each([0, 600])(
    "waits for a feature's element that comes %i ms after the load and brings it into view",
    async (delayMs) => {
      const tab = await context.newPage();
      try {
        // With a 640 px high view and a 3000 px block above the list, the element starts far out
        // of sight. A top edge below 640 can then only come from scrolling.
        await tab.setViewportSize({ width: 360, height: 640 });
        await tab.setContent(featurePage(delayMs));
        expect(await featureShown(tab, ".bl-bar", 5_000)).toBe("Filter");
        expect(
          await tab.locator(".bl-bar").evaluate((bar) => bar.getBoundingClientRect().top),
        ).toBeLessThan(640);
      } finally {
        await tab.close();
      }
    },
  );

  it("fails with the feature it waited for when the page never shows it", async () => {
    const tab = await context.newPage();
    try {
      // The element would come after 60 s while the helper gives up after 500 ms, so the wait has
      // to fail. `setContent` leaves the tab's address at about:blank, which is why the message
      // names it.
      await tab.setContent(featurePage(60_000));
      await expect(featureShown(tab, ".bl-bar", 500)).rejects.toThrow(
        ".bl-bar on about:blank did not happen",
      );
    } finally {
      await tab.close();
    }
  });
});
